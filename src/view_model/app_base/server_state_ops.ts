// Maintenance and forced-update checks, the notification count, device information.
import { deviceInfo } from '../../platform/device_info';
import type { AppBaseNotifier } from '../app_base_notifier';

export function maintenanceCheck(n: AppBaseNotifier, body: unknown): boolean {
  throw new Error('not available yet');
}

export function appUpdateCheck(n: AppBaseNotifier, body: unknown): boolean {
  throw new Error('not available yet');
}

export async function count(n: AppBaseNotifier, id?: unknown): Promise<Record<string, boolean>> {
  throw new Error('not available yet');
}

// Each call asks the platform afresh; a platform failure rejects and is the caller's to handle.
export function getUuid(): Promise<string> {
  return deviceInfo.getDeviceId();
}

export function getDeviceName(): Promise<string> {
  return deviceInfo.getDeviceName();
}

export function getAppVer(): Promise<string> {
  return deviceInfo.getAppVersion();
}

/** "" on Android and web. */
export function getOsVer(): Promise<string> {
  return deviceInfo.getOsVersion();
}
