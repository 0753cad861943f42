import { AppBaseState } from '../../model/app_base_state';
import { fakePreferences, fakeSecureStore } from '../../platform/fakes';
import { preferences } from '../../platform/preferences';
import { Log } from '../../utility/logger';
import { appBaseNotifier as n, appBaseProvider } from '../app_base_notifier';
import { readStoredTwoFactorProfile, writeStoredTwoFactorProfile } from './two_factor_ops';
import { codeAnswer } from '../../../test/support/sign_in_answers';

const prefs = fakePreferences.data;

const answer = () => ({
  need_2fa: 1,
  ...codeAnswer({ contact_name: '食堂', contact_person_name: '山田', contact_tel: '03-0000-0000', contact_email: 'cafe@example.jp', contact_method: 2 }),
});

const TABLE_ORDER = [
  'dataKey_2faToken',
  'dataKey_userId',
  'dataKey_userName',
  'dataKey_gender',
  'dataKey_birthYear',
  'dataKey_birthMonth',
  'dataKey_compCode',
  'dataKey_contactActive',
  'dataKey_contactName',
  'dataKey_contactPersonName',
  'dataKey_contactTel',
  'dataKey_contactEmail',
  'dataKey_contactMethod',
  'dataKey_appOrderActive',
  'dataKey_jigyosho_code',
  'dataKey_topPageUrl',
  'dataKey_logoPath',
];
const CONTACT_KEYS = TABLE_ORDER.slice(8, 13);

/** "store:key" in the order written. */
function recordWrites(): string[] {
  const order: string[] = [];
  const { setString, setInt, setBool } = preferences;
  const write = n.secureStore.write;
  jest.spyOn(preferences, 'setString').mockImplementation((k, v) => (order.push(`pref:${k}`), setString(k, v)));
  jest.spyOn(preferences, 'setInt').mockImplementation((k, v) => (order.push(`pref:${k}`), setInt(k, v)));
  jest.spyOn(preferences, 'setBool').mockImplementation((k, v) => (order.push(`pref:${k}`), setBool(k, v)));
  jest.spyOn(n.secureStore, 'write').mockImplementation((k, v) => (order.push(`secure:${k}`), write(k, v)));
  return order;
}

async function restore(): Promise<void> {
  const profile = await readStoredTwoFactorProfile(n);
  expect(profile).not.toBeNull();
  n.set2FaLoginData(profile!);
  n.twoFaLogin();
}

beforeEach(() => {
  Log.setSink(() => undefined);
  appBaseProvider.setState(AppBaseState.initial(), true);
});
afterEach(() => jest.restoreAllMocks());

describe('the stored profile', () => {
  it('is written in the table order, the token only into the encrypted store', async () => {
    const order = recordWrites();
    expect(await writeStoredTwoFactorProfile(n, answer())).toBe(true);
    // The token first, its plain preference only blanked.
    expect(order).toEqual(['secure:dataKey_2faToken', 'pref:dataKey_2faToken', ...TABLE_ORDER.slice(1).map((k) => `pref:${k}`)]);
    expect(fakeSecureStore.data.get('dataKey_2faToken')).toBe('tok-2fa');
    expect(prefs.get('dataKey_2faToken')).toBe('');
    expect([prefs.get('dataKey_gender'), prefs.get('dataKey_contactMethod'), prefs.get('dataKey_appOrderActive')]).toEqual([2, 2, true]);
  });

  it('an answer without a contact object leaves the earlier contact values', async () => {
    await writeStoredTwoFactorProfile(n, answer());
    const { contact_detail: _dropped, ...withoutContact } = answer();
    expect(await writeStoredTwoFactorProfile(n, { ...withoutContact, user_name: '花子2' })).toBe(true);
    expect(CONTACT_KEYS.map((k) => prefs.get(k))).toEqual(['食堂', '山田', '03-0000-0000', 'cafe@example.jp', 2]);
    expect(prefs.get('dataKey_userName')).toBe('花子2');
  });

  it('missing contact values are stored as "" and 0', async () => {
    await writeStoredTwoFactorProfile(n, { ...answer(), contact_detail: { contact_name: null } });
    expect(CONTACT_KEYS.map((k) => prefs.get(k))).toEqual(['', '', '', '', 0]);
  });

  it.each<[string, Record<string, unknown>]>([
    ['gender as text', { gender: '2' }],
    ['no token', { token: undefined }],
    ['empty token', { token: '' }],
    ['no logo path', { logo_path: null }],
    ['contact_active missing', { contact_active: undefined }],
  ])('an answer with %s stores nothing', async (_label, change) => {
    expect(await writeStoredTwoFactorProfile(n, { ...answer(), ...change })).toBe(false);
    expect(prefs.size).toBe(0);
    expect(fakeSecureStore.data.size).toBe(0);
  });

  it('a failed later write blanks the token again, so no new token stands beside an older profile', async () => {
    prefs.set('dataKey_userId', 'previous-member');
    jest.spyOn(preferences, 'setInt').mockResolvedValue(false);
    expect(await writeStoredTwoFactorProfile(n, answer())).toBe(false);
    expect(fakeSecureStore.data.get('dataKey_2faToken')).toBe('');
    expect(await readStoredTwoFactorProfile(n)).toBeNull();
  });

  it.each<[string, () => void]>([
    ['no token', () => fakeSecureStore.data.set('dataKey_2faToken', '')],
    ['a birth year stored as text', () => prefs.set('dataKey_birthYear', '1991')],
    ['no user name', () => prefs.delete('dataKey_userName')],
  ])('reads as null with %s', async (_label, spoil) => {
    await writeStoredTwoFactorProfile(n, answer());
    spoil();
    expect(await readStoredTwoFactorProfile(n)).toBeNull();
  });
});

describe('set2FaLoginData', () => {
  it('builds userInfo with its keys in order, without the answer-only keys', async () => {
    await writeStoredTwoFactorProfile(n, answer());
    await restore();
    const info = n.state.userInfo;
    expect(Object.keys(info)).toEqual([
      'user_id',
      'user_name',
      'gender',
      'birth_year',
      'birth_month',
      'comp_code',
      'contact_active',
      'contact_detail',
      'token',
      'jigyosho_code',
      'top_page_url',
      'logo_path',
    ]);
    expect(Object.keys(info['contact_detail'] as object)).toEqual(['contact_name', 'contact_person_name', 'contact_tel', 'contact_email', 'contact_method']);
    expect(info).toMatchObject({ user_id: 'u1', gender: 2, token: 'tok-2fa', logo_path: '/logo.png' });
    const s = n.state;
    expect([s.isLogin, s.loginToken, s.topPageUrl, s.jigyoushoCode, s.userId, s.userName, s.gender, s.birthYear, s.birthMonth]).toEqual([
      true,
      'tok-2fa',
      'https://top.example/',
      '1234',
      'u1',
      '花子',
      2,
      1991,
      7,
    ]);
  });

  it('keeps the cafeteria contact, with contact_active, for the contact block', async () => {
    await writeStoredTwoFactorProfile(n, answer());
    await restore();
    expect(n.state.contactDetail).toEqual({
      contact_name: '食堂',
      contact_person_name: '山田',
      contact_tel: '03-0000-0000',
      contact_email: 'cafe@example.jp',
      contact_method: 2,
      contact_active: 1,
    });
  });

  it('with no contact ever stored the contact values are null, so no block shows', async () => {
    const { contact_detail: _dropped, ...withoutContact } = answer();
    await writeStoredTwoFactorProfile(n, withoutContact);
    await restore();
    expect(n.state.contactDetail).toMatchObject({ contact_name: null, contact_active: 1 });
  });
});
