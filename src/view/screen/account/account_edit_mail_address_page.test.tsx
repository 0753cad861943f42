import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { resetRequestState } from '../../../../test/support/request_state';
import { leaveTab, renderOnTab } from '../../../../test/support/tab_page';
import { signInMember } from '../../../../test/support/signed_in';
import { FooterTabItem } from '../../../enums/footer_tab_item';
import { ApiHelper, type ApiOutcome } from '../../../helper/api_helper';
import { ScreenTransitionHelper } from '../../../helper/screen_transition_helper';
import { Log } from '../../../utility/logger';
import { appBaseNotifier as n } from '../../../view_model/app_base_notifier';
import { footerProvider } from '../../../view_model/footer_provider';
import { AccountEditMailAddressPage, canSend, INVALID_EMAIL, MISMATCH, SEND_FAILED, SENT, validateEmail } from './account_edit_mail_address_page';

type Request = jest.SpyInstance<Promise<ApiOutcome>, Parameters<ApiHelper['request']>>;
let request: Request;
/** What /email/get answers: an address, or null for none. */
let registered: string | null;
/** What /email/update does: succeed, fail (its dialog), or hang. */
let sendOutcome: 'ok' | 'fail' | 'hang';

const answer = (body: unknown): ApiOutcome => ({ kind: 'ok', status: 200, body });

const sent = () => request.mock.calls.filter(([url]) => url.endsWith('/app-api/v1/email/update'));
const openPage = (tab?: FooterTabItem) => renderOnTab(<AccountEditMailAddressPage />, tab);
const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
const isSendDisabled = () => screen.getByTestId('mail-send').props.accessibilityState?.disabled === true;

function fillIn(address = 'new@ex.co.jp') {
  type('mail-address', address);
  type('mail-confirmation', address);
  fireEvent.press(screen.getByTestId('mail-agree-terms'));
  fireEvent.press(screen.getByTestId('mail-agree-policy'));
}

beforeEach(() => {
  Log.setSink(() => undefined);
  resetRequestState();
  signInMember({ loginToken: 't', userInfo: { jigyosho_code: '1001' } });
  registered = 'old@ex.com';
  sendOutcome = 'ok';
  request = jest.spyOn(ApiHelper.prototype, 'request').mockImplementation(async (url) => {
    if (url.endsWith('/email/get')) return answer({ response: { email: registered } });
    if (sendOutcome === 'hang') return new Promise(() => undefined);
    if (sendOutcome === 'fail') return { kind: 'transport' };
    return answer({ response: {} });
  });
});
afterEach(() => {
  jest.restoreAllMocks();
  leaveTab();
});

describe('validateEmail', () => {
  it.each([
    ['a.b@ex.co.jp', true],
    ['a_b-c@ex-1.com', true],
    ['a+b@ex.com', false],
    ['a@ex.c', false],
    ['a@ex.abcde', false],
    ['a@localhost', false],
    ['Ａ@ex.com', false],
    ['a@ex.c_m', false],
    ['a..b@ex.com', false],
    ['a@-ex.com', false],
    ['', false],
  ])('"%s" → %s', (text, ok) => {
    expect(validateEmail(text)).toBe(ok);
  });
});

describe('sending is enabled only with', () => {
  const good = { email: 'a@ex.com', confirmation: 'a@ex.com', terms: true, policy: true };
  it.each([
    ['everything', {}, true],
    ['terms not agreed', { terms: false }, false],
    ['policy not agreed', { policy: false }, false],
    ['both fields empty', { email: '', confirmation: '' }, false],
    ['a difference in case only', { confirmation: 'A@ex.com' }, false],
    ['both equal but invalid', { email: 'a@ex.c', confirmation: 'a@ex.c' }, false],
  ])('%s: %s', (_label, change, enabled) => {
    expect(canSend({ ...good, ...change })).toBe(enabled);
  });
});

describe('the page', () => {
  it.each<[string, string | null, string, boolean]>([
    ['a registered address', 'old@ex.com', 'メールアドレス変更', true],
    ['none', null, 'メールアドレス登録', false],
    ['an empty one', '', 'メールアドレス登録', false],
  ])('%s: title and registered field', async (_label, address, title, shown) => {
    registered = address;
    await openPage();
    expect(screen.getByTestId('mail-title')).toHaveTextContent(title);
    expect(screen.queryByText('登録中のメールアドレス') !== null).toBe(shown);
    const [url, body] = request.mock.calls[0];
    expect(url).toMatch(/\/app-api\/v1\/email\/get$/);
    expect(JSON.parse(body)).toEqual({ app_ver: expect.any(String), type: 0 });
  });

  it('lines under the fields follow each keystroke', async () => {
    await openPage();
    expect(screen.queryByText(INVALID_EMAIL)).toBeNull();
    expect(screen.queryByText(MISMATCH)).toBeNull();
    expect(isSendDisabled()).toBe(true);
    type('mail-address', 'a@ex');
    expect(screen.getAllByText(INVALID_EMAIL)).toHaveLength(1);
    expect(screen.getByText(MISMATCH)).toBeTruthy();
    fillIn('a@ex.com');
    expect(screen.queryByText(INVALID_EMAIL)).toBeNull();
    expect(screen.queryByText(MISMATCH)).toBeNull();
    expect(isSendDisabled()).toBe(false);
  });

  it('a 320th character is not taken', async () => {
    await openPage();
    const long = `${'a'.repeat(310)}@ex.com.jp`;
    expect(long).toHaveLength(320);
    type('mail-address', long);
    expect(screen.getByTestId('mail-address').props.value).toBe(long.slice(0, 319));
  });

  it('a send posts the address, shows the sent message and signs out', async () => {
    const signOut = jest.spyOn(n, 'deleteLoginData').mockResolvedValue(true);
    await openPage();
    fillIn();
    await act(async () => fireEvent.press(screen.getByTestId('mail-send')));
    expect(sent()).toHaveLength(1);
    const [, body, , , options] = sent()[0];
    expect(JSON.parse(body)).toEqual({ jigyosho_code: '1001', app_ver: expect.any(String), email: 'new@ex.co.jp' });
    expect(Object.keys(JSON.parse(body))).toEqual(['jigyosho_code', 'app_ver', 'email']);
    expect(options).toMatchObject({ failedReconnection: false, dialogStr: SEND_FAILED });
    expect(screen.getByText(SENT)).toBeTruthy();
    expect(signOut).toHaveBeenCalledTimes(1);
  });

  it.each<ApiOutcome>([
    { kind: 'maintenance', status: 503, body: { is_maintenance_mode: 1 } },
    { kind: 'appUpdate', status: 505, body: { is_app_version_old: 1 } },
  ])('a $status answer to the send is no success: no message and no sign-out', async (outcome) => {
    const signOut = jest.spyOn(n, 'deleteLoginData').mockResolvedValue(true);
    await openPage();
    request.mockImplementation(async (url) => (url.endsWith('/email/update') ? outcome : answer({ response: { email: registered } })));
    fillIn();
    await act(async () => fireEvent.press(screen.getByTestId('mail-send')));
    expect(sent()).toHaveLength(1);
    expect(screen.queryByText(SENT)).toBeNull();
    expect(signOut).not.toHaveBeenCalled();
    expect(screen.getByTestId('mail-address').props.value).toBe('new@ex.co.jp');
  });

  it('a failed send keeps fields and boxes for another try', async () => {
    sendOutcome = 'fail';
    await openPage();
    fillIn();
    await act(async () => fireEvent.press(screen.getByTestId('mail-send')));
    expect(screen.getByTestId('mail-address').props.value).toBe('new@ex.co.jp');
    expect(screen.getByTestId('mail-agree-terms').props.accessibilityState).toMatchObject({ checked: true });
    expect(isSendDisabled()).toBe(false);
  });

  it('a double tap sends once', async () => {
    sendOutcome = 'hang';
    await openPage();
    fillIn();
    await act(async () => {
      fireEvent.press(screen.getByTestId('mail-send'));
      fireEvent.press(screen.getByTestId('mail-send'));
      await new Promise((r) => setTimeout(r, 10));
    });
    expect(sent()).toHaveLength(1);
  });

  it('a failed fetch closes the page after its dialog', async () => {
    request.mockResolvedValue({ kind: 'transport' });
    const { nav } = await openPage();
    await act(async () => fireEvent.press(screen.getByText('閉じる')));
    expect(nav.moves()).toEqual(['pop']);
  });

  it('in demo mode the fields are disabled and the title reads registration', async () => {
    n.publish({ demoFlg: true });
    // Demo sends nothing: the outcome has no answer.
    request.mockResolvedValue({ kind: 'ok', status: null, body: undefined });
    await openPage();
    expect(screen.getByTestId('mail-address').props.editable).toBe(false);
    expect(screen.getByTestId('mail-title')).toHaveTextContent('メールアドレス登録');
  });
});

describe('variants', () => {
  it('from the account tab: one "送信する", no "キャンセル"', async () => {
    await openPage(FooterTabItem.account);
    expect(screen.getByTestId('mail-page-account')).toBeTruthy();
    expect(screen.queryByText('キャンセル')).toBeNull();
  });

  it('from the order tab: "キャンセル" pops the order tab and returns to the tab chosen before', async () => {
    footerProvider.setState(FooterTabItem.mealTicket.index, true);
    const change = jest.spyOn(ScreenTransitionHelper.prototype, 'changeTabFromFooterTabItem').mockResolvedValue();
    const { nav } = await openPage(FooterTabItem.order);
    expect(screen.getByTestId('mail-page-order')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('キャンセル')));
    expect(change.mock.calls.map(([tab]) => tab)).toEqual([FooterTabItem.order, FooterTabItem.mealTicket]);
    expect(nav.moves()).toEqual(['popToFirst']);
  });
});
