// Opening addresses outside the app (browser, other apps, mail links) on a phone. The browser's
// form is url_launcher.web.ts.
import * as Linking from 'expo-linking';
import { Log } from '../utility/logger';
import { e2eChannel } from './e2e_hook';
import { OPENED_SCHEMES } from './url_schemes';

/** Opens and reports a refusal (no app for the address) as false instead of throwing. */
async function openOrFalse(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch (e) {
    Log.d('#### no app opened the address', url, e);
    return false;
  }
}

export const urlLauncher = {
  /**
   * Android 11+ and iOS answer false for schemes the build does not declare, so the schemes the app
   * opens are taken as openable and a failure is caught when opening instead. The payment apps'
   * schemes are declared, so the phone's answer is real.
   */
  async canOpen(url: string): Promise<boolean> {
    if (OPENED_SCHEMES.test(url)) return true;
    return Linking.canOpenURL(url);
  },
  /** Outside the app: the system browser or the app that handles the address. */
  async openExternal(url: string): Promise<boolean> {
    e2eChannel.record('openExternal', url);
    return openOrFalse(url);
  },
  /** The platform's in-app browser view (http and https only). */
  async openInAppBrowser(url: string): Promise<boolean> {
    if (!/^https?:\/\//i.test(url)) return false;
    e2eChannel.record('openInApp', url);
    return openOrFalse(url);
  },
};
export type UrlLauncher = typeof urlLauncher;
