import type { PushApi, PushMessage, PushOptions } from '../push';
import { FailSwitch } from './fail_switch';

const fail = new FailSwitch();
const state = {
  token: 'test-fcm-token' as string | null,
  initialMessage: null as PushMessage | null,
  calls: [] as string[],
  initializedWith: null as PushOptions | null,
  backgroundHandler: null as ((m: PushMessage) => Promise<void>) | null,
};
const openedListeners = new Set<(m: PushMessage) => void>();
const foregroundListeners = new Set<(m: PushMessage) => void>();

export const push = {
  async initialize(options: PushOptions) {
    state.calls.push('initialize');
    fail.check('initialize');
    state.initializedWith = options;
  },
  async requestPermission() {
    state.calls.push('requestPermission');
    fail.check('requestPermission');
    return true;
  },
  async getToken() {
    state.calls.push('getToken');
    fail.check('getToken');
    return state.token;
  },
  onForegroundMessage(cb: (m: PushMessage) => void) {
    state.calls.push('onForegroundMessage');
    foregroundListeners.add(cb);
    return () => foregroundListeners.delete(cb);
  },
  setBackgroundHandler(handler: (m: PushMessage) => Promise<void>) {
    state.calls.push('setBackgroundHandler');
    state.backgroundHandler = handler;
  },
  async getInitialMessage() {
    state.calls.push('getInitialMessage');
    fail.check('getInitialMessage');
    return state.initialMessage;
  },
  onMessageOpened(cb: (m: PushMessage) => void) {
    openedListeners.add(cb);
    return () => openedListeners.delete(cb);
  },
} satisfies PushApi;

export const fakePush = {
  state,
  fail,
  openMessage(data: Record<string, unknown>) {
    openedListeners.forEach((l) => l({ data }));
  },
  receiveForeground(data: Record<string, unknown>) {
    foregroundListeners.forEach((l) => l({ data }));
  },
  openedListenerCount: () => openedListeners.size,
  reset(): void {
    state.token = 'test-fcm-token';
    state.initialMessage = null;
    state.calls = [];
    state.initializedWith = null;
    state.backgroundHandler = null;
    openedListeners.clear();
    foregroundListeners.clear();
    fail.clear();
  },
};
