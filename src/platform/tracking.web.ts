import type { TrackingApi } from './tracking';

export type { TrackingStatus } from './tracking';
export const tracking: TrackingApi = { getStatus: async () => 'notSupported' };
