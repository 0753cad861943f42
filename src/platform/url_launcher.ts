// Opening addresses outside the app (browser, other apps, mail links).
import * as Linking from 'expo-linking';
import { Platform } from 'react-native';
import { Settings } from '../settings';
import { Log } from '../utility/logger';
import { e2eChannel } from './e2e_hook';

/** The schemes the app hands to other apps; the system is not asked about them (see canOpen). */
const OPENED_SCHEMES = /^(https?|mailto|tel):/i;

const isPaymentApp = (url: string) => Settings.paymentAppSchemes.includes(url.slice(0, Math.max(0, url.indexOf(':'))).toLowerCase());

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
   * schemes are declared, so the phone's answer is real; a browser can only try them.
   */
  async canOpen(url: string): Promise<boolean> {
    if (OPENED_SCHEMES.test(url)) return true;
    if (Platform.OS === 'web') return isPaymentApp(url);
    return Linking.canOpenURL(url);
  },
  /** Outside the app: the system browser or the app that handles the address. */
  async openExternal(url: string): Promise<boolean> {
    e2eChannel.record('openExternal', url);
    if (Platform.OS === 'web') {
      if (/^mailto:/i.test(url)) {
        window.location.href = url;
      } else {
        window.open(url, '_blank', 'noopener,noreferrer');
      }
      return true;
    }
    return openOrFalse(url);
  },
  /** The platform's in-app browser view (http and https only). */
  async openInAppBrowser(url: string): Promise<boolean> {
    if (!/^https?:\/\//i.test(url)) return false;
    e2eChannel.record('openInApp', url);
    if (Platform.OS === 'web') {
      window.open(url, '_blank', 'noopener,noreferrer');
      return true;
    }
    return openOrFalse(url);
  },
};
export type UrlLauncher = typeof urlLauncher;
