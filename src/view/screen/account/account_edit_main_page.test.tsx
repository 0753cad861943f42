import React from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { fakeNavigator } from '../../../../test/support/fake_navigator';
import { resetRequestState } from '../../../../test/support/request_state';
import { signInMember } from '../../../../test/support/signed_in';
import { deferred, flush } from '../../../../test/support/flush';
import { FooterTabItem } from '../../../enums/footer_tab_item';
import { ScreenTransitionHelper } from '../../../helper/screen_transition_helper';
import { AppBaseState } from '../../../model/app_base_state';
import { deviceInfo } from '../../../platform/device_info';
import { fakePreferences, fakeSecureStore } from '../../../platform/fakes';
import { Log } from '../../../utility/logger';
import { appBaseNotifier, appBaseProvider } from '../../../view_model/app_base_notifier';
import { DialogHost, dialogHost } from '../../parts/dialog_host';
import { AccountEditMainPage, LOGOUT_NOT_SAVED_TEXT } from './account_edit_main_page';

const MENU = ['登録情報', 'パスワード変更', 'メールアドレス', 'アプリの使い方', 'お問い合わせ', '利用規約', 'プライバシーポリシー', '特定商取引法に基づく表記', 'ライセンス', '会員退会', 'ログアウト'];
const CONTACT = { contact_active: 1, contact_name: '本社ビル 社員食堂', contact_person_name: '食堂 花子', contact_tel: '03-0000-1001', contact_email: 'cafe@velmora.example' };

let nav: ReturnType<typeof fakeNavigator>;
/** The record current when each page was pushed. */
let stateAtPush: AppBaseState[];

function setState(changes: Parameters<AppBaseState['copyWith']>[0] = {}): void {
  signInMember({ userInfo: { jigyosho_code: '1001' }, contactDetail: CONTACT, ...changes });
}

function renderPage() {
  nav = fakeNavigator();
  stateAtPush = [];
  const push = nav.handle.push;
  nav.handle.push = (page, options) => (stateAtPush.push(appBaseProvider.getState()), push(page, options));
  return render(
    <>
      <nav.Provider>
        <AccountEditMainPage />
      </nav.Provider>
      <DialogHost />
    </>,
  );
}

const tap = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));

afterEach(() => jest.restoreAllMocks());

beforeEach(() => {
  Log.setSink(() => undefined);
  resetRequestState();
  ScreenTransitionHelper.nowFooterTabItem = FooterTabItem.account;
  ScreenTransitionHelper.allTabToTop();
  setState();
});

describe('the menu', () => {
  it.each([
    ['a member', {}],
    ['demo mode', { demoFlg: true }],
    ['a site without ordering or contact', { contactDetail: {} }],
  ])('shows the three headings and all eleven buttons in order for %s', (_what, changes) => {
    setState(changes);
    renderPage();
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(MENU);
    const texts = screen.getAllByText(/.+/).map((t) => t.props.children as string);
    expect(texts.filter((t) => ['お客様情報', 'サポート', 'その他'].includes(t))).toEqual(['お客様情報', 'サポート', 'その他']);
    expect(texts.indexOf('お客様情報')).toBeLessThan(texts.indexOf('登録情報'));
    expect(texts.indexOf('サポート')).toBe(texts.indexOf('アプリの使い方') - 1);
    expect(texts.indexOf('その他')).toBe(texts.indexOf('利用規約') - 1);
  });

  it.each([
    ['登録情報', 'AccountEditPage'],
    ['パスワード変更', 'AccountEditPasswordPage'],
    ['メールアドレス', 'AccountEditMailAddressPage'],
    ['アプリの使い方', 'AccountEditUsePage'],
    ['利用規約', 'AccountEditTermsPage'],
    ['プライバシーポリシー', 'AccountEditPolicyPage'],
    ['特定商取引法に基づく表記', 'AccountEditTokushohoPage'],
    ['ライセンス', 'AccountEditLicenceMainPage'],
    ['会員退会', 'AccountEditDeletePage'],
  ])('"%s" opens %s on the account tab', (label, page) => {
    renderPage();
    tap(label);
    expect(nav.moves()).toEqual([`push:${page}`]);
    expect(ScreenTransitionHelper._navMap.get(FooterTabItem.account)!.map((i) => i.title)).toEqual([label]);
  });

  it.each(['登録情報', 'パスワード変更', 'メールアドレス'])('"%s" opens its page with no field messages left over', (label) => {
    setState({ signUpError: { user_name: '入力してください。', currentPassword: '必須です。' } });
    renderPage();
    tap(label);
    expect(stateAtPush[0].signUpError).toEqual({});
  });

  it('"パスワード変更" after a half-filled visit opens with three empty values', () => {
    setState({ changeOldPassword: 'old-pass1', changeNewPassword: 'new-pa', changeConfPassword: 'x' });
    renderPage();
    tap('パスワード変更');
    const s = stateAtPush[0];
    expect([s.changeOldPassword, s.changeNewPassword, s.changeConfPassword]).toEqual(['', '', '']);
  });

  it('"ライセンス" opens the version page before the version is read, and the version arrives afterwards', async () => {
    const version = deferred<string>();
    jest.spyOn(deviceInfo, 'getAppVersion').mockReturnValueOnce(version.promise);
    setState({ appVer: '' });
    renderPage();
    tap('ライセンス');
    expect(nav.moves()).toEqual(['push:AccountEditLicenceMainPage']);
    expect(stateAtPush[0].appVer).toBe('');
    await act(async () => version.resolve('3.1.0'));
    expect(appBaseProvider.getState().appVer).toBe('3.1.0');
  });

  it('a failed version read is only logged', async () => {
    jest.spyOn(deviceInfo, 'getAppVersion').mockRejectedValueOnce(new Error('no version'));
    renderPage();
    tap('ライセンス');
    await flush();
    expect(nav.moves()).toEqual(['push:AccountEditLicenceMainPage']);
    expect(dialogHost.openCount()).toBe(0);
  });
});

describe('forced update', () => {
  it('replaces the account tab with the update screen when the page is built with the flag on', async () => {
    setState({ isAppUpdate: true });
    renderPage();
    await flush();
    expect(nav.moves()).toEqual(['replaceFirst:AppUpdate']);
  });

  it('does so when the flag comes on later, once', async () => {
    renderPage();
    await flush();
    expect(nav.moves()).toEqual([]);
    act(() => void appBaseNotifier.publish({ isAppUpdate: true }));
    act(() => void appBaseNotifier.publish({ userName: 'x' }));
    await flush();
    expect(nav.moves()).toEqual(['replaceFirst:AppUpdate']);
  });
});

describe('the logout confirmation', () => {
  const dialog = () => screen.getByTestId('logout-confirm');

  it('shows its texts and stays open on an outside tap', () => {
    renderPage();
    tap('ログアウト');
    for (const text of ['ログアウト', 'ログアウトしますか？', 'ログアウトするとログイン画面に戻ります。', 'ログアウトする']) {
      expect(within(dialog()).getAllByText(text).length).toBeGreaterThan(0);
    }
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    expect(dialogHost.openCount()).toBe(1);
  });

  it('its close icon keeps the member signed in', async () => {
    const signOut = jest.spyOn(appBaseNotifier, 'deleteLoginData');
    renderPage();
    tap('ログアウト');
    fireEvent.press(within(dialog()).getByTestId('dialog-close-icon'));
    await flush();
    expect(dialogHost.openCount()).toBe(0);
    expect(signOut).not.toHaveBeenCalled();
    expect(appBaseProvider.getState().isLogin).toBe(true);
  });

  it('signs out once however often "ログアウトする" is tapped, and closes when the sign-out is done', async () => {
    const done = deferred<void>();
    const real = appBaseNotifier.deleteLoginData.bind(appBaseNotifier);
    const signOut = jest.spyOn(appBaseNotifier, 'deleteLoginData').mockImplementation(async () => {
      await done.promise;
      return real();
    });
    renderPage();
    tap('ログアウト');
    const button = within(dialog()).getByRole('button', { name: 'ログアウトする' });
    fireEvent.press(button);
    fireEvent.press(button);
    await flush();
    expect(dialogHost.openCount()).toBe(1);
    await act(async () => done.resolve());
    await flush();
    expect(signOut).toHaveBeenCalledTimes(1);
    expect(dialogHost.openCount()).toBe(0);
    expect(appBaseProvider.getState().isLogin).toBe(false);
  });
  it.each([
    ['saved', false, null],
    ['not saved: the member is told', true, LOGOUT_NOT_SAVED_TEXT],
  ])('a sign-out %s', async (_, failing, told) => {
    if (failing) {
      fakePreferences.fail.set('write');
      fakeSecureStore.fail.set('write');
    }
    renderPage();
    tap('ログアウト');
    fireEvent.press(within(dialog()).getByRole('button', { name: 'ログアウトする' }));
    await flush();
    expect(appBaseProvider.getState().isLogin).toBe(false);
    expect(screen.queryByTestId('logout-confirm')).toBeNull();
    if (told) expect(screen.getByText(told)).toBeTruthy();
    else expect(dialogHost.openCount()).toBe(0);
  });
});

describe('the contact dialog', () => {
  const dialog = () => screen.getByTestId('contact-detail');

  it('shows the cafeteria block above the support block, and moves nowhere', () => {
    renderPage();
    tap('お問い合わせ');
    const texts = within(dialog())
      .getAllByText(/.+/)
      .map((t) => t.props.children as string)
      .filter((t) => t !== '×');
    expect(texts.slice(0, 2)).toEqual(['お問い合わせ先情報', '下記までお問い合わせください。']);
    expect(texts.indexOf('料理に関するお問い合わせはこちら▼')).toBeLessThan(texts.indexOf('アプリに関するお問い合わせはこちら▼'));
    expect(texts[texts.length - 1]).toBe('閉じる');
    expect(nav.moves()).toEqual([]);
  });

  it('shows the support block alone for a site without a contact', () => {
    setState({ contactDetail: { contact_active: 1, contact_name: null } });
    renderPage();
    tap('お問い合わせ');
    expect(within(dialog()).queryByText('料理に関するお問い合わせはこちら▼')).toBeNull();
    expect(within(dialog()).getByText('アプリに関するお問い合わせはこちら▼')).toBeTruthy();
  });

  it.each([
    ['its close icon', () => fireEvent.press(within(dialog()).getByTestId('dialog-close-icon'))],
    ['"閉じる"', () => fireEvent.press(within(dialog()).getByText('閉じる'))],
  ])('closes by %s and stays open on an outside tap', async (_how, close) => {
    renderPage();
    tap('お問い合わせ');
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    expect(dialogHost.openCount()).toBe(1);
    close();
    await flush();
    expect(dialogHost.openCount()).toBe(0);
    expect(nav.moves()).toEqual([]);
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(MENU);
  });
});
