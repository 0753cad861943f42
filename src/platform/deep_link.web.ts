// On web the page's start address is the link that started the app; the end-to-end hook can
// deliver further links.
import type { DeepLinkApi } from './deep_link';
import { e2eChannel } from './e2e_hook';

export const deepLink: DeepLinkApi = {
  async getInitialLink() {
    const href = typeof window !== 'undefined' ? window.location.href : null;
    return href;
  },
  onLink(cb) {
    return e2eChannel.onDeepLink(cb);
  },
};
