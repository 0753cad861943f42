import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { AppBaseState } from '../../model/app_base_state';
import { fakeDeviceInfo, fakePlatform } from '../../platform/fakes';
import { mailtoLink, type Mail } from '../../platform/mail';
import { Settings } from '../../settings';
import { Log } from '../../utility/logger';
import { appBaseNotifier as n, appBaseProvider } from '../../view_model/app_base_notifier';
import { ContactLoginPage } from '../screen/login/contact_login_page';
import { AppContactDialog, getMailBody } from './app_contact_dialog';
import { dialogHost } from './dialog_host';
import { flush } from '../../../test/support/flush';

const HEAD = '\n\n\n下記の情報は削除せずに送信してください。\n---------------------------------\n【お客様の情報】\nアプリ：Sorabeni\niOSバージョン：';
const DEVICE_LINES = '\nアプリバージョン：2.3.4\nデバイスID：android-id-1\nデバイスモデル：walleye';

const MAIL_LISTS = { ccRecipients: [], bccRecipients: [], isHtml: false };
const composed = (): Mail[] => fakePlatform.callsOf('mail').map((m) => JSON.parse(m) as Mail);

beforeEach(() => {
  Log.setSink(() => undefined);
  Object.assign(fakeDeviceInfo.values, { osVersion: '', appVersion: '2.3.4', deviceId: 'android-id-1', deviceName: 'walleye' });
  appBaseProvider.setState(AppBaseState.initial().copyWith({ userInfo: { jigyosho_code: '1001' } }), true);
});

describe('the mail bodies', () => {
  it.each([
    ['the support block, with the office code', () => getMailBody(n, n.state), `${HEAD}${DEVICE_LINES}\n事業所コード：1001`],
    ['the sign-in contact page, without it', () => ContactLoginPage.getMailBody(n), `${HEAD}${DEVICE_LINES}`],
  ])('%s', async (_what, build, expected) => {
    expect(await build()).toBe(expected);
  });

  it('puts an OS version straight after its label', async () => {
    fakeDeviceInfo.values.osVersion = '17.5';
    expect(await ContactLoginPage.getMailBody(n)).toContain('iOSバージョン：17.5\nアプリバージョン：');
  });

  it('encodes subject and body of the mail link as URI components', () => {
    const link = mailtoLink({ ...MAIL_LISTS, recipients: ['support@velmora.example'], subject: '【アプリに関するお問い合わせ】', body: "a b\n(c)!~*'._-\u65e5" });
    expect(link).toBe(
      "mailto:support@velmora.example?subject=%E3%80%90%E3%82%A2%E3%83%97%E3%83%AA%E3%81%AB%E9%96%A2%E3%81%99%E3%82%8B%E3%81%8A%E5%95%8F%E3%81%84%E5%90%88%E3%82%8F%E3%81%9B%E3%80%91&body=a%20b%0A(c)!~*'._-%E6%97%A5",
    );
  });
});

describe('tapping the address', () => {
  it.each([
    ['the support block', () => <AppContactDialog />, '\n事業所コード：1001'],
    ['the sign-in contact page', () => <ContactLoginPage />, ''],
  ])('on %s composes the support mail, anew on each tap', async (_what, element, officeLine) => {
    render(element());
    fireEvent.press(screen.getByText(Settings.supportEmail));
    await flush();
    fakeDeviceInfo.values.appVersion = '2.3.5';
    fireEvent.press(screen.getByText(Settings.supportEmail));
    await flush();
    expect(composed()).toEqual([
      { ...MAIL_LISTS, recipients: [Settings.supportEmail], subject: '【アプリに関するお問い合わせ】', body: `${HEAD}${DEVICE_LINES}${officeLine}` },
      { ...MAIL_LISTS, recipients: [Settings.supportEmail], subject: '【アプリに関するお問い合わせ】', body: `${HEAD}${DEVICE_LINES.replace('2.3.4', '2.3.5')}${officeLine}` },
    ]);
  });

  it('shows nothing when the device cannot take the mail', async () => {
    fakePlatform.fail.set('mail');
    render(<ContactLoginPage />);
    fireEvent.press(screen.getByText(Settings.supportEmail));
    await flush();
    expect(composed()).toHaveLength(1);
    expect(dialogHost.openCount()).toBe(0);
  });
});
