// A browser has no settings screen to open; the test build records the request.
import { e2eChannel } from './e2e_hook';
import type { NotificationSettingsApi } from './notification_settings';

export const notificationSettings: NotificationSettingsApi = {
  async open(): Promise<void> {
    e2eChannel.record('notificationSettings', '');
  },
};
