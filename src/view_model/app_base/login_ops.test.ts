import { createHash } from 'crypto';
import { ApiHelper, type ApiResponse } from '../../helper/api_helper';
import { AppBaseState } from '../../model/app_base_state';
import { fakeCrypto, fakeDeviceInfo, fakePreferences, fakePush, fakeSecureStore } from '../../platform/fakes';
import { preferences } from '../../platform/preferences';
import { Settings } from '../../settings';
import { getAppBaseData } from '../../singleton/app_base_data';
import { Log } from '../../utility/logger';
import { appBaseNotifier as n, appBaseProvider } from '../app_base_notifier';
import { signInMember } from '../../../test/support/signed_in';

const KEYS = ['login', 'maintenance', 'appUpdate', 'notFound', '2fa', 'isEmail', 'appOrderActive'];
const ALL_FALSE = Object.fromEntries(KEYS.map((k) => [k, false]));
const PASSWORD = 'Pass_word-01';
const sha = (t: string) => createHash('sha256').update(t, 'utf8').digest('hex');

const answerObject = (extra: Record<string, unknown> = {}) => ({
  token: 'srv-token',
  top_page_url: 'https://top.example/app/top/u1',
  user_name: '山田 太郎',
  user_id: 'u1',
  jigyosho_code: '1001',
  logo_path: '',
  contact_active: 1,
  contact_detail: { contact_name: '本社ビル 社員食堂', contact_tel: '03-0000-1001' },
  app_order_active: 1,
  need_2fa: 0,
  ...extra,
});
const ok = (answer: Record<string, unknown> = answerObject()): ApiResponse => ({ statusCode: 200, data: { response: answer } });
const without = (key: string) => {
  const a: Record<string, unknown> = answerObject();
  delete a[key];
  return a;
};

let post: jest.SpyInstance<Promise<ApiResponse | null>, Parameters<typeof ApiHelper.dioPost>>;

beforeEach(() => {
  Log.setSink(() => undefined);
  jest.replaceProperty(Settings, 'apiBaseUrl', 'https://api.test');
  appBaseProvider.setState(AppBaseState.initial(), true);
  getAppBaseData().appOrderActive = false;
  post = jest.spyOn(ApiHelper, 'dioPost').mockResolvedValue(ok());
});
afterEach(() => jest.restoreAllMocks());

describe('the result map', () => {
  test.each<[string, ApiResponse | null]>([
    ['signed in', ok()],
    ['code pending', ok(answerObject({ need_2fa: 1 }))],
    ['401', { statusCode: 401, data: { result: 401 } }],
    ['501', { statusCode: 501, data: { result: 501 } }],
    ['503', { statusCode: 503, data: { is_maintenance_mode: 1, message: '点検' } }],
    ['505', { statusCode: 505, data: { is_app_version_old: 1 } }],
    ['no answer', null],
    ['a malformed 200', { statusCode: 200, data: '<html></html>' }],
  ])('has its seven keys in order, and loading ends: %s', async (_name, res) => {
    post.mockResolvedValue(res);
    const result = await n.login('u1', PASSWORD);
    expect(Object.keys(result)).toEqual(KEYS);
    expect(n.state.isLoading).toBe(false);
  });

  test('loading is on while the request is out', async () => {
    let seen: boolean | undefined;
    post.mockImplementation(async () => {
      seen = n.state.isLoading;
      return ok();
    });
    await n.login('u1', PASSWORD);
    expect(seen).toBe(true);
  });
});

describe('the request', () => {
  test.each(['', 'パスワード🍙', 'pass word'])('posts the SHA-256 of %j as typed, with the Basic credential', async (password) => {
    fakeDeviceInfo.values.appVersion = '2.0.1';
    fakeDeviceInfo.values.deviceId = 'android-id-1';
    await n.login('ユーザー1', password);
    const [url, header, body] = post.mock.calls[0];
    expect(url).toBe('https://api.test/app-api/v1/login');
    expect(Object.entries(header)).toEqual([
      ['content-type', 'application/json'],
      ['authorization', `Basic ${Buffer.from(`${Settings.basicUser}:${Settings.basicPassword}`, 'utf8').toString('base64')}`],
    ]);
    expect(body).toBe(
      `{"user_id":"ユーザー1","password":"${sha(password)}","app_ver":"2.0.1","uuid":"android-id-1","os_type":"2","fcm_token":"test-fcm-token","jigyosho_code":null}`,
    );
    expect(sha(password)).toMatch(/^[0-9a-f]{64}$/);
  });

  test.each([
    ['no push token', () => void (fakePush.state.token = null)],
    ['the push service failing', () => fakePush.fail.set('getToken')],
  ])('%s sends fcm_token null', async (_name, arrange) => {
    arrange();
    await n.login('u1', PASSWORD);
    expect(JSON.parse(post.mock.calls[0][2])).toMatchObject({ fcm_token: null });
  });

  test.each([
    ['the device id', () => fakeDeviceInfo.fail.set('deviceId')],
    ['the version', () => fakeDeviceInfo.fail.set('appVersion')],
    ['the digest', () => fakeCrypto.fail.set('sha256')],
  ])('%s failing: nothing posted, all false, loading ends', async (_name, arrange) => {
    arrange();
    expect(await n.login('u1', PASSWORD)).toEqual(ALL_FALSE);
    expect(post).not.toHaveBeenCalled();
    expect(n.state.isLoading).toBe(false);
    expect(n.state.isLogin).toBe(false);
  });
});

describe('a 200 answer', () => {
  test.each([
    { need2fa: 0, isLogin: true, twoFa: false },
    { need2fa: 1, isLogin: false, twoFa: true },
    { need2fa: undefined, isLogin: false, twoFa: true },
    { need2fa: '0', isLogin: false, twoFa: true },
  ])('need_2fa $need2fa: isLogin $isLogin, 2fa $twoFa', async ({ need2fa, isLogin, twoFa }) => {
    const answer = need2fa === undefined ? without('need_2fa') : answerObject({ need_2fa: need2fa });
    post.mockResolvedValue(ok(answer));
    const result = await n.login('u1', PASSWORD);

    expect(result).toMatchObject({ login: true, '2fa': twoFa, isEmail: twoFa });
    expect(n.state.isLogin).toBe(isLogin);
    // Taken in and stored whether or not the code is still needed.
    expect(n.state.loginToken).toBe('srv-token');
    expect(n.state.userInfo['user_id']).toBe('u1');
    expect(n.state.topPageUrl).toBe('https://top.example/app/top/u1');
    expect(n.state.userName).toBe('山田 太郎');
    expect(n.state.password).toBe(PASSWORD);
    expect(fakeSecureStore.data.get('auto-login')).toBe('true');
  });

  test.each([
    ['1', 1, true],
    ['1.0', 1.0, true],
    ['the text "1"', '1', false],
    ['0', 0, false],
    ['missing', undefined, false],
  ])('app_order_active %s', async (_name, value, active) => {
    getAppBaseData().appOrderActive = !active;
    post.mockResolvedValue(ok(value === undefined ? without('app_order_active') : answerObject({ app_order_active: value })));
    const result = await n.login('u1', PASSWORD);
    expect(result.appOrderActive).toBe(active);
    expect(getAppBaseData().appOrderActive).toBe(active);
    expect(fakePreferences.data.get('dataKey_appOrderActive')).toBe(active);
  });

  test.each([
    ['with contact_active 1', answerObject(), 1],
    ['with contact_active 0', answerObject({ contact_active: 0 }), 0],
    ['without contact_active', without('contact_active'), null],
  ])('contact_detail %s gains "contact_active"', async (_name, answer, contactActive) => {
    post.mockResolvedValue(ok(answer));
    await n.login('u1', PASSWORD);
    const expected = { contact_name: '本社ビル 社員食堂', contact_tel: '03-0000-1001', contact_active: contactActive };
    expect(n.state.contactDetail).toEqual(expected);
    expect(Object.keys(n.state.contactDetail)).toContain('contact_active');
    expect(n.state.userInfo['contact_detail']).toEqual(expected);
  });

  test.each([
    ['without contact_detail', () => without('contact_detail')],
    ['with contact_detail null', () => answerObject({ contact_detail: null })],
  ])('%s the contact details keep their value', async (_name, answer) => {
    appBaseProvider.setState(AppBaseState.initial().copyWith({ contactDetail: { contact_name: '前の食堂' } }), true);
    post.mockResolvedValue(ok(answer()));
    expect((await n.login('u1', PASSWORD)).login).toBe(true);
    expect(n.state.contactDetail).toEqual({ contact_name: '前の食堂' });
  });
});

describe('stored credentials', () => {
  const prefValues = () => [...fakePreferences.data.values()].flat();

  test('the password goes to the encrypted store only', async () => {
    await n.login('u1', PASSWORD);
    expect(Object.fromEntries(fakeSecureStore.data)).toEqual({ 'auto-login': 'true', id: 'u1', password: PASSWORD });
    expect(fakePreferences.data.get('storage_auto-login')).toBe('true');
    expect(fakePreferences.data.get('storage_id')).toBe('u1');
    expect(prefValues()).not.toContain(PASSWORD);
    expect(prefValues().some((v) => typeof v === 'string' && v.includes(PASSWORD))).toBe(false);
  });

  // The n-th encrypted write fails (a browser without IndexedDB fails the first): the ones after it
  // are skipped and automatic sign-in stays off, so the next start does not look for what is missing.
  test.each([
    [1, {}],
    [2, { id: 'u1' }],
    [3, { id: 'u1', password: PASSWORD }],
  ])('encrypted write %i failing', async (failing, kept) => {
    let writes = 0;
    const write = n.secureStore.write.bind(n.secureStore);
    jest.spyOn(n.secureStore, 'write').mockImplementation(async (key, value) => {
      if (++writes === failing) throw new Error('keystore gone');
      return write(key, value);
    });
    const result = await n.login('u1', PASSWORD);
    expect([result.login, n.state.isLogin]).toEqual([true, true]);
    expect(writes).toBe(failing);
    expect(Object.fromEntries(fakeSecureStore.data)).toEqual(kept);
    expect(fakePreferences.data.get('storage_auto-login')).toBe('false');
    expect(fakePreferences.data.get('storage_id')).toBe('u1');
    expect(prefValues()).not.toContain(PASSWORD);
  });

  test('a preference write that throws part-way ends as a failed sign-in, every flag false', async () => {
    post.mockResolvedValue(ok(answerObject({ need_2fa: 1 })));
    jest.spyOn(preferences, 'setString').mockRejectedValue(new Error('disk full'));
    expect(await n.login('u1', PASSWORD)).toEqual(ALL_FALSE);
    expect(n.state.isLoading).toBe(false);
  });
});

describe('other statuses', () => {
  beforeEach(() => {
    signInMember();
  });

  test.each<[string, ApiResponse | null, Record<string, boolean>, boolean]>([
    ['401', { statusCode: 401, data: { result: 401 } }, {}, false],
    ['422', { statusCode: 422, data: { message: {} } }, {}, false],
    ['501', { statusCode: 501, data: { result: 501 } }, { notFound: true }, true],
    ['no answer', null, {}, true],
  ])('%s', async (_name, res, flags, isLogin) => {
    post.mockResolvedValue(res);
    expect(await n.login('u1', PASSWORD)).toEqual({ ...ALL_FALSE, ...flags });
    expect(n.state.isLogin).toBe(isLogin);
    expect(fakeSecureStore.data.size).toBe(0);
  });

  test.each<[string, ApiResponse, Record<string, boolean>, Partial<Record<'isMaintenance' | 'isAppUpdate' | 'maintenanceMessage', unknown>>]>([
    ['503 maintenance', { statusCode: 503, data: { is_maintenance_mode: 1, message: '点検中' } }, { maintenance: true }, { isMaintenance: true, maintenanceMessage: '点検中' }],
    ['503 not maintenance', { statusCode: 503, data: { is_maintenance_mode: 0 } }, {}, { isMaintenance: false }],
    ['503 as an HTML page', { statusCode: 503, data: '<html>busy</html>' }, {}, { isMaintenance: false }],
    ['505 update', { statusCode: 505, data: { is_app_version_old: 1 } }, { appUpdate: true }, { isAppUpdate: true }],
    ['505 no update', { statusCode: 505, data: { is_app_version_old: '1' } }, {}, { isAppUpdate: false }],
  ])('%s', async (_name, res, flags, state) => {
    post.mockResolvedValue(res);
    expect(await n.login('u1', PASSWORD)).toEqual({ ...ALL_FALSE, ...flags });
    expect(n.state).toMatchObject(state);
    expect(n.state.isLogin).toBe(true);
  });
});

describe('a malformed 200 answer changes nothing', () => {
  test.each<[string, unknown]>([
    ['an HTML text', '<html>ok</html>'],
    ['no "response"', { result: 200 }],
    ['"response" null', { response: null }],
    ['"response" a list', { response: [answerObject()] }],
    ['"response" a text', { response: 'ok' }],
    ['no "token"', { response: without('token') }],
    ['"token" a number', { response: answerObject({ token: 12345 }) }],
    ['no "top_page_url"', { response: without('top_page_url') }],
    ['"user_name" null', { response: answerObject({ user_name: null }) }],
    ['"contact_detail" a text', { response: answerObject({ contact_detail: 'none' }) }],
    ['"contact_detail" a list', { response: answerObject({ contact_detail: [] }) }],
  ])('%s', async (_name, data) => {
    const before = AppBaseState.initial().copyWith({ id: 'u1', password: 'typed-before', contactDetail: { contact_name: '前' } });
    appBaseProvider.setState(before, true);
    getAppBaseData().appOrderActive = true;
    post.mockResolvedValue({ statusCode: 200, data });

    expect(await n.login('u1', PASSWORD)).toEqual(ALL_FALSE);
    expect(n.state.equals(before)).toBe(true);
    expect(fakeSecureStore.data.size).toBe(0);
    expect(fakePreferences.data.size).toBe(0);
    expect(getAppBaseData().appOrderActive).toBe(true);
  });
});
