import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { fakeNavigator } from '../../../../test/support/fake_navigator';
import { flush } from '../../../../test/support/flush';
import { ApiHelper, type ApiResponse } from '../../../helper/api_helper';
import { ScreenTransitionHelper } from '../../../helper/screen_transition_helper';
import { AppBaseState } from '../../../model/app_base_state';
import { fakePreferences, fakeSecureStore } from '../../../platform/fakes';
import { preferences } from '../../../platform/preferences';
import { Settings } from '../../../settings';
import { appFlags, getAppBaseData } from '../../../singleton/app_base_data';
import { Log } from '../../../utility/logger';
import { utilityFlags } from '../../../utility/utility';
import { appBaseNotifier as n, appBaseProvider } from '../../../view_model/app_base_notifier';
import { DialogHost, dialogHost, resetDialogHostForTests } from '../../parts/dialog_host';
import { AuthenticationCodeInputPage, RESEND_FAILED_TEXT, RESEND_MAIL_FAILED_TEXT, RESENT_TEXT, WRONG_CODE_TEXT } from './authentication_code_input_page';

const CODE_URL = `${Settings.apiBaseUrl}/app-api/v1/login2fa`;
const RESEND_URL = `${Settings.apiBaseUrl}/app-api/v1/login2fa/resend`;
const DEFAULT_ERROR = 'エラーが発生しました。';

const codeAnswer = (extra: Record<string, unknown> = {}) => ({
  token: 'tok-2fa',
  top_page_url: 'https://top.example/member03',
  user_name: '三郎',
  user_id: 'member03',
  jigyosho_code: '1003',
  logo_path: 'https://top.example/logo.png',
  gender: 1,
  birth_year: 1978,
  birth_month: 7,
  comp_code: 'C3',
  contact_active: 1,
  contact_detail: { contact_name: '食堂', contact_person_name: '山田', contact_tel: '03', contact_email: 'cafe@example.jp', contact_method: 2 },
  app_order_active: 1,
  need_2fa: 1,
  ...extra,
});
const OK_CODE: ApiResponse = { statusCode: 200, data: { response: codeAnswer() } };

let post: jest.SpyInstance<Promise<ApiResponse | null>, Parameters<typeof ApiHelper.dioPost>>;
let nav: ReturnType<typeof fakeNavigator>;

function answer(url: string, response: ApiResponse | null): void {
  post.mockImplementation(async (u) => (u === url ? response : null));
}


function renderPage(isFromLoginCheck: boolean) {
  nav = fakeNavigator();
  return render(
    <>
      <nav.Provider>
        <AuthenticationCodeInputPage isFromLoginCheck={isFromLoginCheck} />
      </nav.Provider>
      <DialogHost />
    </>,
  );
}

const checkButton = () => screen.getByRole('button', { name: '認証コードの確認' });
const resendButton = () => screen.getByRole('button', { name: '認証コードの再送信' });
const isEnabled = (button: ReturnType<typeof checkButton>) => !button.props.accessibilityState?.disabled;

async function sendCode(code = '123456'): Promise<void> {
  fireEvent.changeText(screen.getByTestId('code-input'), code);
  fireEvent.press(checkButton());
  await flush();
}

beforeEach(() => {
  Log.setSink(() => undefined);
  resetDialogHostForTests();
  utilityFlags.isDialogShowing = false;
  utilityFlags.absorbingCount = 0;
  appFlags.isFromNewAccount = false;
  Object.assign(getAppBaseData(), { twoFactorEnabled: true, twoFactorToken: '' });
  appBaseProvider.setState(
    AppBaseState.initial().copyWith({ id: 'member03', loginToken: 'tok-sign-in', userInfo: { jigyosho_code: '1003', token: 'tok-sign-in' } }),
    true,
  );
  post = jest.spyOn(ApiHelper, 'dioPost').mockResolvedValue(null);
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('the code check', () => {
  it('is enabled only while the field holds something', () => {
    renderPage(false);
    expect(isEnabled(checkButton())).toBe(false);
    fireEvent.changeText(screen.getByTestId('code-input'), '1');
    expect(isEnabled(checkButton())).toBe(true);
    fireEvent.changeText(screen.getByTestId('code-input'), '');
    expect(isEnabled(checkButton())).toBe(false);
  });

  it('sends the code as typed, with the bearer token of the sign-in answer', async () => {
    renderPage(false);
    await sendCode(' 12 3４');
    expect(post.mock.calls[0]).toEqual([
      CODE_URL,
      { 'content-type': 'application/json', authorization: 'Bearer tok-sign-in' },
      '{"jigyosho_code":"1003","app_ver":"1.0.0","user_id":"member03","code":" 12 3４"}',
    ]);
  });

  it('takes a correct code in, step by step in order, then leaves over the sign-in screen', async () => {
    const steps: string[] = [];
    const { setString, setInt, setBool } = preferences;
    const write = n.secureStore.write;
    jest.spyOn(preferences, 'setString').mockImplementation((k, v) => (steps.push(`pref:${k}`), setString(k, v)));
    jest.spyOn(preferences, 'setInt').mockImplementation((k, v) => (steps.push(`pref:${k}`), setInt(k, v)));
    jest.spyOn(preferences, 'setBool').mockImplementation((k, v) => (steps.push(`pref:${k}`), setBool(k, v)));
    jest.spyOn(n.secureStore, 'write').mockImplementation((k, v) => (steps.push(`secure:${k}`), write(k, v)));
    const setToken = n.setToken.bind(n);
    jest.spyOn(n, 'setToken').mockImplementation((t) => (steps.push(`setToken with data token ${getAppBaseData().twoFactorToken}`), setToken(t)));
    const setLoginData = n.setLoginData.bind(n);
    jest.spyOn(n, 'setLoginData').mockImplementation((a) => (steps.push('setLoginData'), setLoginData(a)));
    const setIsLogin = n.setIsLogin.bind(n);
    jest.spyOn(n, 'setIsLogin').mockImplementation(() => (steps.push('setIsLogin'), setIsLogin()));

    answer(CODE_URL, OK_CODE);
    renderPage(false);
    const popToFirst = nav.handle.popToFirst;
    nav.handle.popToFirst = () => (steps.push('popToFirst'), popToFirst());
    await sendCode();

    const profileStart = steps.indexOf('secure:dataKey_2faToken');
    expect(steps.slice(0, profileStart)).toEqual(['setToken with data token tok-2fa']);
    expect(steps[steps.length - 4]).toBe('pref:dataKey_logoPath');
    expect(steps.slice(-3)).toEqual(['setLoginData', 'setIsLogin', 'popToFirst']);
    expect(nav.moves()).toEqual(['popToFirst']);
    expect(n.state).toMatchObject({ isLogin: true, loginToken: 'tok-2fa', topPageUrl: 'https://top.example/member03', userName: '三郎' });
    expect(fakeSecureStore.data.get('dataKey_2faToken')).toBe('tok-2fa');
    expect(utilityFlags.absorbingCount).toBe(0);
  });

  it.each([
    [true, ['popToFirst', 'replaceFirst:LoginCheck'], false],
    [false, ['popToFirst'], false],
  ])('after sign-up (%s) restarts the gate', async (fromNewAccount, moves, flagAfter) => {
    appFlags.isFromNewAccount = fromNewAccount;
    answer(CODE_URL, OK_CODE);
    renderPage(false);
    await sendCode();
    expect(nav.moves()).toEqual(moves);
    expect(appFlags.isFromNewAccount).toBe(flagAfter);
  });

  it('on a page of the start gate pops through the helper, and does nothing once the gate has replaced the page', async () => {
    const pop = jest.spyOn(ScreenTransitionHelper, 'staticPopPage');
    answer(CODE_URL, OK_CODE);
    const { unmount } = renderPage(true);
    fireEvent.changeText(screen.getByTestId('code-input'), '123456');
    // The gate replaces the page as soon as the token is published.
    const setToken = n.setToken.bind(n);
    jest.spyOn(n, 'setToken').mockImplementation(async (t) => {
      await setToken(t);
      unmount();
    });
    fireEvent.press(checkButton());
    await flush();
    expect(pop).toHaveBeenCalledTimes(1);
    await expect(pop.mock.results[0].value).resolves.toBeUndefined();
    expect(nav.moves()).toEqual([]);
    expect(n.state.isLogin).toBe(true);
    await expect(preferences.getString('dataKey_logoPath')).resolves.toBe('https://top.example/logo.png');
    expect(utilityFlags.absorbingCount).toBe(0);
  });

  it.each<[string, unknown]>([
    ['no response object', { result: 0 }],
    ['no token', { response: codeAnswer({ token: undefined }) }],
    ['an empty token', { response: codeAnswer({ token: '' }) }],
    ['a gender that is text', { response: codeAnswer({ gender: '1' }) }],
    ['no logo path', { response: codeAnswer({ logo_path: null }) }],
    ['contact details that are not an object', { response: codeAnswer({ contact_detail: 'none' }) }],
  ])('a 200 answer with %s stores nothing and shows the error dialog', async (_what, data) => {
    answer(CODE_URL, { statusCode: 200, data });
    renderPage(false);
    await sendCode();
    expect(getAppBaseData().twoFactorToken).toBe('');
    expect(fakeSecureStore.data.size).toBe(0);
    expect(fakePreferences.data.size).toBe(0);
    expect(n.state).toMatchObject({ isLogin: false, loginToken: 'tok-sign-in' });
    expect(screen.getByText(DEFAULT_ERROR)).toBeTruthy();
    expect(nav.moves()).toEqual([]);
    expect(utilityFlags.absorbingCount).toBe(0);
  });

  it.each<[string, ApiResponse | null, string | null]>([
    ['a wrong code', { statusCode: 400, data: { result: 4010, message: '認証コードが誤っています。' } }, WRONG_CODE_TEXT],
    ['a 401', { statusCode: 401, data: { result: 401 } }, DEFAULT_ERROR],
    ['an error page', { statusCode: 500, data: '<html>' }, DEFAULT_ERROR],
    ['no answer', null, DEFAULT_ERROR],
    ['maintenance', { statusCode: 503, data: { is_maintenance_mode: 1 } }, null],
    ['a forced update', { statusCode: 505, data: { is_app_version_old: 1 } }, null],
  ])('%s keeps the member on the page, signed out of nothing', async (_what, response, dialog) => {
    const signOut = jest.spyOn(n, 'deleteLoginData');
    answer(CODE_URL, response);
    renderPage(false);
    await sendCode('999999');
    if (dialog === null) expect(dialogHost.openCount()).toBe(0);
    else expect(screen.getByText(dialog)).toBeTruthy();
    expect(signOut).not.toHaveBeenCalled();
    expect(n.state.isLogin).toBe(false);
    expect(getAppBaseData().twoFactorToken).toBe('');
    expect(nav.moves()).toEqual([]);
  });
});

describe('the resend', () => {
  it('posts the office code, the version and the user id', async () => {
    renderPage(false);
    fireEvent.press(resendButton());
    await flush();
    expect(post.mock.calls[0][0]).toBe(RESEND_URL);
    expect(post.mock.calls[0][2]).toBe('{"jigyosho_code":"1003","app_ver":"1.0.0","user_id":"member03"}');
  });

  it('locks the button for 30 seconds after a code was sent', async () => {
    jest.useFakeTimers();
    answer(RESEND_URL, { statusCode: 200, data: { response: {} } });
    renderPage(false);
    fireEvent.press(resendButton());
    await act(async () => {
      for (let i = 0; i < 10; i++) await Promise.resolve();
    });
    expect(screen.getByText(RESENT_TEXT)).toBeTruthy();
    expect(isEnabled(resendButton())).toBe(false);
    act(() => jest.advanceTimersByTime(29_999));
    expect(isEnabled(resendButton())).toBe(false);
    act(() => jest.advanceTimersByTime(1));
    expect(isEnabled(resendButton())).toBe(true);
  });

  it.each<[string, ApiResponse | null, string | null]>([
    ['a mail that could not be sent', { statusCode: 400, data: { message: '認証失敗' } }, RESEND_MAIL_FAILED_TEXT],
    ['another failure', { statusCode: 500, data: { message: 'x' } }, RESEND_FAILED_TEXT],
    ['a 401', { statusCode: 401, data: { result: 401 } }, RESEND_FAILED_TEXT],
    ['no answer', null, RESEND_FAILED_TEXT],
    ['maintenance', { statusCode: 503, data: { is_maintenance_mode: 1 } }, null],
    ['a forced update', { statusCode: 505, data: { is_app_version_old: 1 } }, null],
  ])('never locks after %s', async (_what, response, dialog) => {
    answer(RESEND_URL, response);
    renderPage(false);
    fireEvent.press(resendButton());
    await flush();
    if (dialog === null) expect(dialogHost.openCount()).toBe(0);
    else expect(screen.getByText(dialog)).toBeTruthy();
    expect(screen.queryByText(RESENT_TEXT)).toBeNull();
    expect(isEnabled(resendButton())).toBe(true);
  });
});
