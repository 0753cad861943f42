// On web the page's start address is the link that started the app; the end-to-end hook can
// deliver further links.
import type { DeepLinkApi } from './deep_link';
import { e2eChannel } from './e2e_hook';

// The payment-return keys: once read, a reload or a bookmark must not hand the return in again.
const RETURN_KEYS = ['order_id', 'user_id'];

function clearReturnQuery(): void {
  try {
    const url = new URL(window.location.href);
    if (!RETURN_KEYS.some((k) => url.searchParams.has(k))) return;
    for (const k of RETURN_KEYS) url.searchParams.delete(k);
    window.history.replaceState(window.history.state, '', url.pathname + url.search + url.hash);
  } catch {
    // An address the browser cannot parse or replace stays as it is.
  }
}

export const deepLink: DeepLinkApi = {
  async getInitialLink() {
    if (typeof window === 'undefined') return null;
    const href = window.location.href;
    clearReturnQuery();
    return href;
  },
  onLink(cb) {
    return e2eChannel.onDeepLink(cb);
  },
};
