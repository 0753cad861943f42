// Device id, device name, OS and application version.
import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { Platform } from 'react-native';

export const deviceInfo = {
  /** Android ID on Android, the vendor id on iOS; "" when the platform gives none. */
  async getDeviceId(): Promise<string> {
    if (Platform.OS === 'android') return Application.getAndroidId() ?? '';
    if (Platform.OS === 'ios') return (await Application.getIosIdForVendorAsync()) ?? '';
    return '';
  },
  /** Build.DEVICE on Android (the design name, not the marketing model). */
  async getDeviceName(): Promise<string> {
    if (Platform.OS === 'android') return Device.designName ?? '';
    return Device.modelId ?? Device.modelName ?? '';
  },
  /** Not read on Android. */
  async getOsVersion(): Promise<string> {
    if (Platform.OS === 'ios') return Device.osVersion ?? '';
    return '';
  },
  async getAppVersion(): Promise<string> {
    const v = Application.nativeApplicationVersion;
    if (v === null || v === undefined) throw new Error('application version unavailable');
    return v;
  },
};

export type DeviceInfo = typeof deviceInfo;
