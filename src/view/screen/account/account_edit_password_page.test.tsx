import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { resetRequestState } from '../../../../test/support/request_state';
import { leaveTab, renderOnTab } from '../../../../test/support/tab_page';
import { signInMember } from '../../../../test/support/signed_in';
import { ApiHelper } from '../../../helper/api_helper';
import { Log } from '../../../utility/logger';
import { appBaseNotifier as n } from '../../../view_model/app_base_notifier';
import { AccountEditPasswordPage } from './account_edit_password_page';

const FAILED = '登録情報の変更に失敗しました。端末の通信が安定した状態で再度お取り組みください。';
const FIELDS = ['currentPassword', 'newPassword', 'confPassword'] as const;

const openPage = () => renderOnTab(<AccountEditPasswordPage />);
const submit = () => fireEvent.press(screen.getByText('情報変更'));
const result = (...on: string[]) => Object.fromEntries(['change', 'maintenance', 'appUpdate', 'demo'].map((k) => [k, on.includes(k)]));

beforeEach(() => {
  Log.setSink(() => undefined);
  resetRequestState();
  signInMember({ loginToken: 't', password: 'abcd1234' });
});
afterEach(() => {
  jest.restoreAllMocks();
  leaveTab();
});

it('three empty fields: the three messages, the failure dialog, no request', async () => {
  const post = jest.spyOn(ApiHelper, 'dioPost');
  await openPage();
  await act(async () => submit());
  expect(FIELDS.map((f) => screen.getByTestId(`account-${f}-error`).props.children)).toEqual([
    '現在のパスワードは必須です。',
    '新しいパスワードは必須です。',
    '新しいパスワード(確認用)は必須です。',
  ]);
  expect(screen.getByText(FAILED)).toBeTruthy();
  expect(post).not.toHaveBeenCalled();
});

it('sends the typed values; a refusal shows only the dialog, no line for "authentication"', async () => {
  const post = jest.spyOn(ApiHelper, 'dioPost').mockResolvedValue({ statusCode: 401, data: { message: '認証エラー' } });
  await openPage();
  fireEvent.changeText(screen.getByTestId('account-currentPassword'), 'abcd1234');
  fireEvent.changeText(screen.getByTestId('account-newPassword'), 'efgh5678');
  fireEvent.changeText(screen.getByTestId('account-confPassword'), 'efgh5678');
  await act(async () => submit());
  expect(post).toHaveBeenCalledTimes(1);
  expect(n.state.signUpError).toEqual({ authentication: '認証エラー' });
  expect(screen.queryByText('認証エラー')).toBeNull();
  expect(FIELDS.map((f) => screen.queryByTestId(`account-${f}-error`))).toEqual([null, null, null]);
  expect(screen.getByText(FAILED)).toBeTruthy();
});

it.each<[string, string[], string[], boolean]>([
  ['demo', ['demo'], ['push:AccountEditPasswordCompletePage'], false],
  ['change', ['change'], ['push:AccountEditPasswordCompletePage'], false],
  ['maintenance', ['maintenance'], ['popToFirst', 'replaceFirst:Maintenance'], false],
  ['appUpdate', ['appUpdate'], [], true],
  ['nothing', [], [], true],
])('outcome %s', async (_label, on, moves, dialog) => {
  jest.spyOn(n, 'changeAccountPassword').mockResolvedValue(result(...on));
  const { nav } = await openPage();
  await act(async () => submit());
  expect(nav.moves()).toEqual(moves);
  expect(screen.queryByText(FAILED) !== null).toBe(dialog);
});

it('a double tap sends one change', async () => {
  let finish!: (r: Record<string, boolean>) => void;
  const change = jest.spyOn(n, 'changeAccountPassword').mockReturnValue(new Promise((r) => (finish = r)));
  const { nav } = await openPage();
  submit();
  submit();
  await act(async () => finish(result('change')));
  expect(change).toHaveBeenCalledTimes(1);
  expect(nav.moves()).toEqual(['push:AccountEditPasswordCompletePage']);
});

it('an eye flips only its own field, hidden ones on the default keyboard, and keeps its flag for the next visit', async () => {
  const { view } = await openPage();
  fireEvent.press(screen.getByTestId('account-newPassword-eye'));
  const look = () => FIELDS.map((f) => [screen.getByTestId(`account-${f}`).props.secureTextEntry, screen.getByTestId(`account-${f}`).props.keyboardType]);
  const shownSecond = [
    [true, 'default'],
    [false, 'email-address'],
    [true, 'default'],
  ];
  expect(look()).toEqual(shownSecond);
  view.unmount();
  await openPage();
  expect(look()).toEqual(shownSecond);
});
