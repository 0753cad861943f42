import { Const } from '../../const';
import { ApiHelper, type ApiResponse } from '../../helper/api_helper';
import { AppBaseState } from '../../model/app_base_state';
import { fakeDeviceInfo, fakePreferences, fakePush, fakeSecureStore } from '../../platform/fakes';
import { Settings } from '../../settings';
import { getAppBaseData } from '../../singleton/app_base_data';
import { Log } from '../../utility/logger';
import { appBaseNotifier as n, appBaseProvider } from '../app_base_notifier';

const CONFIRM_KEYS = ['confirm', 'maintenance', 'appUpdate', 'demo', 'auth'];
const STORE_KEYS = ['store', 'maintenance', 'appUpdate'];
const BAD_CHARS = '半角英数字\u3000ﾊｲﾌﾝ（-）ｱﾝﾀﾞｰﾊﾞｰ（_）のみ入力可能です。';
const SHORT = 'パスワードは8文字以上にしてください。';

let post: jest.SpyInstance<Promise<ApiResponse | null>, Parameters<typeof ApiHelper.dioPost>>;
let published: AppBaseState[];
let unsubscribe: () => void;

function answer(statusCode: number, data: unknown = {}): void {
  post.mockResolvedValue({ statusCode, data });
}

function flags(keys: string[], ...on: string[]): Record<string, boolean> {
  return Object.fromEntries(keys.map((k) => [k, on.includes(k)]));
}

function expectMap(result: Record<string, boolean>, keys: string[], ...on: string[]): void {
  expect(Object.keys(result)).toEqual(keys);
  expect(result).toEqual(flags(keys, ...on));
}

beforeEach(() => {
  Log.setSink(() => undefined);
  appBaseProvider.setState(AppBaseState.initial(), true);
  post = jest.spyOn(ApiHelper, 'dioPost').mockResolvedValue(null);
  published = [];
  unsubscribe = appBaseProvider.subscribe((s) => published.push(s));
});
afterEach(() => {
  unsubscribe();
  jest.restoreAllMocks();
});

function confirmWith(jigyoshoCode: string, password: string) {
  return n.confirm(jigyoshoCode, 'newbie', password, 'ニック', 2, 1995, 6);
}

describe('confirm: demo office code', () => {
  it('opens the demo session with an empty password, posts nothing and touches nothing else', async () => {
    n.publish({ loginToken: 'tok', id: 'typed', password: 'pw', userId: 'u', jigyoushoCode: 'J', gender: 3, birthYear: 1980, birthMonth: 5, signUpError: { user_id: 'old' } });
    const before = n.state;
    const result = await confirmWith('7026', '');

    expect(post).not.toHaveBeenCalled();
    expectMap(result, CONFIRM_KEYS, 'demo');
    expect(n.state.equals(before.copyWith({ isLogin: true, demoFlg: true, userName: 'デモネーム', signUpError: {}, userInfo: n.state.userInfo }))).toBe(true);
    expect(Object.entries(n.state.userInfo)).toEqual([
      ['jigyosho_code', '7026'],
      ['user_id', 'demo'],
      ['gender', 1],
      ['birth_year', 2000],
      ['birth_month', 1],
      ['logo_path', ''],
      ['user_name', 'デモネーム'],
    ]);
    expect(fakeSecureStore.data.size).toBe(0);
    expect(fakePreferences.data.size).toBe(0);
    expect(getAppBaseData()).toEqual({ twoFactorEnabled: false, twoFactorToken: '', appOrderActive: false, optionalMemberId: '' });
  });

  it.each([' 7026', '7026 ', '７０２６'])('%p is not the demo code and is posted', async (code) => {
    answer(200);
    const result = await confirmWith(code, 'abcd1234');
    expect(post).toHaveBeenCalledTimes(1);
    expectMap(result, CONFIRM_KEYS, 'confirm');
    expect(n.state.demoFlg).toBe(false);
  });
});

describe('confirm: request', () => {
  it('posts the form without the password, with the Basic headers, even when the password fails', async () => {
    fakeDeviceInfo.values.appVersion = '2.3.4';
    answer(200);
    await n.confirm('1001', 'newbie', 'short', 'ニック', 2, 1995, 6);
    expect(post).toHaveBeenCalledWith(
      `${Settings.apiBaseUrl}/app-api/v1/account/confirm`,
      { 'content-type': 'application/json', authorization: Const.basicAuth },
      '{"jigyosho_code":"1001","user_id":"newbie","user_name":"ニック","gender":2,"birth_year":1995,"birth_month":6,"app_ver":"2.3.4"}',
    );
  });

  it('shows loading with emptied errors first, then the errors, then loading off', async () => {
    n.publish({ signUpError: { user_id: 'old' } });
    published = [];
    answer(422, { message: { user_id: 'このIDは既に使用されています。' } });
    await confirmWith('1001', 'abcd1234');
    expect(published[0].isLoading).toBe(true);
    expect(published[0].signUpError).toEqual({});
    const last = published[published.length - 1];
    expect(last.isLoading).toBe(false);
    expect(last.signUpError).toEqual({ user_id: 'このIDは既に使用されています。' });
  });
});

describe('confirm: answers', () => {
  const MAINTENANCE = { is_maintenance_mode: 1, message: 'メンテナンス中です' };
  const OLD_APP = { is_app_version_old: 1 };
  const FIELDS = { message: { user_id: 'このIDは既に使用されています。', password: 'backend', extra: 'kept' } };

  it.each<[string, string, ApiResponse | null, string[], Record<string, unknown>]>([
    ['good password, 200', 'abcd1234', { statusCode: 200, data: {} }, ['confirm'], {}],
    ['good password, 401', 'abcd1234', { statusCode: 401, data: { message: 'Unauthorized' } }, ['auth'], {}],
    ['good password, 503', 'abcd1234', { statusCode: 503, data: MAINTENANCE }, ['maintenance'], {}],
    ['good password, 505', 'abcd1234', { statusCode: 505, data: OLD_APP }, ['appUpdate'], {}],
    ['good password, 422 with field messages', 'abcd1234', { statusCode: 422, data: FIELDS }, [], FIELDS.message],
    ['good password, 500 error page', 'abcd1234', { statusCode: 500, data: '<html>error</html>' }, [], {}],
    ['good password, 422 with a text message', 'abcd1234', { statusCode: 422, data: { message: 'bad' } }, [], {}],
    ['good password, no answer', 'abcd1234', null, [], {}],
    ['bad password, 200', 'short', { statusCode: 200, data: {} }, [], { password: SHORT }],
    ['bad password, 401', 'short', { statusCode: 401, data: {} }, [], { password: SHORT }],
    ['bad password, 503', 'short', { statusCode: 503, data: MAINTENANCE }, [], { password: SHORT }],
    ['bad password, 505', 'short', { statusCode: 505, data: OLD_APP }, [], { password: SHORT }],
    ['bad password, 422 merged', 'abcdefgh!', { statusCode: 422, data: FIELDS }, [], { user_id: 'このIDは既に使用されています。', password: BAD_CHARS, extra: 'kept' }],
    ['bad password, 500 error page', 'short', { statusCode: 500, data: '<html>error</html>' }, [], { password: SHORT }],
    ['bad password, no answer', 'short', null, [], {}],
  ])('%s', async (_label, password, res, on, errors) => {
    post.mockResolvedValue(res);
    const result = await confirmWith('1001', password);
    expectMap(result, CONFIRM_KEYS, ...on);
    expect(n.state.signUpError).toEqual(errors);
    expect(n.state.isLoading).toBe(false);
    expect(n.state.isMaintenance).toBe(on.includes('maintenance'));
    expect(n.state.isAppUpdate).toBe(on.includes('appUpdate'));
    expect(n.state.isLogin).toBe(false);
  });

  it('ends with every flag false when the version cannot be read', async () => {
    fakeDeviceInfo.fail.set('appVersion');
    const result = await confirmWith('1001', 'abcd1234');
    expectMap(result, CONFIRM_KEYS);
    expect(post).not.toHaveBeenCalled();
    expect(n.state.isLoading).toBe(false);
  });
});

describe('store', () => {
  it('posts the digest, device id and push token with the Basic headers', async () => {
    fakeDeviceInfo.values.appVersion = '2.3.4';
    fakeDeviceInfo.values.deviceId = 'dev-1';
    fakePush.state.token = 'fcm-1';
    answer(200);
    await n.store('1001', 'abcd1234', 'newbie', 'ニック', 2, 1995, 6);
    expect(post).toHaveBeenCalledWith(
      `${Settings.apiBaseUrl}/app-api/v1/account/store`,
      { 'content-type': 'application/json', authorization: Const.basicAuth },
      '{"jigyosho_code":"1001","user_id":"newbie",' +
        '"password":"e9cee71ab932fde863338d08be4de9dfe39ea049bdafb342ce659ec5450b69ae",' +
        '"user_name":"ニック","gender":2,"birth_year":1995,"birth_month":6,"app_ver":"2.3.4",' +
        '"uuid":"dev-1","os_type":"2","fcm_token":"fcm-1"}',
    );
  });

  it('sends a null push token when there is none', async () => {
    fakePush.fail.set('getToken');
    answer(200);
    await n.store('1001', 'abcd1234', 'newbie', 'ニック', 2, 1995, 6);
    expect(JSON.parse(post.mock.calls[0][2])).toMatchObject({ fcm_token: null });
  });

  it.each<[string, ApiResponse | null, string[]]>([
    ['200', { statusCode: 200, data: {} }, ['store']],
    ['503', { statusCode: 503, data: { is_maintenance_mode: 1 } }, ['maintenance']],
    ['505', { statusCode: 505, data: { is_app_version_old: 1 } }, ['appUpdate']],
    ['422 with field messages', { statusCode: 422, data: { message: { user_id: 'x' } } }, []],
    ['no answer', null, []],
  ])('%s: neither signs in nor touches the field errors', async (_label, res, on) => {
    n.publish({ signUpError: { password: '' } });
    post.mockResolvedValue(res);
    const result = await n.store('1001', 'abcd1234', 'newbie', 'ニック', 2, 1995, 6);
    expectMap(result, STORE_KEYS, ...on);
    expect(n.state.signUpError).toEqual({ password: '' });
    expect(n.state.isLogin).toBe(false);
    expect(n.state.isLoading).toBe(false);
    expect(fakeSecureStore.data.size).toBe(0);
  });
});

describe('resetSignUpError', () => {
  it('empties the field errors and changes nothing else', async () => {
    n.publish({ signUpError: { user_id: 'x' }, id: 'kept' });
    const before = n.state;
    await n.resetSignUpError();
    expect(n.state.equals(before.copyWith({ signUpError: {} }))).toBe(true);
  });
});
