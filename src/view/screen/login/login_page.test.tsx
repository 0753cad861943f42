import React from 'react';
import { BackHandler } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { fakeNavigator } from '../../../../test/support/fake_navigator';
import { deferred, flush } from '../../../../test/support/flush';
import { TransitionPageItem } from '../../../enums/transition_page_item';
import { ApiHelper, type ApiResponse } from '../../../helper/api_helper';
import { ScreenTransitionHelper } from '../../../helper/screen_transition_helper';
import { detachedContext } from '../../../helper/ui_context';
import { AppBaseState } from '../../../model/app_base_state';
import { Log } from '../../../utility/logger';
import { appBaseNotifier as n, appBaseProvider } from '../../../view_model/app_base_notifier';
import { DialogHost, dialogHost, resetDialogHostForTests } from '../../parts/dialog_host';
import * as loginPage from './login_page';
import { CHECK_TEXT, CHECK_TITLE, LoginPage, NOT_FOUND_TEXT, NOT_FOUND_TITLE, showCustomTrackingDialog, showNotFoundJigyoshoDialog } from './login_page';

// The iOS preset's BackHandler does nothing; this one calls the newest listener first, as Android does.
const backListeners: (() => boolean | null | undefined)[] = [];
function fakeBackKey(): void {
  backListeners.length = 0;
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
    backListeners.push(listener);
    return { remove: () => void backListeners.splice(backListeners.indexOf(listener), 1) };
  });
}
const pressBack = () => act(() => void [...backListeners].reverse().some((l) => l() === true));

let nav: ReturnType<typeof fakeNavigator>;

function renderPage() {
  nav = fakeNavigator();
  return render(
    <>
      <nav.Provider>
        <LoginPage />
      </nav.Provider>
      <DialogHost />
    </>,
  );
}

const tapLogin = () => fireEvent.press(screen.getByTestId('login-button'));
const dialogTitle = () => (dialogHost.openCount() === 0 ? null : screen.queryByText(CHECK_TITLE) ? CHECK_TITLE : screen.queryByText(NOT_FOUND_TITLE) ? NOT_FOUND_TITLE : '?');

beforeEach(() => {
  Log.setSink(() => undefined);
  fakeBackKey();
  resetDialogHostForTests();
  appBaseProvider.setState(AppBaseState.initial(), true);
});
afterEach(() => jest.restoreAllMocks());

describe('what a sign-in leads to', () => {
  it.each<[string, Record<string, boolean> | Error, string[], string | null]>([
    ['maintenance before everything', { maintenance: true, appUpdate: true, login: true, '2fa': true }, ['popToFirst', 'replaceFirst:Maintenance'], null],
    ['an update before a sign-in', { appUpdate: true, login: true, notFound: true }, ['popToFirst', 'replaceFirst:AppUpdate'], null],
    ['the code page for a two-factor member', { login: true, '2fa': true, notFound: true }, ['push:AuthenticationCodeInputPage'], null],
    ['a new start gate after a plain sign-in', { login: true, notFound: true }, ['popToFirst', 'replaceFirst:LoginCheck'], null],
    ['the service-ended dialog', { notFound: true, '2fa': true }, [], NOT_FOUND_TITLE],
    ['the ID-or-password dialog when nothing holds', { login: false, maintenance: false }, [], CHECK_TITLE],
    ['the ID-or-password dialog when the sign-in failed', new Error('broken answer'), [], CHECK_TITLE],
  ])('%s', async (_what, outcome, moves, dialog) => {
    jest.spyOn(n, 'login').mockImplementation(async () => {
      if (outcome instanceof Error) throw outcome;
      return outcome;
    });
    renderPage();
    tapLogin();
    await flush();
    expect(nav.moves()).toEqual(moves);
    expect(dialogTitle()).toBe(dialog);
    expect(loginPage.isLoginProcessing).toBe(false);
  });

  it('pushes the code page as opened by the sign-in screen and records its entry on the current tab', async () => {
    jest.spyOn(n, 'login').mockResolvedValue({ login: true, '2fa': true });
    renderPage();
    tapLogin();
    await flush();
    expect(nav.calls[0].page!.props).toEqual({ isFromLoginCheck: false });
    expect(ScreenTransitionHelper.getLastTransitionPageItem(ScreenTransitionHelper.nowFooterTabItem)).toBe(TransitionPageItem.authenticationCodeInput);
  });
});

describe('two quick taps', () => {
  it('post one sign-in, and the flag is free again before the dialog shows', async () => {
    const answer = deferred<ApiResponse | null>();
    const post = jest.spyOn(ApiHelper, 'dioPost').mockReturnValue(answer.promise);
    renderPage();
    tapLogin();
    await flush();
    tapLogin();
    await flush();
    expect(post).toHaveBeenCalledTimes(1);
    expect(loginPage.isLoginProcessing).toBe(true);

    answer.resolve({ statusCode: 401, data: { result: 401 } });
    await flush();
    expect(dialogTitle()).toBe(CHECK_TITLE);
    expect(loginPage.isLoginProcessing).toBe(false);

    tapLogin();
    await flush();
    expect(post).toHaveBeenCalledTimes(2);
  });
});

describe('the form', () => {
  it('starts empty although the state holds an ID, and a tap sends what the state holds', async () => {
    n.publish({ id: 'restored-id', password: 'pw-in-state' });
    const post = jest.spyOn(ApiHelper, 'dioPost').mockResolvedValue(null);
    renderPage();
    const idField = screen.getByTestId('login-id');
    expect(idField.props.value).toBeUndefined();
    expect(idField.props.defaultValue).toBeUndefined();
    tapLogin();
    await flush();
    expect(JSON.parse(post.mock.calls[0][2]).user_id).toBe('restored-id');
  });

  it('writes every change into the state, untrimmed', () => {
    renderPage();
    fireEvent.changeText(screen.getByTestId('login-id'), ' member01 ');
    fireEvent.changeText(screen.getByTestId('login-password'), 'pass word ');
    expect([n.state.id, n.state.password]).toEqual([' member01 ', 'pass word ']);
  });

  it('sends empty fields as they are', async () => {
    const login = jest.spyOn(n, 'login').mockResolvedValue({});
    renderPage();
    tapLogin();
    await flush();
    expect(login).toHaveBeenCalledWith('', '');
  });

  it('flips the hiding, the keyboard and the eye with the eye button', () => {
    renderPage();
    const field = () => screen.getByTestId('login-password');
    expect([field().props.secureTextEntry, field().props.keyboardType, screen.queryByTestId('eye-crossed') !== null]).toEqual([true, 'default', true]);
    fireEvent.press(screen.getByTestId('login-password-eye'));
    expect(n.state.loginIsObsure).toBe(false);
    expect([field().props.secureTextEntry, field().props.keyboardType, screen.queryByTestId('eye-open') !== null]).toEqual([false, 'visible-password', true]);
    fireEvent.press(screen.getByTestId('login-password-eye'));
    expect(field().props.secureTextEntry).toBe(true);
  });

  it.each([
    ['パスワードをお忘れの方はこちら', 'push:ForgotPasswordCertificationPage'],
    ['アプリのお問合せ先はこちら', 'push:ContactLoginPage'],
  ])('the link %s pushes its screen', (link, move) => {
    renderPage();
    fireEvent.press(screen.getByText(link));
    expect(nav.moves()).toEqual([move]);
  });
});

describe('the result dialogs', () => {
  beforeEach(() => {
    render(<DialogHost />);
  });

  it.each([
    ['the service-ended dialog', showNotFoundJigyoshoDialog, NOT_FOUND_TITLE, NOT_FOUND_TEXT],
    ['the ID-or-password dialog', showCustomTrackingDialog, CHECK_TITLE, CHECK_TEXT],
  ])('%s shows its texts', async (_what, show, title, text) => {
    await act(async () => void show(detachedContext));
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText('OK')).toBeTruthy();
  });

  it.each([
    ['OK', () => fireEvent.press(screen.getByText('OK'))],
    ['a tap outside', () => fireEvent.press(screen.getByTestId('dialog-barrier'))],
    ['the back key', pressBack],
  ])('closes on %s and yields false', async (_how, close) => {
    for (const show of [showNotFoundJigyoshoDialog, showCustomTrackingDialog]) {
      let result: boolean | null = null;
      await act(async () => void show(detachedContext).then((r) => (result = r)));
      expect(dialogHost.openCount()).toBe(1);
      close();
      await flush();
      expect(dialogHost.openCount()).toBe(0);
      expect(result).toBe(false);
    }
  });
});
