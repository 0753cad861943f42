// Sign-up, password change and withdrawal against the stand-in backend over loopback.
import { createHash } from 'crypto';
import { AppBaseState } from '../src/model/app_base_state';
import { fakeDeviceInfo, fakePreferences, fakePush, fakeSecureStore } from '../src/platform/fakes';
import { Log } from '../src/utility/logger';
import { appBaseNotifier as n, appBaseProvider } from '../src/view_model/app_base_notifier';
import { setUpDevServer } from './support/dev_server';

const { basicCredential } = require('../devserver/server');
const { SAMPLE } = require('../devserver/sample_data');

type Members = { members: Map<string, { passwordDigest: string; userName: string; optionalMemberId: string }> };

const { server, posted } = setUpDevServer<Members>();
const BASIC: string = basicCredential(SAMPLE.basicUser, SAMPLE.basicPassword);
const sha = (t: string) => createHash('sha256').update(t, 'utf8').digest('hex');

beforeEach(() => {
  Log.setSink(() => undefined);
  server.reset();
  appBaseProvider.setState(AppBaseState.initial(), true);
  fakeDeviceInfo.values.appVersion = '3.1.0';
  fakeDeviceInfo.values.deviceId = 'dev-42';
  fakePush.state.token = 'fcm-42';
});

async function signIn(id: string, password: string): Promise<void> {
  expect((await n.login(id, password)).login).toBe(true);
  server.clearRequests();
}

describe('sign-up', () => {
  it('checks and registers a member who can then sign in', async () => {
    const confirm = await n.confirm('1001', 'newbie01', 'Newbie_pass-1', 'しんじん', 2, 1995, 6);
    expect(confirm).toEqual({ confirm: true, maintenance: false, appUpdate: false, demo: false, auth: false });
    const [check] = posted('/account/confirm');
    expect(check.headers.authorization).toBe(BASIC);
    expect(check.headers['content-type']).toMatch(/^application\/json/);
    expect(check.rawBody).toBe('{"jigyosho_code":"1001","user_id":"newbie01","user_name":"しんじん","gender":2,"birth_year":1995,"birth_month":6,"app_ver":"3.1.0"}');

    const store = await n.store('1001', 'Newbie_pass-1', 'newbie01', 'しんじん', 2, 1995, 6);
    expect(store).toEqual({ store: true, maintenance: false, appUpdate: false });
    const [registration] = posted('/account/store');
    expect(registration.headers.authorization).toBe(BASIC);
    expect(registration.rawBody).toBe(
      `{"jigyosho_code":"1001","user_id":"newbie01","password":"${sha('Newbie_pass-1')}","user_name":"しんじん",` +
        '"gender":2,"birth_year":1995,"birth_month":6,"app_ver":"3.1.0","uuid":"dev-42","os_type":"2","fcm_token":"fcm-42"}',
    );
    expect(n.state.isLogin).toBe(false);

    const login = await n.login('newbie01', 'Newbie_pass-1');
    expect(login.login).toBe(true);
    expect(n.state.userName).toBe('しんじん');
  });

  it('puts the backend’s field messages and the local password message under their keys', async () => {
    const result = await n.confirm('9999', SAMPLE.members.ordering.userId, 'short', ' ', 2, 1995, 6);
    expect(result.confirm).toBe(false);
    expect(n.state.signUpError).toEqual({
      jigyosho_code: '事業所コードが存在しません。',
      user_id: 'このIDは既に使用されています。',
      user_name: 'ニックネームは必須です。',
      password: 'パスワードは8文字以上にしてください。',
    });
    expect(n.state.isLoading).toBe(false);
  });
});

describe('signed-in account operations', () => {
  const { userId, password } = SAMPLE.members.noOrdering;

  it('updates the nickname with the bearer token', async () => {
    await signIn(userId, password);
    const token = n.state.loginToken;
    expect((await n.update('新しい名前', 'M-7')).update).toBe(true);
    const [req] = posted('/account/update');
    expect(req.headers.authorization).toBe(`Bearer ${token}`);
    expect(req.rawBody).toBe('{"user_name":"新しい名前","optional_member_id":"M-7","app_ver":"3.1.0"}');
    expect(server.state.members.get(userId)).toMatchObject({ userName: '新しい名前', optionalMemberId: 'M-7' });
    expect(n.state.userName).toBe('新しい名前');
  });

  it('changes the password; then only the new one signs in', async () => {
    await signIn(userId, password);
    const token = n.state.loginToken;
    const result = await n.changeAccountPassword(password, 'Changed_pw-2', 'Changed_pw-2');
    expect(result).toEqual({ change: true, maintenance: false, appUpdate: false, demo: false });
    const [req] = posted('/account/password/change');
    expect(req.headers.authorization).toBe(`Bearer ${token}`);
    expect(req.rawBody).toBe(
      `{"old_password":"${sha(password)}","new_password":"${sha('Changed_pw-2')}","new_password_confirmation":"${sha('Changed_pw-2')}","app_ver":"3.1.0"}`,
    );
    expect(fakeSecureStore.data.get('password')).toBe('Changed_pw-2');

    expect((await n.login(userId, password)).login).toBe(false);
    expect((await n.login(userId, 'Changed_pw-2')).login).toBe(true);
  });

  it('after a change the next start signs in with the saved password', async () => {
    fakePreferences.data.set('first_launch', false);
    await signIn(userId, password);
    expect((await n.changeAccountPassword(password, 'Changed_pw-2', 'Changed_pw-2')).change).toBe(true);
    appBaseProvider.setState(AppBaseState.initial(), true);
    server.clearRequests();

    await n.getIsLogin();
    expect(JSON.parse(posted('/login')[0].rawBody)).toMatchObject({ user_id: userId, password: sha('Changed_pw-2') });
    expect(n.state.isLogin).toBe(true);
  });

  it('puts a refusal under "authentication"', async () => {
    await signIn(userId, password);
    // Passes the local check (the state holds this text) but not the backend's.
    n.publish({ password: 'Wrong_pw-9' });
    expect((await n.changeAccountPassword('Wrong_pw-9', 'Changed_pw-2', 'Changed_pw-2')).change).toBe(false);
    expect(n.state.signUpError).toEqual({ authentication: '現在のパスワードが正しくありません。' });
  });

  it('withdraws, after which the next start finds nothing to restore', async () => {
    fakePreferences.data.set('first_launch', false);
    await signIn(userId, password);
    const result = await n.delete();
    expect(result).toEqual({ delete: true, maintenance: false, appUpdate: false, demo: false });
    expect(posted('/account/delete')[0].rawBody).toBe('{"app_ver":"3.1.0"}');
    expect(server.state.members.has(userId)).toBe(false);
    server.clearRequests();

    await n.getIsLogin();
    expect(posted('/login')).toEqual([]);
    expect(n.state.isLogin).toBe(false);
  });
});
