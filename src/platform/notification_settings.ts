// The system's notification settings of this application.
import * as Application from 'expo-application';
import { Linking, Platform } from 'react-native';

const APP_NOTIFICATION_SETTINGS = 'android.settings.APP_NOTIFICATION_SETTINGS';
const EXTRA_APP_PACKAGE = 'android.provider.extra.APP_PACKAGE';

export const notificationSettings = {
  async open(): Promise<void> {
    const packageName = Application.applicationId;
    if (Platform.OS === 'android' && packageName) {
      try {
        await Linking.sendIntent(APP_NOTIFICATION_SETTINGS, [{ key: EXTRA_APP_PACKAGE, value: packageName }]);
        return;
      } catch {
        // Some vendors' systems lack that screen: the app's settings page still reaches it.
      }
    }
    await Linking.openSettings();
  },
};
export type NotificationSettingsApi = typeof notificationSettings;
