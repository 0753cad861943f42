// Session restore at start and sign-out.
import { AppBaseState, type AppBaseStateChanges } from '../../model/app_base_state';
import { FooterTabItem } from '../../enums/footer_tab_item';
import { ScreenTransitionHelper } from '../../helper/screen_transition_helper';
import { clearShownNoticeIds } from '../../model/shown_notice_ids';
import { preferences } from '../../platform/preferences';
import { appFlags, getAppBaseData } from '../../singleton/app_base_data';
import { Log } from '../../utility/logger';
import type { AppBaseHandle } from '../app_base_store';
import { NOT_SELECTED, orderInfoProvider, selectedSpaceProvider, selectedTimeProvider } from '../order_info_provider';
import { mealTicketListNotifier } from '../meal_ticket_list_notifier';
import { resetOrderState } from '../order_store';
import { orderFlags } from '../../singleton/order_flags';
import { PREF_APP_ORDER_ACTIVE, PREF_AUTO_LOGIN, PREF_ID, PREF_PASSWORD, SECURE_AUTO_LOGIN, SECURE_ID, SECURE_PASSWORD } from './login_ops';
import { PREF_2FA_TOKEN, prefString, readPref, readStoredTwoFactorProfile, readTwoFactorToken, writeTwoFactorToken } from './two_factor_ops';

export const PREF_FIRST_LAUNCH = 'first_launch';

function newAutoLoginResult(): Record<string, boolean> {
  return { login: false, maintenance: false, appUpdate: false, notFound: false, '2fa': false, appOrderActive: false };
}

type SecureRead = { value: string | null; failed: boolean };

async function readSecure(n: AppBaseHandle, key: string): Promise<SecureRead> {
  try {
    return { value: await n.secureStore.read(key), failed: false };
  } catch (e) {
    Log.d('#### encrypted store read failed', key, e);
    return { value: null, failed: true };
  }
}

const nonEmpty = (v: string | null): string | null => (v === null || v === '' ? null : v);

/**
 * No key a sign-in writes is on the device: a first launch then has nothing to wipe, and the
 * encrypted store (a key made and stored in the browser) is left untouched. A read that fails
 * counts as something stored.
 */
async function nothingStored(n: AppBaseHandle): Promise<boolean> {
  try {
    for (const key of [PREF_AUTO_LOGIN, PREF_ID, PREF_PASSWORD, PREF_2FA_TOKEN]) if (await preferences.containsKey(key)) return false;
    for (const key of [SECURE_AUTO_LOGIN, SECURE_ID, SECURE_PASSWORD, PREF_2FA_TOKEN]) if ((await n.secureStore.read(key)) !== null) return false;
    return true;
  } catch (e) {
    Log.d('#### stored sign-in unreadable', e);
    return false;
  }
}

export async function getIsLogin(n: AppBaseHandle): Promise<void> {
  n.publish({ isLoading: true });
  try {
    // An unreadable flag is no proof of a first launch: wiping then could lose a valid sign-in.
    let firstLaunch: boolean | null = null;
    let unreadable = false;
    try {
      firstLaunch = await preferences.getBool(PREF_FIRST_LAUNCH);
    } catch (e) {
      unreadable = true;
      Log.d('#### first-launch flag unreadable', e);
    }
    if (!unreadable && firstLaunch !== false) {
      // Credentials left by an earlier installation are gone before anything reads them.
      if (!(await nothingStored(n))) await n.deleteLoginData();
      await preferences.setBool(PREF_FIRST_LAUNCH, false);
    }
    const result = await n.autoLogin();
    const token = await readTwoFactorToken(n);
    n.publish({ isLogin: result.login === true, isMaintenance: result.maintenance === true, isAppUpdate: result.appUpdate === true, isLoading: false });
    const data = getAppBaseData();
    data.twoFactorEnabled = result['2fa'] === true;
    data.twoFactorToken = token;
    data.appOrderActive = result.appOrderActive === true;

    const secureId = await readSecure(n, SECURE_ID);
    const id = nonEmpty(secureId.value) ?? nonEmpty(await prefString(PREF_ID));
    if (id !== null) n.publish({ id });
  } catch (e) {
    // The start gate waits for this to end; it then shows the welcome screen.
    Log.d('#### session restore failed', e);
    n.publish({ isLoading: false });
  }
}

export async function autoLogin(n: AppBaseHandle): Promise<Record<string, boolean>> {
  const result = newAutoLoginResult();
  try {
    // Either store's "false" is a sign-out: the other may hold a "true" that a failed write left behind.
    const secureFlag = (await readSecure(n, SECURE_AUTO_LOGIN)).value;
    const plainFlag = await prefString(PREF_AUTO_LOGIN);
    if (secureFlag === null && plainFlag === null) return result;
    const on = (secureFlag === 'true' || plainFlag === 'true') && secureFlag !== 'false' && plainFlag !== 'false';
    if (!on) {
      // Finishes a sign-out that did not complete; awaited so the gate decides on the wiped state.
      await n.deleteLoginData().catch((e) => Log.d('#### sign-out failed', e));
      return result;
    }

    const token = await readTwoFactorToken(n);
    const storedOrderActive = await readPref(() => preferences.getBool(PREF_APP_ORDER_ACTIVE), PREF_APP_ORDER_ACTIVE);
    if (storedOrderActive === null) Log.d('#### no stored ordering flag: taken as inactive');
    const appOrderActive = storedOrderActive === true;

    if (token === '') {
      const secureId = await readSecure(n, SECURE_ID);
      // A failed read ends the encrypted reads.
      const securePassword: SecureRead = secureId.failed ? { value: null, failed: true } : await readSecure(n, SECURE_PASSWORD);
      const id = nonEmpty(secureId.value) ?? nonEmpty(await prefString(PREF_ID));
      const password = nonEmpty(securePassword.value) ?? nonEmpty(await prefString(PREF_PASSWORD));
      if (n.state.isLogin) {
        // Pull-to-refresh while signed in: nothing to ask the backend.
        return {
          login: true,
          maintenance: n.state.isMaintenance,
          appUpdate: n.state.isAppUpdate,
          notFound: false,
          '2fa': getAppBaseData().twoFactorEnabled,
          appOrderActive,
        };
      }
      if (id === null || password === null) {
        Log.d('#### automatic sign-in on without stored credentials: nothing sent');
        return result;
      }
      return await n.login(id, password);
    }

    const profile = await readStoredTwoFactorProfile(n);
    if (!profile) {
      Log.d('#### two-factor token without its profile: nothing restored');
      return result;
    }
    n.set2FaLoginData(profile);
    n.twoFaLogin();
    return { login: true, maintenance: false, appUpdate: false, notFound: false, '2fa': true, appOrderActive };
  } catch (e) {
    Log.d('#### automatic sign-in failed', e);
    return newAutoLoginResult();
  }
}

/** The fields that sign-out puts back to their initial values; every other field keeps its value. */
const SIGN_OUT_FIELDS = [
  'isLogin',
  'id',
  'password',
  'contactDetail',
  'newJigyoushoCode',
  'newPassword',
  'newUserId',
  'newUserName',
  'newGender',
  'newBirthYear',
  'newBirthMonth',
  'isAgree',
  'demoFlg',
  'isObsure',
  'accountIsObsure',
  'accountIsObsure2',
  'accountIsObsure3',
  'forgotIsObsure',
  'forgotIsObsure2',
  'loginIsObsure',
] as const satisfies readonly (keyof AppBaseStateChanges)[];

function signedOutFields(): AppBaseStateChanges {
  const initial = AppBaseState.initial();
  return Object.fromEntries(SIGN_OUT_FIELDS.map((k) => [k, initial[k]])) as AppBaseStateChanges;
}

type Cleared = 'written' | 'removed' | 'kept';

async function clearPlainKey(key: string, value: string): Promise<Cleared> {
  if (await preferences.setString(key, value)) return 'written';
  Log.d('#### preference write failed', key);
  // A full storage refuses the write but still lets a key go, which frees space too.
  return (await preferences.remove(key)) ? 'removed' : 'kept';
}

/** A failed write skips the remaining writes; each key not written is removed instead. */
async function clearSecureKeys(n: AppBaseHandle): Promise<Cleared[]> {
  const out: Cleared[] = [];
  let failed = false;
  for (const [key, value] of [
    [SECURE_AUTO_LOGIN, 'false'],
    [SECURE_ID, ''],
    [SECURE_PASSWORD, ''],
  ]) {
    if (!failed) {
      try {
        await n.secureStore.write(key, value);
        out.push('written');
        continue;
      } catch (e) {
        failed = true;
        Log.d('#### encrypted store write failed', key, e);
      }
    }
    try {
      await n.secureStore.remove(key);
      out.push('removed');
    } catch (e) {
      Log.d('#### encrypted store removal failed', key, e);
      out.push('kept');
    }
  }
  return out;
}

/**
 * Resolves false when the sign-out could not be saved: neither store holds the "false" flag and
 * the flags could not be removed either, so the next start may sign the member in again. Other
 * failures are logged; the next start finishes them.
 */
export async function deleteLoginData(n: AppBaseHandle): Promise<boolean> {
  // The plain flag goes first: once it reads "false", no failure below can sign the member back in.
  // Overwritten, and removed only where that is refused.
  const plain: Cleared[] = [];
  for (const [key, value] of [
    [PREF_AUTO_LOGIN, 'false'],
    [PREF_ID, ''],
    [PREF_PASSWORD, ''],
  ]) {
    plain.push(await clearPlainKey(key, value));
  }
  const secure = await clearSecureKeys(n);
  let complete = [...plain, ...secure].every((c) => c === 'written');
  // The next start signs nobody in while either flag reads "false", or when both are gone.
  const saved = plain[0] === 'written' || secure[0] === 'written' || (plain[0] === 'removed' && secure[0] === 'removed');

  n.publish(signedOutFields());

  const data = getAppBaseData();
  data.twoFactorEnabled = false;
  data.twoFactorToken = '';
  if (!(await writeTwoFactorToken(n, ''))) {
    complete = false;
    // The token restores a session without a request: gone is as good as blank.
    await n.secureStore.remove(PREF_2FA_TOKEN).catch((e: unknown) => Log.d('#### encrypted store removal failed', PREF_2FA_TOKEN, e));
  }

  appFlags.hasRegisteredEmail = false;
  appFlags.isMailAlertShowing = false;

  try {
    // The next member must not find the previous member's cart or pick-up choice.
    resetOrderState();
    orderFlags.isPreviousDayOrderable = false;
    selectedSpaceProvider.setState(NOT_SELECTED, true);
    selectedTimeProvider.setState(NOT_SELECTED, true);
    // In place: order pages hold this very map.
    const info = orderInfoProvider.getState();
    for (const key of Object.keys(info)) delete info[key];

    mealTicketListNotifier.reset();
    ScreenTransitionHelper.nowFooterTabItem = FooterTabItem.home;
    ScreenTransitionHelper.allTabToTop();
  } catch (e) {
    Log.d('#### sign-out: reset of order or navigation failed', e);
  }
  await n.setPageIndex(0);

  await clearShownNoticeIds();
  if (!saved) Log.d('#### sign-out not saved: the next start may sign the member in again');
  else if (!complete) Log.d('#### sign-out incomplete: stored credentials are wiped again at the next start');
  return saved;
}
