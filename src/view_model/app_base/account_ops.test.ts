import { createHash } from 'crypto';
import { ApiHelper, type ApiResponse } from '../../helper/api_helper';
import { fakeDeviceInfo, fakePreferences, fakeSecureStore } from '../../platform/fakes';
import { Settings } from '../../settings';
import { Log } from '../../utility/logger';
import { appBaseNotifier as n } from '../app_base_notifier';
import { signInMember } from '../../../test/support/signed_in';

const UPDATE_KEYS = ['update', 'maintenance', 'appUpdate', 'demo'];
const CHANGE_KEYS = ['change', 'maintenance', 'appUpdate', 'demo'];
const DELETE_KEYS = ['delete', 'maintenance', 'appUpdate', 'demo'];
const MAINTENANCE: ApiResponse = { statusCode: 503, data: { is_maintenance_mode: 1, message: 'メンテナンス中です' } };
const OLD_APP: ApiResponse = { statusCode: 505, data: { is_app_version_old: 1 } };
const OK: ApiResponse = { statusCode: 200, data: { response: {} } };

let post: jest.SpyInstance<Promise<ApiResponse | null>, Parameters<typeof ApiHelper.dioPost>>;
let signOut: jest.SpyInstance<Promise<boolean>, []>;
/** What the sign-out saw and whether it ran to its end. */
let signOutLog: { loadingAtStart: boolean; finished: boolean }[];

const sha = (t: string) => createHash('sha256').update(t, 'utf8').digest('hex');

function expectMap(result: Record<string, boolean>, keys: string[], ...on: string[]): void {
  expect(Object.keys(result)).toEqual(keys);
  expect(result).toEqual(Object.fromEntries(keys.map((k) => [k, on.includes(k)])));
}

beforeEach(() => {
  Log.setSink(() => undefined);
  signInMember({ loginToken: 'tok-1', password: 'abcd1234', userName: '旧名', userInfo: { user_name: '旧名' } });
  post = jest.spyOn(ApiHelper, 'dioPost').mockResolvedValue(null);
  signOutLog = [];
  // Stands in for the sign-out, whose storage writes take a few turns of the event loop.
  signOut = jest.spyOn(n, 'deleteLoginData').mockImplementation(async () => {
    const entry = { loadingAtStart: n.state.isLoading, finished: false };
    signOutLog.push(entry);
    await new Promise((r) => setTimeout(r, 5));
    n.publish({ isLogin: false, demoFlg: false, password: '' });
    entry.finished = true;
    return true;
  });
});
afterEach(() => jest.restoreAllMocks());

describe('demo session', () => {
  beforeEach(() => n.publish({ demoFlg: true, signUpError: { user_id: 'left' } }));

  it('update reports demo and keeps the nickname', async () => {
    expectMap(await n.update('新名', 'M-1'), UPDATE_KEYS, 'demo');
    expect(n.state.userName).toBe('旧名');
  });

  it('changeAccountPassword reports demo even with three empty fields and leaves the errors', async () => {
    expectMap(await n.changeAccountPassword('', '', ''), CHANGE_KEYS, 'demo');
    expect(n.state.signUpError).toEqual({ user_id: 'left' });
  });

  it('delete reports demo and has signed out when it returns', async () => {
    expectMap(await n.delete(), DELETE_KEYS, 'demo');
    expect(signOutLog).toEqual([{ loadingAtStart: false, finished: true }]);
    expect(n.state.isLogin).toBe(false);
  });

  afterEach(() => {
    expect(post).not.toHaveBeenCalled();
    expect(n.state.isLoading).toBe(false);
  });
});

describe('requests', () => {
  beforeEach(() => {
    fakeDeviceInfo.values.appVersion = '2.3.4';
    post.mockResolvedValue(OK);
  });

  it.each<[string, () => Promise<unknown>, string, string]>([
    ['update', () => n.update('新名', 'M-1'), '/app-api/v1/account/update', '{"user_name":"新名","optional_member_id":"M-1","app_ver":"2.3.4"}'],
    [
      'changeAccountPassword',
      () => n.changeAccountPassword('abcd1234', 'efgh5678', 'efgh5678'),
      '/app-api/v1/account/password/change',
      `{"old_password":"${sha('abcd1234')}","new_password":"${sha('efgh5678')}","new_password_confirmation":"${sha('efgh5678')}","app_ver":"2.3.4"}`,
    ],
    ['delete', () => n.delete(), '/app-api/v1/account/delete', '{"app_ver":"2.3.4"}'],
  ])('%s posts its body with the member’s bearer token', async (_label, run, path, body) => {
    await run();
    expect(post).toHaveBeenCalledWith(`${Settings.apiBaseUrl}${path}`, { 'content-type': 'application/json', authorization: 'Bearer tok-1' }, body);
  });

  it('sends "Bearer " with its blank when the token is empty', async () => {
    n.publish({ loginToken: '' });
    await n.update('新名', '');
    expect(post.mock.calls[0][1].authorization).toBe('Bearer ');
  });
});

describe('update answers', () => {
  beforeEach(() => n.publish({ signUpError: { before: 'x' } }));

  it.each<[string, ApiResponse | null, string[], Record<string, unknown>]>([
    ['503', MAINTENANCE, ['maintenance'], { before: 'x' }],
    ['505', OLD_APP, ['appUpdate'], { before: 'x' }],
    ['422 with field messages', { statusCode: 422, data: { message: { user_name: 'ニックネームは必須です。' } } }, [], { user_name: 'ニックネームは必須です。' }],
    ['401 with a text message', { statusCode: 401, data: { result: 401, message: 'Unauthorized' } }, [], { before: 'x' }],
    ['500 error page', { statusCode: 500, data: '<html></html>' }, [], { before: 'x' }],
    ['no answer', null, [], { before: 'x' }],
  ])('%s', async (_label, res, on, errors) => {
    post.mockResolvedValue(res);
    expectMap(await n.update('新名', ''), UPDATE_KEYS, ...on);
    expect(n.state.signUpError).toEqual(errors);
    expect(n.state.userName).toBe('旧名');
    expect(n.state.isLogin).toBe(true);
    expect(n.state.isLoading).toBe(false);
  });

  it('200 changes the nickname but not the sign-in answer', async () => {
    post.mockResolvedValue(OK);
    expectMap(await n.update('新名', 'M-1'), UPDATE_KEYS, 'update');
    expect(n.state.userName).toBe('新名');
    expect(n.state.userInfo).toEqual({ user_name: '旧名' });
  });
});

describe('password change: local checks', () => {
  it.each<[string, string, [string, string, string], Record<string, string>]>([
    ['all three empty', 'abcd1234', ['', '', ''], { currentPassword: '現在のパスワードは必須です。', newPassword: '新しいパスワードは必須です。', confPassword: '新しいパスワード(確認用)は必須です。' }],
    ['current differs only in case', 'abcd1234', ['ABCD1234', 'efgh5678', 'efgh5678'], { currentPassword: 'パスワードが異なります。', newPassword: '', confPassword: '' }],
    ['session restored from the two-factor token', '', ['abcd1234', 'efgh5678', 'efgh5678'], { currentPassword: 'パスワードが異なります。', newPassword: '', confPassword: '' }],
    ['new fails the rule, confirmation equal', 'abcd1234', ['abcd1234', 'short', 'short'], { currentPassword: '', newPassword: 'パスワードは8文字以上にしてください。', confPassword: '' }],
    ['confirmation differs', 'abcd1234', ['abcd1234', 'efgh5678', 'efgh567'], { currentPassword: '', newPassword: '', confPassword: '確認用パスワードが一致しません。' }],
  ])('%s: nothing is posted', async (_label, statePassword, [oldPw, newPw, conf], errors) => {
    n.publish({ password: statePassword });
    expectMap(await n.changeAccountPassword(oldPw, newPw, conf), CHANGE_KEYS);
    expect(post).not.toHaveBeenCalled();
    expect(Object.entries(n.state.signUpError)).toEqual(Object.entries(errors));
    expect(n.state.isLoading).toBe(false);
  });
});

describe('password change: answers', () => {
  beforeEach(() => n.publish({ signUpError: { before: 'x' } }));

  it.each<[string, ApiResponse | null, string[], Record<string, unknown>]>([
    ['503', MAINTENANCE, ['maintenance'], { before: 'x' }],
    ['505', OLD_APP, ['appUpdate'], { before: 'x' }],
    ['401 with a text message', { statusCode: 401, data: { message: '現在のパスワードが正しくありません。' } }, [], { authentication: '現在のパスワードが正しくありません。' }],
    ['422 with a message object', { statusCode: 422, data: { message: { new_password: 'x' } } }, [], { authentication: '' }],
    ['500 error page', { statusCode: 500, data: '<html></html>' }, [], { authentication: '' }],
    ['no answer', null, [], { before: 'x' }],
  ])('%s', async (_label, res, on, errors) => {
    post.mockResolvedValue(res);
    expectMap(await n.changeAccountPassword('abcd1234', 'efgh5678', 'efgh5678'), CHANGE_KEYS, ...on);
    expect(n.state.signUpError).toEqual(errors);
    expect(n.state.password).toBe('abcd1234');
    expect(n.state.isLogin).toBe(true);
  });

  it('200 makes the new password the one the next change is checked against', async () => {
    post.mockResolvedValue(OK);
    expectMap(await n.changeAccountPassword('abcd1234', 'efgh5678', 'efgh5678'), CHANGE_KEYS, 'change');
    expect(n.state.password).toBe('efgh5678');
    expect(n.state.signUpError).toEqual({ before: 'x' });

    await n.changeAccountPassword('abcd1234', 'ijkl9012', 'ijkl9012');
    expect(n.state.signUpError).toMatchObject({ currentPassword: 'パスワードが異なります。' });
    expect(post).toHaveBeenCalledTimes(1);
    expectMap(await n.changeAccountPassword('efgh5678', 'ijkl9012', 'ijkl9012'), CHANGE_KEYS, 'change');
  });
});

describe('password change: the saved password for automatic sign-in', () => {
  beforeEach(() => post.mockResolvedValue(OK));

  it.each<[string, string | null, boolean, string | null, string]>([
    ['encrypted flag on', 'true', false, null, 'efgh5678'],
    ['encrypted flag off', 'false', false, 'true', 'abcd1234'],
    ['encrypted read fails, plain flag on', 'true', true, 'true', 'efgh5678'],
    ['encrypted read fails, plain flag off', 'true', true, 'false', 'abcd1234'],
    ['no flag anywhere', null, false, null, 'abcd1234'],
  ])('%s', async (_label, secureFlag, readFails, prefFlag, saved) => {
    if (secureFlag !== null) fakeSecureStore.data.set('auto-login', secureFlag);
    fakeSecureStore.data.set('password', 'abcd1234');
    if (prefFlag !== null) fakePreferences.data.set('storage_auto-login', prefFlag);
    if (readFails) fakeSecureStore.fail.set('read');

    expectMap(await n.changeAccountPassword('abcd1234', 'efgh5678', 'efgh5678'), CHANGE_KEYS, 'change');
    expect(fakeSecureStore.data.get('password')).toBe(saved);
    expect([...fakePreferences.data.values()]).not.toContain('efgh5678');
  });

  it('a failing encrypted write still reports the change', async () => {
    fakeSecureStore.data.set('auto-login', 'true');
    fakeSecureStore.fail.set('write');
    expectMap(await n.changeAccountPassword('abcd1234', 'efgh5678', 'efgh5678'), CHANGE_KEYS, 'change');
    expect([...fakePreferences.data.values()]).not.toContain('efgh5678');
    expect(n.state.isLoading).toBe(false);
  });
});

describe('withdrawal answers', () => {
  it('200 has finished the sign-out when it returns, loading already off', async () => {
    post.mockResolvedValue(OK);
    expectMap(await n.delete(), DELETE_KEYS, 'delete');
    expect(signOutLog).toEqual([{ loadingAtStart: false, finished: true }]);
    expect(n.state.isLogin).toBe(false);
  });

  it.each<[string, ApiResponse | null, string[]]>([
    ['401', { statusCode: 401, data: { message: 'Unauthorized' } }, []],
    ['500', { statusCode: 500, data: '<html></html>' }, []],
    ['503', MAINTENANCE, ['maintenance']],
    ['505', OLD_APP, ['appUpdate']],
    ['no answer', null, []],
  ])('%s leaves the member signed in', async (_label, res, on) => {
    post.mockResolvedValue(res);
    expectMap(await n.delete(), DELETE_KEYS, ...on);
    expect(signOut).not.toHaveBeenCalled();
    expect(n.state.isLogin).toBe(true);
    expect(n.state.isLoading).toBe(false);
  });

  it('a failing sign-out still reports the withdrawal', async () => {
    post.mockResolvedValue(OK);
    signOut.mockRejectedValue(new Error('storage gone'));
    expectMap(await n.delete(), DELETE_KEYS, 'delete');
  });
});

describe('platform failures', () => {
  beforeEach(() => fakeDeviceInfo.fail.set('appVersion'));

  it.each<[string, () => Promise<Record<string, boolean>>, string[]]>([
    ['update', () => n.update('新名', ''), UPDATE_KEYS],
    ['changeAccountPassword', () => n.changeAccountPassword('abcd1234', 'efgh5678', 'efgh5678'), CHANGE_KEYS],
    ['delete', () => n.delete(), DELETE_KEYS],
  ])('%s without the version ends with every flag false', async (_label, run, keys) => {
    expectMap(await run(), keys);
    expect(post).not.toHaveBeenCalled();
    expect(n.state.isLoading).toBe(false);
  });

  it('the password change still shows its local messages', async () => {
    await n.changeAccountPassword('', 'efgh5678', 'efgh5678');
    expect(n.state.signUpError).toEqual({ currentPassword: '現在のパスワードは必須です。', newPassword: '', confPassword: '' });
  });
});
