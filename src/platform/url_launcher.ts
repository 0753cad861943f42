// Opening addresses outside the app (browser, other apps, mail links).
import * as Linking from 'expo-linking';
import { Platform } from 'react-native';
import { e2eChannel } from './e2e_hook';

export const urlLauncher = {
  async canOpen(url: string): Promise<boolean> {
    if (Platform.OS === 'web') return /^(https?|mailto|tel):/i.test(url);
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
    await Linking.openURL(url);
    return true;
  },
  /** The platform's in-app browser view (http and https only). */
  async openInAppBrowser(url: string): Promise<boolean> {
    if (!/^https?:\/\//i.test(url)) return false;
    e2eChannel.record('openInApp', url);
    if (Platform.OS === 'web') {
      window.open(url, '_blank', 'noopener,noreferrer');
      return true;
    }
    await Linking.openURL(url);
    return true;
  },
};
export type UrlLauncher = typeof urlLauncher;
