// Letting the app run between a test's steps. A fake transport, storage and clock answer within a
// turn, so a test waits for what it looks at next (`flushUntil`), never for a time or a count of turns.
import { act } from '@testing-library/react-native';

/** One turn: pending promises and zero timers run, inside act. */
export const flush = () =>
  act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });

/**
 * Turns, at least one, until `check` passes: it returns true, or returns anything but false without
 * throwing (an `expect`). Once `turns` have passed it fails with the check's own error.
 */
export async function flushUntil(check: () => unknown, turns = 2000): Promise<void> {
  let failure: unknown = null;
  for (let i = 1; i <= turns; i++) {
    await flush();
    try {
      if (check() !== false) return;
      failure = new Error(`still false after ${i} turns: ${check.toString()}`);
    } catch (e) {
      failure = e;
    }
  }
  throw failure;
}

/** Under fake timers: every timer runs, inside act. */
export const runTimers = () =>
  act(async () => {
    jest.runAllTimers();
  });

/** A promise that the test settles when it chooses. */
export function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: Error) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
