import React from 'react';
import { StyleSheet } from 'react-native';
import { fireEvent, screen, within } from '@testing-library/react-native';
import type { fakeNavigator } from '../../../../test/support/fake_navigator';
import { deferred, flush } from '../../../../test/support/flush';
import { renderOnFakeNavigator } from '../../../../test/support/page_harness';
import { ApiHelper } from '../../../helper/api_helper';
import { AppBaseState } from '../../../model/app_base_state';
import { fakePlatform } from '../../../platform/fakes';
import { Log } from '../../../utility/logger';
import { appBaseNotifier as n, appBaseProvider } from '../../../view_model/app_base_notifier';
import { dialogHost, resetDialogHostForTests } from '../../parts/dialog_host';
import { ForgotPasswordCertificationPage } from './forgot_password_certification_page';
import { ForgotPasswordChangePage } from './forgot_password_change_page';
import { ForgotPasswordCompletePage } from './forgot_password_complete_page';

let nav: ReturnType<typeof fakeNavigator>;

function renderPage(page: React.ReactElement) {
  const rendered = renderOnFakeNavigator(page);
  nav = rendered.nav;
  return rendered;
}

const dialogTexts = () => (dialogHost.openCount() === 0 ? null : screen.getByTestId('result-dialog'));

beforeEach(() => {
  Log.setSink(() => undefined);
  resetDialogHostForTests();
  appBaseProvider.setState(AppBaseState.initial(), true);
  jest.spyOn(ApiHelper, 'dioPost').mockResolvedValue(null);
});
afterEach(() => jest.restoreAllMocks());

describe('identification', () => {
  it('lists the years from 1920 to the current one, and shows the state\'s choice', async () => {
    fakePlatform.clock.now = new Date(2025, 11, 31, 23, 59);
    renderPage(<ForgotPasswordCertificationPage />);
    expect(screen.getByText('1990年')).toBeTruthy();
    expect(screen.getByText('1月')).toBeTruthy();

    fireEvent.press(screen.getByTestId('forgot-year'));
    const years = screen.getAllByRole('menuitem').map((item) => within(item).getByText(/年$/).props.children);
    expect(years).toHaveLength(106);
    expect([years[0], years[105]]).toEqual(['1920年', '2025年']);
    fireEvent.press(screen.getByText('1978年'));
    await flush();
    expect(n.state.forgotBirthYear).toBe(1978);
    expect(dialogHost.openCount()).toBe(0);

    fireEvent.press(screen.getByTestId('forgot-month'));
    expect(screen.getAllByRole('menuitem')).toHaveLength(12);
    fireEvent.press(screen.getByText('7月'));
    await flush();
    expect([n.state.forgotBirthYear, n.state.forgotBirthMonth]).toEqual([1978, 7]);
  });

  it('starts with an empty ID field, and sends the ID the state holds', async () => {
    n.publish({ forgotUserId: 'typed-before', forgotBirthYear: 1985, forgotBirthMonth: 11 });
    const auth = jest.spyOn(n, 'authChangePassword').mockResolvedValue({ auth: false, maintenance: false, appUpdate: false });
    renderPage(<ForgotPasswordCertificationPage />);
    expect(screen.getByTestId('forgot-id').props.value).toBeUndefined();
    fireEvent.press(screen.getByText('認証'));
    await flush();
    expect(auth).toHaveBeenCalledWith('typed-before', 1985, 11);
  });

  it.each<[string, Record<string, boolean>, string[], boolean]>([
    ['the new-password screen', { auth: true }, ['push:ForgotPasswordChangePage'], false],
    ['maintenance first', { auth: true, maintenance: true, appUpdate: true }, ['popToFirst', 'replaceFirst:Maintenance'], false],
    ['the update screen', { auth: true, appUpdate: true }, ['popToFirst', 'replaceFirst:AppUpdate'], false],
    ['the failure dialog', { auth: false }, [], true],
  ])('moves to %s', async (_what, result, moves, dialog) => {
    n.publish({ forgotNewPassword: 'left', forgotconfPassword: 'over' });
    jest.spyOn(n, 'authChangePassword').mockResolvedValue({ auth: false, maintenance: false, appUpdate: false, ...result });
    renderPage(<ForgotPasswordCertificationPage />);
    fireEvent.press(screen.getByText('認証'));
    await flush();
    expect(nav.moves()).toEqual(moves);
    if (result.auth && !result.maintenance && !result.appUpdate) expect([n.state.forgotNewPassword, n.state.forgotconfPassword]).toEqual(['', '']);
    expect(dialogTexts() !== null).toBe(dialog);
    if (dialog) {
      expect(screen.getByText('パスワード変更失敗')).toBeTruthy();
      expect(screen.getByText('認証に失敗しました。\n再度内容をご確認ください。')).toBeTruthy();
    }
  });

  it('drops an answer that arrives after the member has left', async () => {
    const answer = deferred<Record<string, boolean>>();
    jest.spyOn(n, 'authChangePassword').mockReturnValue(answer.promise);
    const { unmount } = renderPage(<ForgotPasswordCertificationPage />);
    fireEvent.press(screen.getByText('認証'));
    unmount();
    answer.resolve({ auth: true, maintenance: false, appUpdate: false });
    await flush();
    expect(nav.moves()).toEqual([]);
  });
});

describe('new password', () => {
  it.each<[string, Record<string, boolean>, string[], boolean]>([
    ['the completion in its place', { save: true }, ['pop', 'push:ForgotPasswordCompletePage'], false],
    ['maintenance first', { save: true, maintenance: true }, ['popToFirst', 'replaceFirst:Maintenance'], false],
    ['the update screen', { appUpdate: true }, ['popToFirst', 'replaceFirst:AppUpdate'], false],
    ['the failure dialog', {}, [], true],
  ])('moves to %s', async (_what, result, moves, dialog) => {
    jest.spyOn(n, 'saveChangePassword').mockResolvedValue({ save: false, maintenance: false, appUpdate: false, ...result });
    renderPage(<ForgotPasswordChangePage />);
    fireEvent.press(screen.getByText('情報変更'));
    await flush();
    expect(nav.moves()).toEqual(moves);
    expect(dialogTexts() !== null).toBe(dialog);
    if (dialog) expect(screen.getByText('パスワードの変更に失敗しました。端末の通信が安定した状態で再度お取り組みください。')).toBeTruthy();
  });

  it('shows the field errors in red together with the dialog, and sends nothing', async () => {
    const post = jest.spyOn(ApiHelper, 'dioPost');
    renderPage(<ForgotPasswordChangePage />);
    fireEvent.changeText(screen.getByTestId('forgot-new-password'), 'short');
    fireEvent.press(screen.getByText('情報変更'));
    await flush();
    const lines = [screen.getByTestId('forgot-new-password-error'), screen.getByTestId('forgot-conf-password-error')];
    expect(lines.map((l) => l.props.children)).toEqual(['パスワードは8文字以上にしてください。', '新しいパスワード(確認用)は必須です。']);
    expect(lines.map((l) => StyleSheet.flatten(l.props.style).color)).toEqual(['#FF271E', '#FF271E']);
    expect(screen.getByText('ご確認ください！')).toBeTruthy();
    expect(post).not.toHaveBeenCalled();
  });

  it('shows no line for a field without a message, nor for the sign-in error of a 401', () => {
    n.publish({ signUpError: { forgotPassword: '', forgotConfPassword: null, authentication: '期限切れ' } });
    renderPage(<ForgotPasswordChangePage />);
    expect(screen.getByTestId('forgot-new-password')).toBeTruthy();
    expect(screen.queryByTestId('forgot-new-password-error')).toBeNull();
    expect(screen.queryByTestId('forgot-conf-password-error')).toBeNull();
    expect(screen.queryByText('期限切れ')).toBeNull();
  });

  it('hides each field on its own flag', () => {
    renderPage(<ForgotPasswordChangePage />);
    const hidden = () => ['forgot-new-password', 'forgot-conf-password'].map((id) => screen.getByTestId(id).props.secureTextEntry);
    expect(hidden()).toEqual([true, true]);
    fireEvent.press(screen.getByTestId('forgot-conf-password-eye'));
    expect(hidden()).toEqual([true, false]);
    expect([n.state.forgotIsObsure, n.state.forgotIsObsure2]).toEqual([true, false]);
    fireEvent.press(screen.getByTestId('forgot-new-password-eye'));
    expect(hidden()).toEqual([false, false]);
  });

  it('shows the placeholders as hints', () => {
    renderPage(<ForgotPasswordChangePage />);
    expect(screen.getByPlaceholderText('新しいパスワード')).toBeTruthy();
    expect(screen.getByPlaceholderText('新しいパスワード(確認用)')).toBeTruthy();
  });
});

describe('completion', () => {
  it('leads to a fresh sign-in screen on top', () => {
    renderPage(<ForgotPasswordCompletePage />);
    expect(screen.getByText('パスワードの変更完了')).toBeTruthy();
    expect(screen.getByText('パスワードの変更が完了しました。')).toBeTruthy();
    fireEvent.press(screen.getByText('ログイン画面へ'));
    expect(nav.moves()).toEqual(['push:LoginPage']);
  });
});
