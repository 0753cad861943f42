// Forgotten password: identification, then the new password. Both go through the raw POST with
// the Basic credential: the member is not signed in.
import { ApiHelper } from '../../helper/api_helper';
import { ApiBodyAuthChangePassword } from '../../model/api/api_body_auth_change_password';
import { ApiBodySaveChangePassword } from '../../model/api/api_body_save_change_password';
import { cryptoApi } from '../../platform/crypto';
import { Settings } from '../../settings';
import { Log } from '../../utility/logger';
import type { AppBaseHandle } from '../app_base_store';
import { isMap, responseMap, text } from '../../model/json_tree';
import { basicHeader, pushTokenOrNull } from './login_ops';
import { PASSWORD_REQUIRED, confirmationRuleMessage, passwordRuleMessage } from './password_rule';
import { getAppVer, getUuid } from './server_state_ops';

const AUTH_PATH = '/app-api/v1/change_password/auth';
const SAVE_PATH = '/app-api/v1/change_password/save';

export async function authChangePassword(
  n: AppBaseHandle,
  userId: string,
  birthYear: number,
  birthMonth: number,
): Promise<Record<string, boolean>> {
  n.publish({ isLoading: true });
  const result: Record<string, boolean> = { auth: false, maintenance: false, appUpdate: false };
  try {
    const appVer = await getAppVer();
    const uuid = await getUuid();
    const fcmToken = await pushTokenOrNull();
    const body = ApiHelper.apiJsonEncode(new ApiBodyAuthChangePassword({ userId, birthYear, birthMonth, appVer, uuid, osType: '2', fcmToken }));
    const res = await ApiHelper.dioPost(`${Settings.apiBaseUrl}${AUTH_PATH}`, basicHeader(), body);
    if (res?.statusCode === 200) {
      const answer = responseMap(res.data);
      const token = answer ? text(answer, 'token') : null;
      // Without a token the save could only fail: the earlier token stays and the screen says so.
      if (token === null || token === '') {
        Log.d('#### identification answer without a token');
      } else {
        n.publish({ passwordToken: token });
        result.auth = true;
      }
    } else if (res?.statusCode === 503) {
      result.maintenance = n.maintenanceCheck(res.data);
    } else if (res?.statusCode === 505) {
      result.appUpdate = n.appUpdateCheck(res.data);
    }
  } catch (e) {
    Log.d('#### identification failed', e);
  }
  n.publish({ isLoading: false });
  return result;
}

export async function saveChangePassword(
  n: AppBaseHandle,
  userId: string,
  newPassword: string,
  confPassword: string,
): Promise<Record<string, boolean>> {
  n.publish({ isLoading: true });
  const result: Record<string, boolean> = { save: false, maintenance: false, appUpdate: false };
  const errors = {
    forgotPassword: passwordRuleMessage(newPassword, PASSWORD_REQUIRED),
    forgotConfPassword: confirmationRuleMessage(newPassword, confPassword),
  };
  const localFailure = errors.forgotPassword !== '' || errors.forgotConfPassword !== '';
  try {
    const passwordDigest = await cryptoApi.sha256Hex(newPassword);
    const confDigest = await cryptoApi.sha256Hex(confPassword);
    const appVer = await getAppVer();
    const uuid = await getUuid();
    const token = n.state.passwordToken;
    if (localFailure) {
      n.publish({ signUpError: errors });
    } else {
      const body = ApiHelper.apiJsonEncode(
        new ApiBodySaveChangePassword({ userId, password: passwordDigest, passwordConf: confDigest, appVer, uuid, osType: '2', token }),
      );
      const res = await ApiHelper.dioPost(`${Settings.apiBaseUrl}${SAVE_PATH}`, basicHeader(), body);
      if (res) {
        const message = isMap(res.data) ? res.data['message'] : undefined;
        if (res.statusCode === 200) {
          result.save = true;
        } else if (res.statusCode === 503) {
          result.maintenance = n.maintenanceCheck(res.data);
        } else if (res.statusCode === 505) {
          result.appUpdate = n.appUpdateCheck(res.data);
        } else if (res.statusCode === 401) {
          n.publish({ signUpError: { authentication: message ?? null } });
        } else if (isMap(message)) {
          n.publish({ signUpError: { ...message } });
        } else {
          Log.d('#### password save refused without field messages', res.statusCode);
        }
      }
    }
  } catch (e) {
    Log.d('#### password save failed', e);
    // Nothing was posted; the form still gets its messages.
    if (localFailure) n.publish({ signUpError: errors });
  }
  n.publish({ isLoading: false });
  return result;
}
