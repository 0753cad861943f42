// A channel between the platform's browser forms and the end-to-end tests. Only the build made
// with EXPO_PUBLIC_E2E=1 publishes it on globalThis; otherwise it just records into nothing.
import { Settings } from '../settings';

type Listener<T> = (v: T) => void;
// The shape of the push layer's message, kept here: the push modules import this one.
type PushMessage = { data: Record<string, unknown> };

const records: { kind: string; value: string }[] = [];
const linkListeners = new Set<Listener<string>>();
const pushListeners = new Set<Listener<PushMessage>>();
let initialPush: PushMessage | null = null;

export const e2eChannel = {
  record(kind: string, value: string): void {
    if (Settings.e2e) records.push({ kind, value });
  },
  onDeepLink(cb: Listener<string>): () => void {
    linkListeners.add(cb);
    return () => linkListeners.delete(cb);
  },
  onOpenedPush(cb: Listener<PushMessage>): () => void {
    pushListeners.add(cb);
    return () => pushListeners.delete(cb);
  },
  takeInitialPush(): Promise<PushMessage | null> {
    const m = initialPush;
    initialPush = null;
    return Promise.resolve(m);
  },
};

/** What the tests can call on `globalThis.__velmoraE2E`. */
export type E2EHook = {
  records: () => { kind: string; value: string }[];
  clearRecords: () => void;
  sendDeepLink: (url: string) => void;
  openPush: (data: Record<string, unknown>) => void;
  setInitialPush: (data: Record<string, unknown> | null) => void;
  /** Extra hooks registered by the app (state access for tests). */
  app: Record<string, (...args: never[]) => unknown>;
};

export function installE2EHook(): void {
  if (!Settings.e2e) return;
  const hook: E2EHook = {
    records: () => records.slice(),
    clearRecords: () => void records.splice(0),
    sendDeepLink: (url) => linkListeners.forEach((l) => l(url)),
    openPush: (data) => pushListeners.forEach((l) => l({ data })),
    setInitialPush: (data) => {
      initialPush = data ? { data } : null;
    },
    app: {},
  };
  (globalThis as { __velmoraE2E?: E2EHook }).__velmoraE2E = hook;
}

export function registerE2EAppHook(name: string, fn: (...args: never[]) => unknown): void {
  const hook = (globalThis as { __velmoraE2E?: E2EHook }).__velmoraE2E;
  if (hook) hook.app[name] = fn;
}
