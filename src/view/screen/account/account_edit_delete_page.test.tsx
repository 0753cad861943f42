import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { fakeNavigator } from '../../../../test/support/fake_navigator';
import { resetRequestState } from '../../../../test/support/request_state';
import { leaveTab, renderOnTab } from '../../../../test/support/tab_page';
import { signInMember } from '../../../../test/support/signed_in';
import { rootNavigator } from '../../../helper/root_navigator';
import { Log } from '../../../utility/logger';
import { appBaseNotifier as n } from '../../../view_model/app_base_notifier';
import { AccountEditDeletePage } from './account_edit_delete_page';

const ERROR = '原因不明のエラーが発生しました';
const result = (...on: string[]) => Object.fromEntries(['delete', 'maintenance', 'appUpdate', 'demo'].map((k) => [k, on.includes(k)]));

const openPage = () => renderOnTab(<AccountEditDeletePage />);
const withdraw = () => fireEvent.press(screen.getByText('退会する'));

beforeEach(() => {
  Log.setSink(() => undefined);
  resetRequestState();
  signInMember({ loginToken: 't' });
});
afterEach(() => {
  jest.restoreAllMocks();
  leaveTab();
  rootNavigator.current = null;
});

// [case, outcome, signed out when it returns, moves in the tab, moves on the root stack, error dialog]
it.each<[string, string[], boolean, string[], string[], boolean]>([
  ['demo, signed out by then', ['demo'], true, [], [], false],
  ['demo, shell still up', ['demo'], false, ['pop', 'push:SelectPage'], [], false],
  // The done page outlives the tab shell that the sign-out takes away.
  ['delete, signed out by then', ['delete'], true, [], ['push:AccountEditDeleteCompletePage'], false],
  ['delete, shell still up', ['delete'], false, ['pop'], ['push:AccountEditDeleteCompletePage'], false],
  ['maintenance', ['maintenance'], false, ['pop', 'popToFirst', 'replaceFirst:Maintenance'], [], false],
  ['appUpdate', ['appUpdate'], false, ['pop'], [], true],
  ['refused or no answer', [], false, ['pop'], [], true],
])('%s', async (_label, on, signsOut, moves, rootMoves, dialog) => {
  jest.spyOn(n, 'delete').mockImplementation(async () => {
    if (signsOut) n.publish({ isLogin: false });
    return result(...on);
  });
  const root = fakeNavigator();
  rootNavigator.current = root.handle;
  const { nav } = await openPage();
  await act(async () => withdraw());
  expect(nav.moves()).toEqual(moves);
  expect(root.moves()).toEqual(rootMoves);
  expect(screen.queryByText(ERROR) !== null).toBe(dialog);
});

it('a double tap withdraws once and closes only this page', async () => {
  let finish!: (r: Record<string, boolean>) => void;
  const del = jest.spyOn(n, 'delete').mockReturnValue(new Promise((r) => (finish = r)));
  const { nav } = await openPage();
  withdraw();
  withdraw();
  await act(async () => finish(result()));
  expect(del).toHaveBeenCalledTimes(1);
  expect(nav.moves()).toEqual(['pop']);
});

describe('the error dialog', () => {
  async function openDialog() {
    jest.spyOn(n, 'delete').mockResolvedValue(result());
    const root = fakeNavigator();
    rootNavigator.current = root.handle;
    await openPage();
    await act(async () => withdraw());
    return root;
  }

  it('stays open on a tap outside it', async () => {
    await openDialog();
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    expect(screen.getByText(ERROR)).toBeTruthy();
    expect(screen.getByText('ログイン画面に戻ります。')).toBeTruthy();
  });

  it('"ログアウトする" signs out, then puts a new start gate on the root stack', async () => {
    const order: string[] = [];
    let finishSignOut!: () => void;
    const signOut = jest.spyOn(n, 'deleteLoginData').mockImplementation(
      () =>
        new Promise<boolean>((r) => {
          order.push('sign-out');
          finishSignOut = () => {
            order.push('signed out');
            r(true);
          };
        }),
    );
    const root = await openDialog();
    fireEvent.press(screen.getByText('ログアウトする'));
    fireEvent.press(screen.getByText('ログアウトする'));
    expect(root.moves()).toEqual([]);
    await act(async () => finishSignOut());
    expect(signOut).toHaveBeenCalledTimes(1);
    expect(order).toEqual(['sign-out', 'signed out']);
    expect(root.moves()).toEqual(['replaceFirst:LoginCheck']);
    expect(screen.queryByText(ERROR)).toBeNull();
  });
});
