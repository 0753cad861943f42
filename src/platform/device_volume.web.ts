// Browser form: a browser has no device volume; a value in memory stands in, and the end-to-end
// build records every change so the tests can read the sequence.
import { e2eChannel } from './e2e_hook';
import type { DeviceVolumeApi } from './device_volume';

let value = 0.4;

export const deviceVolume: DeviceVolumeApi = {
  async get() {
    return value;
  },
  async set(volume: number) {
    value = Math.min(1, Math.max(0, volume));
    e2eChannel.record('deviceVolume', String(value));
  },
  async hideIndicator() {},
  async showIndicator() {},
};
