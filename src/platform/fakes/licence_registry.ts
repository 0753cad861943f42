// A licence stream that a test feeds by hand and can see closed.
import type { LicenceEntry, LicenceRegistry } from '../licence_registry';

type Waiter = (r: IteratorResult<LicenceEntry>) => void;

const queue: LicenceEntry[] = [];
const waiters: Waiter[] = [];
const state = { ended: false, failure: null as Error | null, closed: 0, taken: 0 };
let closedStream = false;

function settle(): void {
  while (waiters.length > 0 && (queue.length > 0 || state.ended || closedStream)) {
    const next = closedStream ? undefined : queue.shift();
    if (next) state.taken += 1;
    waiters.shift()!(next ? { value: next, done: false } : { value: undefined, done: true });
  }
}

export const licenceRegistry = {
  entries(): AsyncGenerator<LicenceEntry> {
    const it: AsyncGenerator<LicenceEntry> = {
      next: () => (state.failure ? Promise.reject(state.failure) : new Promise<IteratorResult<LicenceEntry>>((resolve) => (waiters.push(resolve), settle()))),
      // Like a generator that was told to stop: a pending read ends, nothing more is handed out.
      return: async () => {
        state.closed += 1;
        closedStream = true;
        settle();
        return { value: undefined, done: true };
      },
      throw: async (e: unknown) => Promise.reject(e),
      [Symbol.asyncIterator]: () => it,
      [Symbol.asyncDispose]: async () => undefined,
    };
    return it;
  },
} satisfies LicenceRegistry;

export const fakeLicences = {
  state,
  push(...entries: LicenceEntry[]): void {
    queue.push(...entries);
    settle();
  },
  end(): void {
    state.ended = true;
    settle();
  },
  fail(error: Error): void {
    state.failure = error;
  },
  reset(): void {
    queue.splice(0);
    waiters.splice(0);
    closedStream = false;
    Object.assign(state, { ended: false, failure: null, closed: 0, taken: 0 });
  },
};
