import type { DeviceInfo } from '../device_info';
import { FailSwitch } from './fail_switch';

const values = { deviceId: 'test-device-id', deviceName: 'test-device', osVersion: '', appVersion: '1.0.0' };
const fail = new FailSwitch();

export const deviceInfo = {
  async getDeviceId() {
    fail.check('deviceId');
    return values.deviceId;
  },
  async getDeviceName() {
    fail.check('deviceName');
    return values.deviceName;
  },
  async getOsVersion() {
    fail.check('osVersion');
    return values.osVersion;
  },
  async getAppVersion() {
    fail.check('appVersion');
    return values.appVersion;
  },
} satisfies DeviceInfo;

export const fakeDeviceInfo = {
  values,
  fail,
  reset(): void {
    Object.assign(values, { deviceId: 'test-device-id', deviceName: 'test-device', osVersion: '', appVersion: '1.0.0' });
    fail.clear();
  },
};
