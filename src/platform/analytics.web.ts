import { Log } from '../utility/logger';
import type { AnalyticsApi } from './analytics';
import { e2eChannel } from './e2e_hook';

export const analytics: AnalyticsApi = {
  async logEvent(name) {
    Log.d('#### analytics event', name);
    e2eChannel.record('analytics', name);
  },
};
