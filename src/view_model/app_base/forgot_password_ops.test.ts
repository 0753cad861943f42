import { createHash } from 'crypto';
import { Const } from '../../const';
import { ApiHelper, type ApiResponse } from '../../helper/api_helper';
import { AppBaseState } from '../../model/app_base_state';
import { fakeDeviceInfo, fakePush } from '../../platform/fakes';
import { Settings } from '../../settings';
import { Log } from '../../utility/logger';
import { appBaseNotifier as n, appBaseProvider } from '../app_base_notifier';

const AUTH_URL = `${Settings.apiBaseUrl}/app-api/v1/change_password/auth`;
const SAVE_URL = `${Settings.apiBaseUrl}/app-api/v1/change_password/save`;
const HEADERS = { 'content-type': 'application/json', authorization: Const.basicAuth };
const MAINTENANCE: ApiResponse = { statusCode: 503, data: { is_maintenance_mode: 1, message: 'メンテナンス中です' } };
const OLD_APP: ApiResponse = { statusCode: 505, data: { is_app_version_old: 1 } };

const sha = (t: string) => createHash('sha256').update(t, 'utf8').digest('hex');
const flags = (keys: string[], ...on: string[]) => Object.fromEntries(keys.map((k) => [k, on.includes(k)]));
const AUTH_KEYS = ['auth', 'maintenance', 'appUpdate'];
const SAVE_KEYS = ['save', 'maintenance', 'appUpdate'];

let post: jest.SpyInstance<Promise<ApiResponse | null>, Parameters<typeof ApiHelper.dioPost>>;
let loadingSeen: boolean[];

beforeEach(() => {
  Log.setSink(() => undefined);
  appBaseProvider.setState(AppBaseState.initial().copyWith({ passwordToken: 'old-token', signUpError: { earlier: 'kept' } }), true);
  fakeDeviceInfo.values.appVersion = '2.3.4';
  fakeDeviceInfo.values.deviceId = 'dev-9';
  loadingSeen = [];
  post = jest.spyOn(ApiHelper, 'dioPost').mockImplementation(async () => {
    loadingSeen.push(n.state.isLoading);
    return null;
  });
});
afterEach(() => jest.restoreAllMocks());

function answerWith(response: ApiResponse | null): void {
  post.mockImplementation(async () => {
    loadingSeen.push(n.state.isLoading);
    return response;
  });
}

describe('authChangePassword', () => {
  it('posts the identification with the Basic credential, the device values and the push token', async () => {
    await n.authChangePassword('', 1978, 7);
    expect(post).toHaveBeenCalledTimes(1);
    expect(post.mock.calls[0]).toEqual([
      AUTH_URL,
      HEADERS,
      '{"user_id":"","birth_year":1978,"birth_month":7,"app_ver":"2.3.4","uuid":"dev-9","os_type":"2","fcm_token":"test-fcm-token"}',
    ]);
    expect(loadingSeen).toEqual([true]);
  });

  it('sends a null push token when the push service has none', async () => {
    fakePush.fail.set('getToken');
    await n.authChangePassword('member01', 1990, 4);
    expect(JSON.parse(post.mock.calls[0][2]).fcm_token).toBeNull();
  });

  it.each<[string, ApiResponse | null, string[], string]>([
    ['a token', { statusCode: 200, data: { response: { token: 'reset-1' } } }, ['auth'], 'reset-1'],
    ['no token', { statusCode: 200, data: { response: {} } }, [], 'old-token'],
    ['a token that is no text', { statusCode: 200, data: { response: { token: 42 } } }, [], 'old-token'],
    ['an empty token', { statusCode: 200, data: { response: { token: '' } } }, [], 'old-token'],
    ['no response object', { statusCode: 200, data: '<html>' }, [], 'old-token'],
    ['maintenance', MAINTENANCE, ['maintenance'], 'old-token'],
    ['a 503 without maintenance', { statusCode: 503, data: {} }, [], 'old-token'],
    ['a forced update', OLD_APP, ['appUpdate'], 'old-token'],
    ['a 505 without update', { statusCode: 505, data: { is_app_version_old: 0 } }, [], 'old-token'],
    ['a refusal', { statusCode: 401, data: { message: 'ユーザー情報が一致しません。' } }, [], 'old-token'],
    ['no answer', null, [], 'old-token'],
  ])('an answer with %s', async (_what, response, on, token) => {
    answerWith(response);
    const result = await n.authChangePassword('member01', 1990, 4);
    expect(Object.keys(result)).toEqual(AUTH_KEYS);
    expect(result).toEqual(flags(AUTH_KEYS, ...on));
    expect(n.state.passwordToken).toBe(token);
    expect(n.state.isLoading).toBe(false);
    expect(n.state.signUpError).toEqual({ earlier: 'kept' });
  });

  it('reports a failed platform query as a failure and ends loading', async () => {
    fakeDeviceInfo.fail.set('deviceId');
    expect(await n.authChangePassword('member01', 1990, 4)).toEqual(flags(AUTH_KEYS));
    expect(post).not.toHaveBeenCalled();
    expect(n.state.isLoading).toBe(false);
  });
});

describe('saveChangePassword', () => {
  const GOOD = 'abc_DEF-12';

  describe('the password rule', () => {
    it.each<[string, string, string, string]>([
      ['', '', 'パスワードは必須です。', '新しいパスワード(確認用)は必須です。'],
      ['abcdefg', '', 'パスワードは8文字以上にしてください。', '新しいパスワード(確認用)は必須です。'],
      ['a'.repeat(33), 'a'.repeat(33), 'パスワードは32文字以下にしてください。', ''],
      ['abcd efgh', 'abcd efgh', '半角英数字　ﾊｲﾌﾝ（-）ｱﾝﾀﾞｰﾊﾞｰ（_）のみ入力可能です。', ''],
      ['ａbcdefgh', 'ａbcdefgh', '半角英数字　ﾊｲﾌﾝ（-）ｱﾝﾀﾞｰﾊﾞｰ（_）のみ入力可能です。', ''],
      ['ａbcdefg', 'ａbcdefg', 'パスワードは8文字以上にしてください。', ''],
      ['abcdefgh\n', 'abcdefgh\n', '半角英数字　ﾊｲﾌﾝ（-）ｱﾝﾀﾞｰﾊﾞｰ（_）のみ入力可能です。', ''],
      [GOOD, 'ABC_def-12', '', '確認用パスワードが一致しません。'],
      [GOOD, '', '', '新しいパスワード(確認用)は必須です。'],
    ])('%j with confirmation %j: sends nothing and stores both keys', async (password, confirmation, passwordMessage, confMessage) => {
      const result = await n.saveChangePassword('member01', password, confirmation);
      expect(result).toEqual(flags(SAVE_KEYS));
      expect(post).not.toHaveBeenCalled();
      expect(n.state.signUpError).toEqual({ forgotPassword: passwordMessage, forgotConfPassword: confMessage });
      expect(Object.keys(n.state.signUpError)).toEqual(['forgotPassword', 'forgotConfPassword']);
      expect(n.state.isLoading).toBe(false);
    });

    it.each(['abcdefgh', 'a'.repeat(32), 'AZaz09_-'])('passes %j and posts it', async (password) => {
      await n.saveChangePassword('member01', password, password);
      expect(post).toHaveBeenCalledTimes(1);
    });

    it('still gives the messages when the version cannot be read', async () => {
      fakeDeviceInfo.fail.set('appVersion');
      await n.saveChangePassword('member01', 'short', 'short');
      expect(n.state.signUpError).toEqual({ forgotPassword: 'パスワードは8文字以上にしてください。', forgotConfPassword: '' });
    });
  });

  it('posts the two digests with the token of the last identification', async () => {
    answerWith({ statusCode: 200, data: { response: { token: 'reset-2' } } });
    await n.authChangePassword('member01', 1990, 4);
    answerWith(null);
    // A failed identification in between leaves the token as it was.
    await n.authChangePassword('member01', 1990, 5);
    await n.saveChangePassword('member01', GOOD, GOOD);
    expect(post.mock.calls[2]).toEqual([
      SAVE_URL,
      HEADERS,
      `{"user_id":"member01","password":"${sha(GOOD)}","password_confirmation":"${sha(GOOD)}","app_ver":"2.3.4","uuid":"dev-9","os_type":"2","token":"reset-2"}`,
    ]);
    expect(loadingSeen[2]).toBe(true);
  });

  it.each<[string, ApiResponse | null, string[], Record<string, unknown>]>([
    ['success', { statusCode: 200, data: { response: {} } }, ['save'], { earlier: 'kept' }],
    ['maintenance', MAINTENANCE, ['maintenance'], { earlier: 'kept' }],
    ['a forced update', OLD_APP, ['appUpdate'], { earlier: 'kept' }],
    ['no answer', null, [], { earlier: 'kept' }],
    ['a 401', { statusCode: 401, data: { message: '有効期限が切れています。' } }, [], { authentication: '有効期限が切れています。' }],
    ['a 401 without a message', { statusCode: 401, data: {} }, [], { authentication: null }],
    ['field errors', { statusCode: 422, data: { message: { password: '形式が正しくありません。' } } }, [], { password: '形式が正しくありません。' }],
    ['a message that is no object', { statusCode: 422, data: { message: 'ng' } }, [], { earlier: 'kept' }],
    ['an error page', { statusCode: 500, data: '<html>' }, [], { earlier: 'kept' }],
  ])('an answer with %s', async (_what, response, on, errors) => {
    answerWith(response);
    const result = await n.saveChangePassword('member01', GOOD, GOOD);
    expect(Object.keys(result)).toEqual(SAVE_KEYS);
    expect(result).toEqual(flags(SAVE_KEYS, ...on));
    expect(n.state.signUpError).toEqual(errors);
    expect(n.state.isLoading).toBe(false);
  });
});
