// Maintenance and forced-update checks, the notification count, device information.
import { Const } from '../../const';
import { ApiHelper } from '../../helper/api_helper';
import { ApiBodyNotificationCount } from '../../model/api/api_body_notification_count';
import { apiJsonEncode } from '../../model/api/api_json_encode';
import { deviceInfo } from '../../platform/device_info';
import { Settings } from '../../settings';
import { Log } from '../../utility/logger';
import type { AppBaseHandle } from '../app_base_store';

/** The number 1 (1 and 1.0 alike); the text "1" is not. */
export function isOne(v: unknown): boolean {
  return typeof v === 'number' && v === 1;
}

function field(body: unknown, key: string): unknown {
  return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>)[key] : undefined;
}

/**
 * A 503 body with "is_maintenance_mode" 1 sets maintenance with its message (without a text message
 * the screen shows its default one). Any other body, an error page included, clears the flag.
 */
export function maintenanceCheck(n: AppBaseHandle, body: unknown): boolean {
  if (isOne(field(body, 'is_maintenance_mode'))) {
    const message = field(body, 'message');
    n.publish({ isMaintenance: true, maintenanceMessage: typeof message === 'string' ? message : '' });
    return true;
  }
  n.publish({ isMaintenance: false });
  return false;
}

export function appUpdateCheck(n: AppBaseHandle, body: unknown): boolean {
  if (isOne(field(body, 'is_app_version_old'))) {
    n.publish({ isAppUpdate: true });
    return true;
  }
  n.publish({ isAppUpdate: false });
  return false;
}

/** Reports an opened push message once per id in a run; the id is recorded before the request. */
export async function count(n: AppBaseHandle, id?: unknown): Promise<Record<string, boolean>> {
  n.publish({ isLoading: true });
  const result: Record<string, boolean> = { count: false, maintenance: false, appUpdate: false };
  try {
    if (typeof id === 'string' && id !== n.state.notificationId) {
      n.publish({ notificationId: id });
      const body = apiJsonEncode(new ApiBodyNotificationCount({ notificationId: id, appVer: await getAppVer() }));
      const res = await ApiHelper.dioPost(`${Settings.apiBaseUrl}/app-api/v1/notification/count`, { 'content-type': 'application/json', authorization: Const.basicAuth }, body);
      if (res?.statusCode === 200) result.count = true;
      else if (res?.statusCode === 503) result.maintenance = maintenanceCheck(n, res.data);
      else if (res?.statusCode === 505) result.appUpdate = appUpdateCheck(n, res.data);
    }
  } catch (e) {
    Log.d('#### notification count failed', e);
  }
  n.publish({ isLoading: false });
  return result;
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
