// Opening addresses outside the app in a browser: a new tab, or the mail application through the
// address. A browser cannot say which apps exist: it can only try the payment apps' schemes.
import { e2eChannel } from './e2e_hook';
import type { UrlLauncher } from './url_launcher';
import { isPaymentApp, OPENED_SCHEMES } from './url_schemes';

function openTab(url: string): void {
  window.open(url, '_blank', 'noopener,noreferrer');
}

export const urlLauncher: UrlLauncher = {
  async canOpen(url) {
    return OPENED_SCHEMES.test(url) || isPaymentApp(url);
  },
  async openExternal(url) {
    e2eChannel.record('openExternal', url);
    if (/^mailto:/i.test(url)) window.location.href = url;
    else openTab(url);
    return true;
  },
  async openInAppBrowser(url) {
    if (!/^https?:\/\//i.test(url)) return false;
    e2eChannel.record('openInApp', url);
    openTab(url);
    return true;
  },
};
