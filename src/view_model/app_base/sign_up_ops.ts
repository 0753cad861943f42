// Sign-up check, registration and the demo session.
import { ApiHelper } from '../../helper/api_helper';
import { ApiBodyAccountConfirm } from '../../model/api/api_body_account_confirm';
import { ApiBodyAccountStore } from '../../model/api/api_body_account_store';
import { cryptoApi } from '../../platform/crypto';
import { Settings } from '../../settings';
import { Log } from '../../utility/logger';
import type { AppBaseHandle } from '../app_base_store';
import { isMap } from '../../model/json_tree';
import { basicHeader, pushTokenOrNull } from './login_ops';
import { PASSWORD_REQUIRED, passwordRuleMessage } from './password_rule';
import { getAppVer, getUuid } from './server_state_ops';

/** Compared as typed: no trimming, no change of case or width. */
export const DEMO_JIGYOSHO_CODE = '7026';
export const DEMO_USER_NAME = 'デモネーム';

/** The demo session's `userInfo`, in the shape of a sign-in answer but with these keys only. */
export function demoProfile(): Record<string, unknown> {
  return {
    jigyosho_code: DEMO_JIGYOSHO_CODE,
    user_id: 'demo',
    gender: 1,
    birth_year: 2000,
    birth_month: 1,
    logo_path: '',
    user_name: DEMO_USER_NAME,
  };
}

export async function confirm(
  n: AppBaseHandle,
  jigyoshoCode: string,
  userId: string,
  password: string,
  userName: string,
  gender: number,
  birthYear: number,
  birthMonth: number,
): Promise<Record<string, boolean>> {
  n.publish({ isLoading: true, signUpError: {} });
  const result: Record<string, boolean> = { confirm: false, maintenance: false, appUpdate: false, demo: false, auth: false };
  try {
    if (jigyoshoCode === DEMO_JIGYOSHO_CODE) {
      await demoSet(n);
      n.publish({ isLoading: false });
      result.demo = true;
      return result;
    }
    // The backend checks the other fields, so the form is posted even with a failing password.
    const passwordMessage = passwordRuleMessage(password, PASSWORD_REQUIRED);
    const appVer = await getAppVer();
    const body = ApiHelper.apiJsonEncode(
      new ApiBodyAccountConfirm({ jigyoshoCode, id: userId, name: userName, gender, birthYear, birthMonth, appVer }),
    );
    const res = await ApiHelper.dioPost(`${Settings.apiBaseUrl}/app-api/v1/account/confirm`, basicHeader(), body);
    if (res) {
      const status = res.statusCode;
      const backendMessages = isMap(res.data) && isMap(res.data['message']) ? res.data['message'] : null;
      if (passwordMessage === '') {
        if (status === 200) result.confirm = true;
        else if (status === 503) result.maintenance = n.maintenanceCheck(res.data);
        else if (status === 505) result.appUpdate = n.appUpdateCheck(res.data);
        else if (status === 401) result.auth = true;
        else if (backendMessages) n.publish({ signUpError: { ...backendMessages } });
        else Log.d('#### sign-up check refused without field messages', status);
      } else if (status === 200 || status === 401 || status === 503 || status === 505 || !backendMessages) {
        n.publish({ signUpError: { password: passwordMessage } });
      } else {
        n.publish({ signUpError: { ...backendMessages, password: passwordMessage } });
      }
    }
  } catch (e) {
    Log.d('#### sign-up check failed', e);
  }
  n.publish({ isLoading: false });
  return result;
}

/** A signed-in state without a backend account; nothing is stored or posted. */
export async function demoSet(n: AppBaseHandle): Promise<void> {
  n.publish({ isLogin: true, demoFlg: true, userInfo: demoProfile(), userName: DEMO_USER_NAME });
}

// The password stands second here, third in confirm.
export async function store(
  n: AppBaseHandle,
  jigyoshoCode: string,
  password: string,
  userId: string,
  userName: string,
  gender: number,
  birthYear: number,
  birthMonth: number,
): Promise<Record<string, boolean>> {
  n.publish({ isLoading: true });
  const result: Record<string, boolean> = { store: false, maintenance: false, appUpdate: false };
  try {
    const digest = await cryptoApi.sha256Hex(password);
    const appVer = await getAppVer();
    const uuid = await getUuid();
    const fcmToken = await pushTokenOrNull();
    const body = ApiHelper.apiJsonEncode(
      new ApiBodyAccountStore({
        jigyoshoCode,
        userId,
        password: digest,
        userName,
        gender,
        birthYear,
        birthMonth,
        appVer,
        uuid,
        osType: '2',
        fcmToken,
      }),
    );
    const res = await ApiHelper.dioPost(`${Settings.apiBaseUrl}/app-api/v1/account/store`, basicHeader(), body);
    if (res?.statusCode === 200) result.store = true;
    else if (res?.statusCode === 503) result.maintenance = n.maintenanceCheck(res.data);
    else if (res?.statusCode === 505) result.appUpdate = n.appUpdateCheck(res.data);
  } catch (e) {
    Log.d('#### registration failed', e);
  }
  n.publish({ isLoading: false });
  return result;
}

export async function resetSignUpError(n: AppBaseHandle): Promise<void> {
  n.publish({ signUpError: {} });
}
