import * as Notifications from 'expo-notifications';

export const badge = {
  async clear(): Promise<void> {
    await Notifications.setBadgeCountAsync(0);
  },
};
export type BadgeApi = typeof badge;
