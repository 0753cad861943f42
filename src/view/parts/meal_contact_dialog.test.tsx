import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { AppBaseState } from '../../model/app_base_state';
import { fakeDeviceInfo, fakePlatform } from '../../platform/fakes';
import { mailtoLink, type Mail } from '../../platform/mail';
import { Log } from '../../utility/logger';
import { appBaseProvider, type AppBaseNotifier } from '../../view_model/app_base_notifier';
import { dialogHost } from './dialog_host';
import { getMailBody } from './app_contact_dialog';
import { MealContactDialog } from './meal_contact_dialog';
import { flush } from '../../../test/support/flush';

const composed = (): Mail[] => fakePlatform.callsOf('mail').map((m) => JSON.parse(m) as Mail);
const LABELS = ['お問い合わせ先', '担当者名', '電話番号', 'メールアドレス'];

function signedInWith(contactDetail: Record<string, unknown>): void {
  appBaseProvider.setState(AppBaseState.initial().copyWith({ userInfo: { jigyosho_code: '1001' }, contactDetail }), true);
}

const FULL = {
  contact_active: 1,
  contact_name: '本社ビル 社員食堂',
  contact_person_name: '食堂 花子',
  contact_tel: '03-0000-1001',
  contact_email: 'cafeteria-1001@velmora.example',
};

beforeEach(() => {
  Log.setSink(() => undefined);
  Object.assign(fakeDeviceInfo.values, { osVersion: '', appVersion: '2.3.4', deviceId: 'android-id-1', deviceName: 'walleye' });
});

describe('which contact the block shows', () => {
  it.each([
    ['a complete contact', FULL, ['本社ビル 社員食堂', '食堂 花子', '03-0000-1001', 'cafeteria-1001@velmora.example'], LABELS, true],
    ['a name only', { contact_active: 1, contact_name: '第二食堂' }, ['第二食堂'], ['お問い合わせ先'], false],
    ['nulls besides the name', { contact_active: 1, contact_name: '第二食堂', contact_person_name: null, contact_tel: null, contact_email: null }, ['第二食堂'], ['お問い合わせ先'], false],
    [
      'an address without a telephone',
      { contact_active: 1, contact_name: '研究所 カフェテリア', contact_person_name: '研究 太郎', contact_email: 'cafe@velmora.example' },
      ['研究所 カフェテリア', '研究 太郎', 'cafe@velmora.example'],
      ['お問い合わせ先', '担当者名', 'メールアドレス'],
      true,
    ],
    ['"contact_active" as the text "1"', { ...FULL, contact_active: '1' }, [], [], false],
    ['active without a name', { ...FULL, contact_name: null }, [], [], false],
    ['not active', { ...FULL, contact_active: 0 }, [], [], false],
    ['no contact at all', {}, [], [], false],
  ])('%s', (_what, detail, values, labels, tappable) => {
    signedInWith(detail);
    const { toJSON } = render(<MealContactDialog />);
    if (values.length === 0) {
      // Takes no space at all.
      expect(toJSON()).toBeNull();
      return;
    }
    const texts = screen.getAllByText(/.+/).map((t) => t.props.children as string);
    // The labels in order, each followed by its value; "電話番号" and its value go together.
    expect(texts).toEqual(['料理に関するお問い合わせはこちら▼', ...labels.flatMap((l, i) => [l, values[i]])]);
    expect(screen.queryAllByRole('link')).toHaveLength(tappable ? 1 : 0);
  });
});

describe('the cafeteria mail', () => {
  const HEAD = '\n\n\n下記の情報は削除せずに送信してください。\n---------------------------------\n【お客様の情報】\nアプリ：Sorabeni\niOSバージョン：';

  it('goes to the contact address alone, as plain text, with the body ending in the office code', async () => {
    signedInWith(FULL);
    render(<MealContactDialog />);
    fireEvent.press(screen.getByText('cafeteria-1001@velmora.example'));
    await flush();
    expect(composed()).toEqual([
      {
        recipients: ['cafeteria-1001@velmora.example'],
        ccRecipients: [],
        bccRecipients: [],
        subject: '【食堂へのお問い合わせ】',
        body: `${HEAD}\nアプリバージョン：2.3.4\nデバイスID：android-id-1\nデバイスモデル：walleye\n事業所コード：1001`,
        isHtml: false,
      },
    ]);
  });

  it('asks for the four values one after the other, even when a later one would answer first', async () => {
    const events: string[] = [];
    // The first asked answers last: asked together, the answers would come back reversed.
    const value = (name: string, ticks: number) => () => {
      events.push(`ask ${name}`);
      return new Promise<string>((resolve) => {
        const step = (left: number) => (left === 0 ? (events.push(`got ${name}`), resolve(name)) : setTimeout(() => step(left - 1), 0));
        step(ticks);
      });
    };
    const notifier = { getOsVer: value('os', 3), getAppVer: value('app', 2), getUuid: value('id', 1), getDeviceName: value('model', 0) } as unknown as AppBaseNotifier;
    const body = await getMailBody(notifier, AppBaseState.initial().copyWith({ userInfo: { jigyosho_code: '7001' } }));
    expect(events).toEqual(['ask os', 'got os', 'ask app', 'got app', 'ask id', 'got id', 'ask model', 'got model']);
    expect(body).toBe(`${HEAD}os\nアプリバージョン：app\nデバイスID：id\nデバイスモデル：model\n事業所コード：7001`);
  });

  it('shows nothing and keeps the block when the device has no composer', async () => {
    fakePlatform.fail.set('mail');
    signedInWith(FULL);
    render(<MealContactDialog />);
    fireEvent.press(screen.getByText('cafeteria-1001@velmora.example'));
    await flush();
    expect(composed()).toHaveLength(1);
    expect(dialogHost.openCount()).toBe(0);
    expect(screen.getByText('cafeteria-1001@velmora.example')).toBeTruthy();
  });

  it('encodes a backend address in the browser mail link, so it cannot add recipients or text', () => {
    const link = mailtoLink({
      recipients: ['cafe@x.example?bcc=evil@y.example&body=hi'],
      ccRecipients: [],
      bccRecipients: [],
      subject: 's',
      body: 'b',
      isHtml: false,
    });
    expect(link).toBe('mailto:cafe@x.example%3Fbcc%3Devil@y.example%26body%3Dhi?subject=s&body=b');
  });
});
