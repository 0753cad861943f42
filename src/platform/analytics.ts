import { getAnalytics, logEvent } from '@react-native-firebase/analytics';
import { getApp } from '@react-native-firebase/app';

export const analytics = {
  async logEvent(name: string, params?: Record<string, unknown>): Promise<void> {
    await logEvent(getAnalytics(getApp()), name, params);
  },
};
export type AnalyticsApi = typeof analytics;
