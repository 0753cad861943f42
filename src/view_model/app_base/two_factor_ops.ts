// Two-factor sign-in: the token and profile kept after an accepted code, and the session rebuilt
// from them at the next start.
import { preferences } from '../../platform/preferences';
import { Log } from '../../utility/logger';
import type { AppBaseHandle, TwoFaLoginData } from '../app_base_store';
import { int, isMap, text, type JsonMap } from '../../model/json_tree';
import { PREF_APP_ORDER_ACTIVE } from './login_ops';
import { isOne } from './server_state_ops';

export type { TwoFaLoginData };

/** Kept in the encrypted store; the plain preference of that name is only read to move an old value. */
export const PREF_2FA_TOKEN = 'dataKey_2faToken';
export const PREF_USER_ID = 'dataKey_userId';
export const PREF_USER_NAME = 'dataKey_userName';
export const PREF_GENDER = 'dataKey_gender';
export const PREF_BIRTH_YEAR = 'dataKey_birthYear';
export const PREF_BIRTH_MONTH = 'dataKey_birthMonth';
export const PREF_COMP_CODE = 'dataKey_compCode';
export const PREF_CONTACT_ACTIVE = 'dataKey_contactActive';
export const PREF_CONTACT_NAME = 'dataKey_contactName';
export const PREF_CONTACT_PERSON_NAME = 'dataKey_contactPersonName';
export const PREF_CONTACT_TEL = 'dataKey_contactTel';
export const PREF_CONTACT_EMAIL = 'dataKey_contactEmail';
export const PREF_CONTACT_METHOD = 'dataKey_contactMethod';
export const PREF_JIGYOSHO_CODE = 'dataKey_jigyosho_code';
export const PREF_TOP_PAGE_URL = 'dataKey_topPageUrl';
export const PREF_LOGO_PATH = 'dataKey_logoPath';
export { PREF_APP_ORDER_ACTIVE };

/** A preference that cannot be read counts as absent. */
export async function readPref<T>(read: () => Promise<T | null>, key: string): Promise<T | null> {
  try {
    return await read();
  } catch (e) {
    Log.d('#### preference read failed', key, e);
    return null;
  }
}

export const prefString = (key: string) => readPref(() => preferences.getString(key), key);
const prefInt = (key: string) => readPref(() => preferences.getInt(key), key);

/**
 * The token of a code accepted on this device, "" for none. A token left in the plain preferences
 * by an older version is moved into the encrypted store and the plain copy blanked; while the
 * encrypted store cannot take it, it stays where it is rather than being lost.
 */
export async function readTwoFactorToken(n: AppBaseHandle): Promise<string> {
  let secured: string | null = null;
  let secureReadFailed = false;
  try {
    secured = await n.secureStore.read(PREF_2FA_TOKEN);
  } catch (e) {
    secureReadFailed = true;
    Log.d('#### encrypted store read failed', PREF_2FA_TOKEN, e);
  }
  const plain = await prefString(PREF_2FA_TOKEN);
  // Once the encrypted store holds a value, even "", it decides: a plain leftover is only blanked.
  if (secured !== null) {
    if (plain) await preferences.setString(PREF_2FA_TOKEN, '');
    return secured;
  }
  if (!plain) return '';
  if (!secureReadFailed) {
    try {
      await n.secureStore.write(PREF_2FA_TOKEN, plain);
      await preferences.setString(PREF_2FA_TOKEN, '');
    } catch (e) {
      Log.d('#### two-factor token not moved to the encrypted store', e);
    }
  }
  return plain;
}

/**
 * Keeps the token in the encrypted store only; the plain preference is blanked either way. False
 * when the encrypted store refused it (a token is then not kept at all).
 */
export async function writeTwoFactorToken(n: AppBaseHandle, token: string): Promise<boolean> {
  let written = true;
  try {
    await n.secureStore.write(PREF_2FA_TOKEN, token);
  } catch (e) {
    written = false;
    Log.d('#### encrypted store write failed', PREF_2FA_TOKEN, e);
  }
  const blanked = await preferences.setString(PREF_2FA_TOKEN, '');
  if (!blanked) Log.d('#### preference write failed', PREF_2FA_TOKEN);
  return written;
}

/** The stored profile with its token, or null when a value the restore needs is missing or mistyped. */
export async function readStoredTwoFactorProfile(n: AppBaseHandle): Promise<TwoFaLoginData | null> {
  const token = await readTwoFactorToken(n);
  const jigyoshoCode = await prefString(PREF_JIGYOSHO_CODE);
  const topPageUrl = await prefString(PREF_TOP_PAGE_URL);
  const userId = await prefString(PREF_USER_ID);
  const userName = await prefString(PREF_USER_NAME);
  const gender = await prefInt(PREF_GENDER);
  const birthYear = await prefInt(PREF_BIRTH_YEAR);
  const birthMonth = await prefInt(PREF_BIRTH_MONTH);
  if (token === '' || jigyoshoCode === null || topPageUrl === null || userId === null || userName === null || gender === null || birthYear === null || birthMonth === null) {
    return null;
  }
  return {
    token,
    jigyoshoCode,
    topPageUrl,
    logoPath: await prefString(PREF_LOGO_PATH),
    userId,
    userName,
    gender,
    birthYear,
    birthMonth,
    compCode: await prefString(PREF_COMP_CODE),
    contactActive: await prefInt(PREF_CONTACT_ACTIVE),
    contactName: await prefString(PREF_CONTACT_NAME),
    contactPersonName: await prefString(PREF_CONTACT_PERSON_NAME),
    contactTel: await prefString(PREF_CONTACT_TEL),
    contactEmail: await prefString(PREF_CONTACT_EMAIL),
    contactMethod: await prefInt(PREF_CONTACT_METHOD),
  };
}

type Write = [key: string, write: () => Promise<boolean>];

/** The values of an accepted code's answer that the restore needs, or null when one is missing or mistyped. */
function requiredProfile(r: JsonMap) {
  const v = {
    token: text(r, 'token'),
    userId: text(r, 'user_id'),
    userName: text(r, 'user_name'),
    gender: int(r, 'gender'),
    birthYear: int(r, 'birth_year'),
    birthMonth: int(r, 'birth_month'),
    compCode: text(r, 'comp_code'),
    contactActive: int(r, 'contact_active'),
    jigyoshoCode: text(r, 'jigyosho_code'),
    topPageUrl: text(r, 'top_page_url'),
    logoPath: text(r, 'logo_path'),
  };
  if (v.token === '' || Object.values(v).includes(null)) return null;
  return v as { [K in keyof typeof v]: NonNullable<(typeof v)[K]> };
}

/**
 * Keeps the answer of an accepted code for the restore at the next start, in the table's order,
 * the token first. Writes nothing when the answer lacks a value the restore needs; when a later
 * write fails the token is blanked again, so a new token never stands beside an older profile.
 */
export async function writeStoredTwoFactorProfile(n: AppBaseHandle, response: unknown): Promise<boolean> {
  const v = isMap(response) ? requiredProfile(response) : null;
  if (!isMap(response) || !v) {
    Log.d('#### two-factor answer incomplete: nothing stored');
    return false;
  }
  const s = (key: string, value: string): Write => [key, () => preferences.setString(key, value)];
  const i = (key: string, value: number): Write => [key, () => preferences.setInt(key, value)];
  const contact = response['contact_detail'];
  const writes: Write[] = [
    [PREF_2FA_TOKEN, () => writeTwoFactorToken(n, v.token)],
    s(PREF_USER_ID, v.userId),
    s(PREF_USER_NAME, v.userName),
    i(PREF_GENDER, v.gender),
    i(PREF_BIRTH_YEAR, v.birthYear),
    i(PREF_BIRTH_MONTH, v.birthMonth),
    s(PREF_COMP_CODE, v.compCode),
    i(PREF_CONTACT_ACTIVE, v.contactActive),
    // Without a contact object the earlier contact values stay.
    ...(isMap(contact)
      ? [
          s(PREF_CONTACT_NAME, text(contact, 'contact_name') ?? ''),
          s(PREF_CONTACT_PERSON_NAME, text(contact, 'contact_person_name') ?? ''),
          s(PREF_CONTACT_TEL, text(contact, 'contact_tel') ?? ''),
          s(PREF_CONTACT_EMAIL, text(contact, 'contact_email') ?? ''),
          i(PREF_CONTACT_METHOD, int(contact, 'contact_method') ?? 0),
        ]
      : []),
    [PREF_APP_ORDER_ACTIVE, () => preferences.setBool(PREF_APP_ORDER_ACTIVE, isOne(response['app_order_active']))],
    s(PREF_JIGYOSHO_CODE, v.jigyoshoCode),
    s(PREF_TOP_PAGE_URL, v.topPageUrl),
    s(PREF_LOGO_PATH, v.logoPath),
  ];
  for (const [index, [key, write]] of writes.entries()) {
    let ok = false;
    try {
      ok = await write();
    } catch (e) {
      Log.d('#### preference write failed', key, e);
    }
    if (!ok) {
      Log.d('#### two-factor profile not stored: write failed', key);
      if (index > 0) await writeTwoFactorToken(n, '');
      return false;
    }
  }
  return true;
}

export function set2FaLoginData(n: AppBaseHandle, args: TwoFaLoginData): void {
  n.publish({ loginToken: args.token });
  // Each setter publishes before its first await.
  void n.setJigyoushoCode(args.jigyoshoCode);
  void n.setBirthYear(args.birthYear);
  void n.setBirthMonth(args.birthMonth);
  void n.setGender(args.gender);
  void n.setUserName(args.userName);
  void n.setUserId(args.userId);
  const contactDetail = {
    contact_name: args.contactName ?? null,
    contact_person_name: args.contactPersonName ?? null,
    contact_tel: args.contactTel ?? null,
    contact_email: args.contactEmail ?? null,
    contact_method: args.contactMethod ?? null,
  };
  n.publish({
    userInfo: {
      user_id: args.userId,
      user_name: args.userName,
      gender: args.gender,
      birth_year: args.birthYear,
      birth_month: args.birthMonth,
      comp_code: args.compCode ?? null,
      contact_active: args.contactActive ?? null,
      contact_detail: contactDetail,
      token: args.token,
      jigyosho_code: args.jigyoshoCode,
      top_page_url: args.topPageUrl,
      logo_path: args.logoPath ?? null,
    },
    topPageUrl: args.topPageUrl,
    // As a password sign-in gives it, so the cafeteria's contact block survives a restart.
    contactDetail: { ...contactDetail, contact_active: args.contactActive ?? null },
  });
}

export function twoFaLogin(n: AppBaseHandle): void {
  void n.setIsLogin();
}
