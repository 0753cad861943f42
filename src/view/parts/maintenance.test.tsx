import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { AppBaseState } from '../../model/app_base_state';
import { fakePlatform } from '../../platform/fakes';
import { Settings } from '../../settings';
import { appBaseProvider } from '../../view_model/app_base_notifier';
import { AppUpdate } from './app_update';
import { DEFAULT_MAINTENANCE_MESSAGE, Maintenance } from './maintenance';

function state(changes: Parameters<AppBaseState['copyWith']>[0]) {
  appBaseProvider.setState(AppBaseState.initial().copyWith({ isMaintenance: true, ...changes }), true);
}

describe('the maintenance screen', () => {
  it.each([
    ['工事中です', '工事中です'],
    ['', DEFAULT_MAINTENANCE_MESSAGE],
  ])('with the message %j shows %j', (maintenanceMessage, shown) => {
    state({ maintenanceMessage });
    render(<Maintenance />);
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it.each([
    [0, true],
    [1, false],
    [2, true],
    [4, true],
  ])('on page index %i has the header with the app logo: %s', (pageIndex, withHeader) => {
    state({ pageIndex });
    render(<Maintenance />);
    expect(screen.queryByTestId('header-app-logo') !== null).toBe(withHeader);
    expect(screen.getByText(DEFAULT_MAINTENANCE_MESSAGE)).toBeTruthy();
  });
});

describe('the forced-update screen', () => {
  it('opens the store page with both store ids on every press and stays', () => {
    render(<AppUpdate />);
    expect(screen.getByText('アップデートのお知らせ')).toBeTruthy();
    expect(screen.getByText('アプリの新しいバージョンがリリース更新されました。最新版にアップデートしてご利用下さい。')).toBeTruthy();
    fireEvent.press(screen.getByText('アプリストアを開く'));
    fireEvent.press(screen.getByText('アプリストアを開く'));
    const ids = `${Settings.androidAppId}|${Settings.iosAppStoreId}`;
    expect(fakePlatform.callsOf('storePage')).toEqual([ids, ids]);
    expect(screen.getByText('アプリストアを開く')).toBeTruthy();
    expect(screen.getByTestId('header-app-logo')).toBeTruthy();
  });

});
