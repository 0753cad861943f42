// A channel between the platform's browser forms and the end-to-end tests. Only the build made
// with EXPO_PUBLIC_E2E=1 holds the code that drives it (src/e2e_entry.ts); otherwise it records
// into nothing and no one sends on it.
import { Settings } from '../settings';

type Listener<T> = (v: T) => void;
// The shape of the push layer's message, kept here: the push modules import this one.
type PushMessage = { data: Record<string, unknown> };

const records: { kind: string; value: string }[] = [];
const linkListeners = new Set<Listener<string>>();
const pushListeners = new Set<Listener<PushMessage>>();
const pending: { initialPush: PushMessage | null } = { initialPush: null };

/** The channel's state, for the test build's driver only. */
export const e2eChannelState = { records, linkListeners, pushListeners, pending };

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
    const m = pending.initialPush;
    pending.initialPush = null;
    return Promise.resolve(m);
  },
};

