// Sign-in and the stored credentials.
import { Const } from '../../const';
import { ApiHelper } from '../../helper/api_helper';
import { ApiBodyLogin } from '../../model/api/api_body_login';
import { apiJsonEncode } from '../../model/api/api_json_encode';
import { cryptoApi } from '../../platform/crypto';
import { preferences } from '../../platform/preferences';
import { push } from '../../platform/push';
import { Settings } from '../../settings';
import { getAppBaseData } from '../../singleton/app_base_data';
import { Log } from '../../utility/logger';
import type { AppBaseHandle } from '../app_base_store';
import { isMap, responseMap, type JsonMap } from '../../model/json_tree';
import { getAppVer, getUuid, isOne } from './server_state_ops';

/** Encrypted-store keys of the saved sign-in. */
export const SECURE_AUTO_LOGIN = 'auto-login';
export const SECURE_ID = 'id';
export const SECURE_PASSWORD = 'password';
/** Plain fallbacks; never a password. */
export const PREF_AUTO_LOGIN = 'storage_auto-login';
export const PREF_ID = 'storage_id';
export const PREF_PASSWORD = 'storage_password';
export const PREF_APP_ORDER_ACTIVE = 'dataKey_appOrderActive';

export function newLoginResult(): Record<string, boolean> {
  return { login: false, maintenance: false, appUpdate: false, notFound: false, '2fa': false, isEmail: false, appOrderActive: false };
}

/** The sign-in answer object, or null when it lacks what the app reads of it. */
export function validSignInAnswer(v: unknown): JsonMap | null {
  if (!isMap(v)) return null;
  if (typeof v['token'] !== 'string' || typeof v['top_page_url'] !== 'string' || typeof v['user_name'] !== 'string') return null;
  // Absent or null means no contact details; anything else must be a map.
  const contact = v['contact_detail'];
  if (contact !== undefined && contact !== null && !isMap(contact)) return null;
  return v;
}

export async function pushTokenOrNull(): Promise<string | null> {
  try {
    return await push.getToken();
  } catch (e) {
    Log.d('#### no push token', e);
    return null;
  }
}

export function basicHeader(): Record<string, string> {
  return { 'content-type': 'application/json', authorization: Const.basicAuth };
}

export async function login(n: AppBaseHandle, id: string, password: string): Promise<Record<string, boolean>> {
  n.publish({ isLoading: true });
  const result = newLoginResult();
  const passwordBefore = n.state.password;
  try {
    n.publish({ password });
    const digest = await cryptoApi.sha256Hex(password);
    const appVer = await getAppVer();
    const uuid = await getUuid();
    const fcmToken = await pushTokenOrNull();
    const body = apiJsonEncode(new ApiBodyLogin({ userId: id, password: digest, appVer, uuid, osType: '2', fcmToken }));
    const res = await ApiHelper.dioPost(`${Settings.apiBaseUrl}/app-api/v1/login`, basicHeader(), body);
    if (res) {
      if (res.statusCode === 200) {
        const answer = validSignInAnswer(responseMap(res.data));
        if (!answer) {
          // Nothing of a malformed answer is taken in or stored.
          Log.d('#### sign-in answer malformed');
          if (n.state.password === password) n.publish({ password: passwordBefore });
        } else {
          await setLoginData(n, answer);
          const active = isOne(answer['app_order_active']);
          await preferences.setBool(PREF_APP_ORDER_ACTIVE, active);
          if (answer['need_2fa'] === 0) {
            n.publish({ isLogin: true });
          } else {
            result['2fa'] = true;
            result.isEmail = true;
          }
          await saveLoginData(n, id, password);
          result.login = true;
          result.appOrderActive = active;
        }
      } else if (res.statusCode === 503) {
        result.maintenance = n.maintenanceCheck(res.data);
      } else if (res.statusCode === 505) {
        result.appUpdate = n.appUpdateCheck(res.data);
      } else if (res.statusCode === 501) {
        result.notFound = true;
      } else {
        n.publish({ isLogin: false });
      }
    }
  } catch (e) {
    // A sign-in that broke off half-way is a failed one: no flag set before the error survives.
    Log.d('#### sign-in failed', e);
    Object.assign(result, newLoginResult());
  }
  n.publish({ isLoading: false });
  return result;
}

/**
 * The password goes only into the encrypted store. Automatic sign-in is recorded only once its
 * secrets are stored: without them (a browser without IndexedDB) the member stays signed in for this
 * run only, instead of a next start that silently finds nothing to send.
 */
export async function saveLoginData(n: AppBaseHandle, id: string, password: string): Promise<void> {
  let secretsStored = true;
  try {
    await n.secureStore.write(SECURE_ID, id);
    await n.secureStore.write(SECURE_PASSWORD, password);
    await n.secureStore.write(SECURE_AUTO_LOGIN, 'true');
  } catch (e) {
    secretsStored = false;
    Log.d('#### encrypted store write failed: automatic sign-in stays off', e);
  }
  await preferences.setString(PREF_AUTO_LOGIN, secretsStored ? 'true' : 'false');
  await preferences.setString(PREF_ID, id);
}

/** Takes a sign-in (or accepted code) answer into the state; throws on an answer without its required texts. */
export async function setLoginData(n: AppBaseHandle, answer: Record<string, unknown>): Promise<void> {
  const valid = validSignInAnswer(answer);
  if (!valid) throw new TypeError('sign-in answer lacks token, top_page_url or user_name');
  n.publish({ loginToken: valid['token'] as string, userInfo: valid, topPageUrl: valid['top_page_url'] as string });
  await n.setUserName(valid['user_name'] as string);
  const contact = valid['contact_detail'];
  if (isMap(contact)) {
    contact['contact_active'] = valid['contact_active'] ?? null;
    n.publish({ contactDetail: contact });
  }
  getAppBaseData().appOrderActive = isOne(valid['app_order_active']);
}
