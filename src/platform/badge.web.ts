import type { BadgeApi } from './badge';
import { e2eChannel } from './e2e_hook';

export const badge: BadgeApi = {
  async clear() {
    e2eChannel.record('badgeCleared', '');
  },
};
