// Profile update, password change and withdrawal.
import { ApiHelper } from '../../helper/api_helper';
import { ApiBodyAccountChangePassword } from '../../model/api/api_body_account_change_password';
import { ApiBodyAccountDelete } from '../../model/api/api_body_account_delete';
import { ApiBodyAccountUpdate } from '../../model/api/api_body_account_update';
import { cryptoApi } from '../../platform/crypto';
import { preferences } from '../../platform/preferences';
import { Settings } from '../../settings';
import { Log } from '../../utility/logger';
import type { AppBaseHandle } from '../app_base_store';
import { isMap } from '../../model/json_tree';
import { PREF_AUTO_LOGIN, SECURE_AUTO_LOGIN, SECURE_PASSWORD } from './login_ops';
import { NEW_PASSWORD_REQUIRED, confirmationRuleMessage, passwordRuleMessage } from './password_rule';
import { getAppVer } from './server_state_ops';

export const CURRENT_PASSWORD_REQUIRED = '現在のパスワードは必須です。';
export const CURRENT_PASSWORD_WRONG = 'パスワードが異なります。';

/** Built when the request is, so it carries the token of that moment. */
function bearerHeader(n: AppBaseHandle): Record<string, string> {
  return { 'content-type': 'application/json', authorization: `Bearer ${n.state.loginToken}` };
}

function url(path: string): string {
  return `${Settings.apiBaseUrl}${path}`;
}

export async function update(n: AppBaseHandle, name: string, optionalMemberId: string): Promise<Record<string, boolean>> {
  n.publish({ isLoading: true });
  const result: Record<string, boolean> = { update: false, maintenance: false, appUpdate: false, demo: false };
  if (n.state.demoFlg) {
    n.publish({ isLoading: false });
    result.demo = true;
    return result;
  }
  try {
    const body = ApiHelper.apiJsonEncode(new ApiBodyAccountUpdate({ name, optionalMemberId, appVer: await getAppVer() }));
    const res = await ApiHelper.dioPost(url('/app-api/v1/account/update'), bearerHeader(n), body);
    if (res) {
      if (res.statusCode === 200) {
        result.update = true;
        await n.setUserName(name);
      } else if (res.statusCode === 503) {
        result.maintenance = n.maintenanceCheck(res.data);
      } else if (res.statusCode === 505) {
        result.appUpdate = n.appUpdateCheck(res.data);
      } else if (isMap(res.data) && isMap(res.data['message'])) {
        n.publish({ signUpError: { ...res.data['message'] } });
      } else {
        Log.d('#### profile update refused without field messages', res.statusCode);
      }
    }
  } catch (e) {
    Log.d('#### profile update failed', e);
  }
  n.publish({ isLoading: false });
  return result;
}

function localPasswordErrors(n: AppBaseHandle, oldPassword: string, newPassword: string, confPassword: string): Record<string, string> {
  let currentPassword = '';
  if (oldPassword === '') currentPassword = CURRENT_PASSWORD_REQUIRED;
  else if (oldPassword !== n.state.password) currentPassword = CURRENT_PASSWORD_WRONG;
  return {
    currentPassword,
    newPassword: passwordRuleMessage(newPassword, NEW_PASSWORD_REQUIRED),
    confPassword: confirmationRuleMessage(newPassword, confPassword),
  };
}

export async function changeAccountPassword(
  n: AppBaseHandle,
  oldPassword: string,
  newPassword: string,
  confPassword: string,
): Promise<Record<string, boolean>> {
  n.publish({ isLoading: true });
  const result: Record<string, boolean> = { change: false, maintenance: false, appUpdate: false, demo: false };
  if (n.state.demoFlg) {
    n.publish({ isLoading: false });
    result.demo = true;
    return result;
  }
  const errors = localPasswordErrors(n, oldPassword, newPassword, confPassword);
  try {
    const appVer = await getAppVer();
    if (Object.values(errors).some((m) => m !== '')) {
      n.publish({ signUpError: errors });
    } else {
      const [oldDigest, newDigest, confDigest] = await Promise.all([oldPassword, newPassword, confPassword].map((p) => cryptoApi.sha256Hex(p)));
      const body = ApiHelper.apiJsonEncode(
        new ApiBodyAccountChangePassword({ oldPassword: oldDigest, newPassword: newDigest, passwordConf: confDigest, appVer }),
      );
      const res = await ApiHelper.dioPost(url('/app-api/v1/account/password/change'), bearerHeader(n), body);
      if (res) {
        if (res.statusCode === 200) {
          result.change = true;
          n.publish({ password: newPassword });
          await keepStoredPassword(n, newPassword);
        } else if (res.statusCode === 503) {
          result.maintenance = n.maintenanceCheck(res.data);
        } else if (res.statusCode === 505) {
          result.appUpdate = n.appUpdateCheck(res.data);
        } else {
          const message = isMap(res.data) ? res.data['message'] : undefined;
          n.publish({ signUpError: { authentication: typeof message === 'string' ? message : '' } });
        }
      }
    }
  } catch (e) {
    Log.d('#### password change failed', e);
    // Without the version nothing was posted; the form still gets its messages.
    if (Object.values(errors).some((m) => m !== '')) n.publish({ signUpError: errors });
  }
  n.publish({ isLoading: false });
  return result;
}

/**
 * With automatic sign-in on, the saved password must follow the change, or the next start signs
 * in with the old one and is refused. The flag is read as the start-up restore reads it.
 */
async function keepStoredPassword(n: AppBaseHandle, newPassword: string): Promise<void> {
  try {
    let flag: string | null = null;
    try {
      flag = await n.secureStore.read(SECURE_AUTO_LOGIN);
    } catch (e) {
      Log.d('#### encrypted store read failed', e);
    }
    flag ??= await preferences.getString(PREF_AUTO_LOGIN);
    if (flag !== 'true') return;
    // Only the encrypted store: the plain preferences never hold a password.
    await n.secureStore.write(SECURE_PASSWORD, newPassword);
  } catch (e) {
    Log.d('#### saved password not updated', e);
  }
}

async function signOut(n: AppBaseHandle): Promise<void> {
  try {
    await n.deleteLoginData();
  } catch (e) {
    Log.d('#### sign-out after withdrawal failed', e);
  }
}

/**
 * The sign-out is awaited so that its storage writes are done when the page restarts the start
 * gate; otherwise the gate could still find the withdrawn member's credentials.
 */
export async function deleteAccount(n: AppBaseHandle): Promise<Record<string, boolean>> {
  n.publish({ isLoading: true });
  const result: Record<string, boolean> = { delete: false, maintenance: false, appUpdate: false, demo: false };
  if (n.state.demoFlg) {
    n.publish({ isLoading: false });
    result.demo = true;
    await signOut(n);
    return result;
  }
  try {
    const body = ApiHelper.apiJsonEncode(new ApiBodyAccountDelete({ appVer: await getAppVer() }));
    const res = await ApiHelper.dioPost(url('/app-api/v1/account/delete'), bearerHeader(n), body);
    n.publish({ isLoading: false });
    if (res?.statusCode === 200) {
      result.delete = true;
      await signOut(n);
    } else if (res?.statusCode === 503) {
      result.maintenance = n.maintenanceCheck(res.data);
    } else if (res?.statusCode === 505) {
      result.appUpdate = n.appUpdateCheck(res.data);
    }
  } catch (e) {
    Log.d('#### withdrawal failed', e);
    n.publish({ isLoading: false });
  }
  return result;
}
