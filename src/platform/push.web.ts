// Browsers get no push token. The end-to-end hook can deliver an opening message.
import type { PushApi, PushMessage } from './push';
import { e2eChannel } from './e2e_hook';

export type { PushMessage, PushOptions } from './push';

export const push: PushApi = {
  initialize: async () => undefined,
  requestPermission: async () => false,
  getToken: async () => null,
  onForegroundMessage: () => () => undefined,
  setBackgroundHandler: () => undefined,
  async getInitialMessage(): Promise<PushMessage | null> {
    return e2eChannel.takeInitialPush();
  },
  onMessageOpened(cb) {
    return e2eChannel.onOpenedPush(cb);
  },
};
