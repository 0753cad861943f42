import { Platform } from 'react-native';
import { urlLauncher } from './url_launcher';

export const storePage = {
  /** The application's page in the platform's app store. */
  async open(ids: { androidAppId: string; iosAppStoreId: string }): Promise<void> {
    const url =
      Platform.OS === 'ios'
        ? `itms-apps://apps.apple.com/app/id${encodeURIComponent(ids.iosAppStoreId)}`
        : Platform.OS === 'android'
          ? `market://details?id=${encodeURIComponent(ids.androidAppId)}`
          : `https://play.google.com/store/apps/details?id=${encodeURIComponent(ids.androidAppId)}`;
    await urlLauncher.openExternal(url);
  },
};
export type StorePageApi = typeof storePage;
