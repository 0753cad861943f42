import Constants from 'expo-constants';
import type { DeviceInfo } from './device_info';

export const deviceInfo: DeviceInfo = {
  getDeviceId: async () => '',
  getDeviceName: async () => '',
  getOsVersion: async () => '',
  async getAppVersion() {
    const v = Constants.expoConfig?.version;
    if (!v) throw new Error('application version unavailable');
    return v;
  },
};
