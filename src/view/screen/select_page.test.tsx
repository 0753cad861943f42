import React from 'react';
import { Image } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppBaseState } from '../../model/app_base_state';
import { Log } from '../../utility/logger';
import { appBaseNotifier as n, appBaseProvider } from '../../view_model/app_base_notifier';
import { PageNavigator } from '../parts/page_navigator';
import { SelectPage } from './select_page';

jest.mock('./login/login_page', () => ({ LoginPage: () => require('react').createElement(require('react-native').Text, null, 'LoginPage') }));

const SIGN_UP = '新規登録される方はこちら';

beforeEach(() => {
  Log.setSink(() => undefined);
  appBaseProvider.setState(AppBaseState.initial().copyWith({ isDisableLoginScreen: false }), true);
});
afterEach(() => jest.restoreAllMocks());

const renderOnRoot = () => render(<PageNavigator firstPage={<SelectPage />} />);

it('is blank while the start gate is at work, then shows logo and both buttons', async () => {
  await n.setIsDisableLoginScreen(true);
  renderOnRoot();
  expect(screen.getByTestId('select-page-blank')).toHaveStyle({ backgroundColor: '#F6F5F4' });
  expect(screen.UNSAFE_queryAllByType(Image)).toEqual([]);
  expect(screen.queryByText(SIGN_UP)).toBeNull();

  await act(() => n.setIsDisableLoginScreen(false));
  expect(screen.UNSAFE_getByType(Image).props.style).toMatchObject({ width: 120, height: 120 });
  expect(screen.getByText(SIGN_UP)).toHaveStyle({ color: '#FFFFFF' });
  expect(screen.getByText('ログイン')).toHaveStyle({ color: '#DC7341' });
});

it.each([
  ['filled in the main colour', SIGN_UP, { backgroundColor: '#DC7341' }],
  ['white, outlined in the main colour', 'ログイン', { backgroundColor: '#FFFFFF', borderColor: '#DC7341', borderWidth: 1 }],
])('the button "%s" is 300 by 50 with the shared shape, %s', (_label, text, look) => {
  renderOnRoot();
  expect(screen.getByRole('button', { name: text })).toHaveStyle({ width: 300, height: 50, borderRadius: 4, ...look });
});

it('sign-up clears the sign-up errors without waiting for it and opens the sign-up page on the root navigator', async () => {
  const reset = jest.spyOn(n, 'resetSignUpError').mockReturnValue(new Promise(() => undefined));
  renderOnRoot();
  fireEvent.press(screen.getByText(SIGN_UP));
  expect(reset).toHaveBeenCalledTimes(1);
  expect(await screen.findByText('確認画面へ')).toBeTruthy();
});

it('sign-in opens the sign-in page on the root navigator', async () => {
  const reset = jest.spyOn(n, 'resetSignUpError');
  renderOnRoot();
  fireEvent.press(screen.getByText('ログイン'));
  expect(await screen.findByText('LoginPage')).toBeTruthy();
  expect(reset).not.toHaveBeenCalled();
});
