import React from 'react';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { FooterTabItem } from '../enums/footer_tab_item';
import { ApiHelper, type ApiResponse } from '../helper/api_helper';
import { ScreenTransitionHelper } from '../helper/screen_transition_helper';
import { detachedContext } from '../helper/ui_context';
import { AppBaseState } from '../model/app_base_state';
import { fakePlatform, fakePreferences, fakePush, fakeSecureStore } from '../platform/fakes';
import { Settings } from '../settings';
import { getAppBaseData } from '../singleton/app_base_data';
import { Log } from '../utility/logger';
import { appBaseNotifier as n, appBaseProvider } from '../view_model/app_base_notifier';
import { writeStoredTwoFactorProfile } from '../view_model/app_base/two_factor_ops';
import { chooseScreen, LoginCheck, runStartUpWork, type GateChoice } from './login_check';
import { dialogHost, resetDialogHostForTests } from './parts/dialog_host';
import { createNavigatorKey, PageNavigator } from './parts/page_navigator';
import { codeAnswer, signInAnswer } from '../../test/support/sign_in_answers';
import { deferred, flush } from '../../test/support/flush';

// The screens behind the gate are other pages' business; here only which one is chosen counts.
jest.mock('./screen/root_page', () => ({ RootPage: () => require('react').createElement(require('react-native').Text, null, 'RootPage') }));
jest.mock('./screen/login/login_page', () => ({ LoginPage: () => null }));
jest.mock('./screen/login/authentication_code_input_page', () => ({
  AuthenticationCodeInputPage: ({ isFromLoginCheck }: { isFromLoginCheck: boolean }) =>
    require('react').createElement(require('react-native').Text, null, `code entry ${isFromLoginCheck}`),
}));

const LOGIN_URL = `${Settings.apiBaseUrl}/app-api/v1/login`;
const LAST_LOGIN_URL = `${Settings.apiBaseUrl}/app-api/v1/account/updateLastLogin`;
const PROBE_BODY = '{"user_id":"","password":"","app_ver":"1.0.0","uuid":"","os_type":"2","fcm_token":"","jigyosho_code":null}';

const CODE_ANSWER = codeAnswer({ contact_name: '食堂' });
const OK: ApiResponse = { statusCode: 200, data: { response: {} } };

type Reply = ApiResponse | null | Promise<ApiResponse | null>;
let post: jest.SpyInstance<Promise<ApiResponse | null>, Parameters<typeof ApiHelper.dioPost>>;
let replies: { probe: () => Reply; signIn: () => Reply; lastLogin: () => Reply };

const calls = () => post.mock.calls.map(([url, header, body]) => ({ url, auth: header['authorization'], body }));
const isProbe = (body: string) => (JSON.parse(body) as { user_id: string }).user_id === '';

const storedCredentials = () => {
  fakePreferences.data.set('first_launch', false);
  fakeSecureStore.data.set('auto-login', 'true');
  fakeSecureStore.data.set('id', 'u1');
  fakeSecureStore.data.set('password', 'pw-1');
};

beforeEach(() => {
  Log.setSink(() => undefined);
  resetDialogHostForTests();
  appBaseProvider.setState(AppBaseState.initial(), true);
  Object.assign(getAppBaseData(), { twoFactorEnabled: false, twoFactorToken: '', appOrderActive: false, optionalMemberId: '' });
  ScreenTransitionHelper.nowFooterTabItem = FooterTabItem.home;
  fakePreferences.data.set('first_launch', false);
  replies = { probe: () => ({ statusCode: 401, data: { result: 401 } }), signIn: () => signInAnswer(0), lastLogin: () => OK };
  post = jest.spyOn(ApiHelper, 'dioPost').mockImplementation(async (url, _header, body) => {
    if (url === LOGIN_URL) return isProbe(body) ? replies.probe() : replies.signIn();
    if (url === LAST_LOGIN_URL) return replies.lastLogin();
    return OK;
  });
});
afterEach(() => jest.restoreAllMocks());

describe('chooseScreen', () => {
  const state = (isMaintenance: boolean, isAppUpdate: boolean, isLogin: boolean) => ({ isMaintenance, isAppUpdate, isLogin });
  const data = (twoFactorEnabled: boolean, twoFactorToken: string) => ({ twoFactorEnabled, twoFactorToken });

  it.each<[string, ReturnType<typeof state>, ReturnType<typeof data>, GateChoice]>([
    ['maintenance wins over everything', state(true, true, true), data(true, ''), 'maintenance'],
    ['a forced update wins over the sign-in', state(false, true, true), data(true, ''), 'appUpdate'],
    ['a two-factor member without a token gets the code entry', state(false, false, true), data(true, ''), 'codeEntry'],
    ['the code entry is chosen before the sign-in is looked at', state(false, false, false), data(true, ''), 'codeEntry'],
    ['a two-factor member with a token is signed in', state(false, false, true), data(true, 'tok'), 'root'],
    ['a member without two-factor sign-in', state(false, false, true), data(false, ''), 'root'],
    ['a stray token without two-factor sign-in changes nothing', state(false, false, false), data(false, 'tok'), 'select'],
    ['nobody signed in', state(false, false, false), data(false, ''), 'select'],
  ])('%s', (_label, s, d, expected) => {
    expect(chooseScreen(s, d)).toBe(expected);
  });
});

describe('start-up work', () => {
  it('probes first, with empty credentials, the app version, JSON null for the office and the empty bearer', async () => {
    storedCredentials();
    await runStartUpWork(detachedContext);
    expect(calls()[0]).toEqual({ url: LOGIN_URL, auth: 'Bearer ', body: PROBE_BODY });
    expect(post.mock.calls[0][1]).toEqual({ 'content-type': 'application/json', authorization: 'Bearer ' });
  });

  type ProbeCase = { reply: ApiResponse | null; restores: boolean; screen: GateChoice };
  it.each<[string, ProbeCase]>([
    ['401', { reply: { statusCode: 401, data: { result: 401 } }, restores: true, screen: 'root' }],
    ['no answer', { reply: null, restores: true, screen: 'root' }],
    ['500', { reply: { statusCode: 500, data: 'oops' }, restores: true, screen: 'root' }],
    ['505 with "is_app_version_old" 1', { reply: { statusCode: 505, data: { is_app_version_old: 1 } }, restores: false, screen: 'appUpdate' }],
    // Only an update the backend really asked for may lock the member out.
    ['505 without the flag', { reply: { statusCode: 505, data: { result: 505 } }, restores: true, screen: 'root' }],
    ['503 maintenance', { reply: { statusCode: 503, data: { is_maintenance_mode: 1, message: 'm' } }, restores: true, screen: 'root' }],
  ])('probe answered %s', async (_label, c) => {
    storedCredentials();
    replies.probe = () => c.reply;
    const restore = jest.spyOn(n, 'getIsLogin');

    await runStartUpWork(detachedContext);

    expect(dialogHost.openCount()).toBe(0);
    expect(restore).toHaveBeenCalledTimes(c.restores ? 1 : 0);
    expect(calls().length).toBe(c.restores ? 2 : 1);
    expect(n.state.isDisableLoginScreen).toBe(!c.restores);
    expect(chooseScreen(n.state, getAppBaseData())).toBe(c.screen);
  });

  it.each<[string, () => void, GateChoice]>([
    ['nothing stored: the restore asks nobody', () => undefined, 'maintenance'],
    ['the sign-in accepted since', storedCredentials, 'root'],
  ])('a 503 probe, then %s', async (_label, arrange, expected) => {
    arrange();
    replies.probe = () => ({ statusCode: 503, data: { is_maintenance_mode: 1, message: 'm' } });
    await runStartUpWork(detachedContext);
    expect(chooseScreen(n.state, getAppBaseData())).toBe(expected);
    expect(n.state.maintenanceMessage).toBe('m');
  });

  it('a 503 probe shows the maintenance screen before the restore has ended', async () => {
    storedCredentials();
    replies.probe = () => ({ statusCode: 503, data: { is_maintenance_mode: 1, message: 'm' } });
    const signIn = deferred<ApiResponse | null>();
    replies.signIn = () => signIn.promise;
    const work = runStartUpWork(detachedContext);
    await waitFor(() => expect(calls().length).toBe(2));
    expect([n.state.isMaintenance, n.state.maintenanceMessage]).toEqual([true, 'm']);
    signIn.resolve(signInAnswer(0));
    await work;
  });

  type LastLoginCase = { arrange: () => Promise<unknown> | void; signIn: ApiResponse; lastLoginAuth: string | null; screen: GateChoice };
  it.each<[string, LastLoginCase]>([
    ['member without two-factor sign-in', { arrange: storedCredentials, signIn: signInAnswer(0), lastLoginAuth: null, screen: 'root' }],
    ['two-factor member still to enter the code', { arrange: storedCredentials, signIn: signInAnswer(1), lastLoginAuth: 'Bearer srv-tok', screen: 'codeEntry' }],
    [
      'two-factor member restored from the stored profile',
      { arrange: () => (storedCredentials(), writeStoredTwoFactorProfile(n, CODE_ANSWER)), signIn: signInAnswer(0), lastLoginAuth: 'Bearer tok-2fa', screen: 'root' },
    ],
  ])('%s', async (_label, c) => {
    await c.arrange();
    replies.signIn = () => c.signIn;
    await runStartUpWork(detachedContext);

    const lastLogins = calls().filter((x) => x.url === LAST_LOGIN_URL);
    if (c.lastLoginAuth === null) {
      expect(lastLogins).toEqual([]);
    } else {
      expect(lastLogins).toEqual([{ url: LAST_LOGIN_URL, auth: c.lastLoginAuth, body: '{"jigyosho_code":"1234","app_ver":"1.0.0"}' }]);
    }
    expect(chooseScreen(n.state, getAppBaseData())).toBe(c.screen);
  });

  it('keeps the welcome screen disabled through probe and restore, and draws it while the last login is recorded', async () => {
    storedCredentials();
    const probe = deferred<ApiResponse | null>();
    const signIn = deferred<ApiResponse | null>();
    const lastLogin = deferred<ApiResponse | null>();
    replies = { probe: () => probe.promise, signIn: () => signIn.promise, lastLogin: () => lastLogin.promise };
    await n.setIsDisableLoginScreen(true);

    const seen: boolean[] = [];
    const work = runStartUpWork(detachedContext);
    for (const [step, answer] of [
      [probe, { statusCode: 401, data: {} }],
      [signIn, signInAnswer(1)],
      [lastLogin, OK],
    ] as const) {
      await waitFor(() => expect(post.mock.calls.length).toBe(seen.length + 1));
      seen.push(n.state.isDisableLoginScreen);
      step.resolve(answer);
    }
    await work;
    // A refused last login signs the member out with a dialog: the welcome screen must be drawn under it.
    expect([...seen, n.state.isDisableLoginScreen]).toEqual([true, true, false, false]);
  });
});

describe('LoginCheck', () => {
  const renderGate = () => render(<PageNavigator firstPage={<LoginCheck />} />);

  it('shows a blank welcome screen until the restore has ended, then its logo and buttons, with no dialog', async () => {
    // Even if an earlier gate left it cleared.
    await n.setIsDisableLoginScreen(false);
    const probe = deferred<ApiResponse | null>();
    replies.probe = () => probe.promise;
    renderGate();

    await waitFor(() => expect(post).toHaveBeenCalledTimes(1));
    expect(screen.getByTestId('select-page-blank')).toBeTruthy();
    expect(screen.queryByText('ログイン')).toBeNull();

    await act(async () => probe.resolve({ statusCode: 401, data: { result: 401 } }));
    expect(await screen.findByText('ログイン')).toBeTruthy();
    expect(screen.getByText('新規登録される方はこちら')).toBeTruthy();
    expect(dialogHost.openCount()).toBe(0);
  });

  it('replaces its screen when the state changes', async () => {
    storedCredentials();
    renderGate();
    expect(await screen.findByText('RootPage')).toBeTruthy();

    await act(async () => void n.publish({ isMaintenance: true }));
    expect(screen.queryByText('RootPage')).toBeNull();
    expect(screen.getByText(/メンテナンス/)).toBeTruthy();
  });

  it('typing into a form does not re-render the gate; a change of its choice does', async () => {
    storedCredentials();
    let renders = 0;
    render(
      <React.Profiler id="gate" onRender={() => void renders++}>
        <PageNavigator firstPage={<LoginCheck />} />
      </React.Profiler>,
    );
    expect(await screen.findByText('RootPage')).toBeTruthy();
    await flush();
    const before = renders;
    await act(async () => {
      for (const t of ['a', 'ab', 'abc']) await n.setLoginPass(t);
      await n.setChangeNewPassword('x');
    });
    expect(renders).toBe(before);
    await act(async () => void n.publish({ isMaintenance: true }));
    expect(renders).toBeGreaterThan(before);
  });

  it('a gate covered by the sign-in screen builds no shell while covered; once on top it does, and keeps it', async () => {
    const key = createNavigatorKey();
    const { Text } = jest.requireActual('react-native');
    // Pages under the top one are hidden from the accessibility tree, not gone.
    const shell = () => screen.queryByText('RootPage', { includeHiddenElements: true });
    render(<PageNavigator navKey={key} firstPage={<LoginCheck />} />);
    expect(await screen.findByText('ログイン')).toBeTruthy();
    await act(async () => void key.current!.push(<Text>sign-in screen</Text>));
    expect(await screen.findByText('sign-in screen', { includeHiddenElements: true })).toBeTruthy();

    await act(async () => void n.publish({ isLogin: true }));
    expect(shell()).toBeNull();

    await act(async () => void key.current!.pop());
    await waitFor(() => expect(shell()).not.toBeNull());
    await act(async () => void key.current!.push(<Text>over the shell</Text>));
    expect(await screen.findByText('over the shell', { includeHiddenElements: true })).toBeTruthy();
    expect(shell()).not.toBeNull();
  });

  it('a two-factor member without a token gets the code entry from the gate', async () => {
    storedCredentials();
    replies.signIn = () => signInAnswer(1);
    renderGate();
    expect(await screen.findByText('code entry true')).toBeTruthy();
  });

  it('counts the opening push message once and each message opened while running', async () => {
    fakePush.state.initialMessage = { data: { id: 'n-1' } };
    const count = jest.spyOn(n, 'count');
    renderGate();
    await waitFor(() => expect(count).toHaveBeenCalledWith('n-1'));

    await act(async () => {
      fakePush.openMessage({ id: 'n-2' });
      await new Promise((r) => setTimeout(r, 10));
    });
    expect(count.mock.calls.map((c) => c[0])).toEqual(['n-1', 'n-2']);
  });

  it('clears the launcher badge when the app returns to the foreground', async () => {
    renderGate();
    await screen.findByText('ログイン');
    expect(fakePlatform.callsOf('badgeCleared')).toEqual([]);
    act(() => fakePlatform.resume());
    expect(fakePlatform.callsOf('badgeCleared')).toEqual(['']);
  });
});
