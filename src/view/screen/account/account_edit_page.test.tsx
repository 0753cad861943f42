import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { resetRequestState } from '../../../../test/support/request_state';
import { leaveTab, renderOnTab } from '../../../../test/support/tab_page';
import { signInMember } from '../../../../test/support/signed_in';
import { ApiHelper, type ApiOutcome } from '../../../helper/api_helper';
import { fakePreferences } from '../../../platform/fakes';
import { getAppBaseData } from '../../../singleton/app_base_data';
import { graphemeLength, limitGraphemes } from '../../../utility/graphemes';
import { Log } from '../../../utility/logger';
import { inputtableCharOnlyState, userNameState } from '../../../view_model/account_edit_holders';
import { appBaseNotifier as n } from '../../../view_model/app_base_notifier';
import { genderLabel, isInputtableName, NAME_BAD_CHAR, NAME_EMPTY } from '../../parts/account_edit_form';
import { AccountEditPage } from './account_edit_page';

const FAILED = '入力項目が正しくありません。\n再度内容をご確認ください。';
const MEMBER_A = { user_id: 'member02', jigyosho_code: '1001', gender: 1, birth_year: 1990, birth_month: 4 };
const MEMBER_B = { user_id: 'member05', jigyosho_code: '1001', gender: 3, birth_year: 1995, birth_month: 6 };

type Request = jest.SpyInstance<Promise<ApiOutcome>, Parameters<ApiHelper['request']>>;
let request: Request;
/** The member id the backend holds for the member being fetched; undefined: no such key. */
let backendId: unknown;

const answer = (body: unknown): ApiOutcome => ({ kind: 'ok', status: 200, body });

function signIn(name: string, userInfo: Record<string, unknown>): void {
  signInMember({ loginToken: 't', userName: name, userInfo });
}

const openPage = () => renderOnTab(<AccountEditPage />);

const nickname = () => screen.getByTestId('account-nickname');
const validation = () => screen.getByTestId('account-nickname-validation');
const submit = () => fireEvent.press(screen.getByText('情報変更'));
const isDisabled = () => screen.getByTestId('account-edit-submit').props.accessibilityState?.disabled === true;

beforeEach(() => {
  Log.setSink(() => undefined);
  resetRequestState();
  signIn('山田', MEMBER_A);
  backendId = 'VM-0002';
  request = jest.spyOn(ApiHelper.prototype, 'request').mockImplementation(async () => answer({ response: backendId === undefined ? {} : { optional_member_id: backendId } }));
});
afterEach(() => {
  jest.restoreAllMocks();
  leaveTab();
});

describe('nickname characters', () => {
  it.each([
    ['a b', false],
    ['a!', false],
    ['１', false],
    ['・', false],
    ['😀', false],
    ['', false],
    ['　', true],
    ['ー', true],
    ['ＡＢ', true],
    ['ｱｲｳ', true],
    ['山田', true],
    ['ab12', true],
  ])('"%s" → %s', (name, ok) => {
    expect(isInputtableName(name)).toBe(ok);
  });

  it.each([
    ['', NAME_EMPTY, true],
    ['a!', NAME_BAD_CHAR, true],
    ['ｱｲｳ', '', false],
  ])('typing "%s" shows "%s" under the field (button disabled: %s)', async (typed, line, disabled) => {
    await openPage();
    fireEvent.changeText(nickname(), typed);
    expect(validation()).toHaveTextContent(line);
    expect(isDisabled()).toBe(disabled);
    // The application state follows the field at once, before any request.
    expect(n.state.userName).toBe(typed);
  });
});

describe('nickname length', () => {
  it.each([
    ['8 characters are taken', 'あいうえおかき', 'あいうえおかきく', 'あいうえおかきく'],
    ['a ninth is refused', 'あいうえおかきく', 'あいうえおかきくけ', 'あいうえおかきく'],
    ['an emoji counts once', '😀😀😀😀😀😀😀', '😀😀😀😀😀😀😀👨‍👩‍👧', '😀😀😀😀😀😀😀👨‍👩‍👧'],
    ['a paste is cut at 8', '', 'abcdefghijk', 'abcdefgh'],
  ])('%s', (_label, before, typed, kept) => {
    expect(limitGraphemes(before, typed, 8)).toBe(kept);
  });

  it('the field keeps 8 and counts them', async () => {
    await openPage();
    fireEvent.changeText(nickname(), 'ab😀cdefg');
    fireEvent.changeText(nickname(), 'ab😀cdefgh');
    expect(nickname().props.value).toBe('ab😀cdefg');
    expect(graphemeLength(nickname().props.value)).toBe(8);
    expect(screen.getByTestId('account-nickname-counter')).toHaveTextContent('8/8');
  });
});

it.each([
  [1, '男性'],
  [2, '女性'],
  [3, '指定なし'],
  [4, '回答なし'],
  [null, '回答なし'],
  ['1', '回答なし'],
])('gender %p reads "%s"', (gender, label) => {
  expect(genderLabel(gender)).toBe(label);
});

describe('opening', () => {
  it('shows the registered values and sends the member-id fetch body', async () => {
    await openPage();
    expect(screen.getByTestId('account-office-code').props.value).toBe('1001');
    expect(screen.getByTestId('account-user-id').props.value).toBe('member02');
    expect(screen.getByTestId('account-gender').props.value).toBe('男性');
    expect(screen.getByTestId('account-birth').props.value).toBe('1990年4月');
    expect(request).toHaveBeenCalledTimes(1);
    const [url, body] = request.mock.calls[0];
    expect(url).toMatch(/\/app-api\/v1\/account\/optionalMemberId$/);
    expect(JSON.parse(body)).toEqual({ jigyosho_code: '1001', app_ver: expect.any(String), type: 0 });
    expect(Object.keys(JSON.parse(body))).toEqual(['jigyosho_code', 'app_ver', 'type']);
    expect(screen.getByTestId('account-member-id').props.value).toBe('VM-0002');
    expect(getAppBaseData().optionalMemberId).toBe('VM-0002');
  });

  it.each([null, undefined])('a member id of %p shows and sends the empty text', async (id) => {
    backendId = id;
    const update = jest.spyOn(n, 'update').mockResolvedValue({ update: true, maintenance: false, appUpdate: false, demo: false });
    await openPage();
    expect(screen.getByTestId('account-member-id').props.value).toBe('');
    await act(async () => submit());
    expect(update).toHaveBeenCalledWith('山田', '');
  });

  it('member A leaving "a!" behind: member B opens clean, with none of A\'s id', async () => {
    const { view } = await openPage();
    fireEvent.changeText(nickname(), 'a!');
    fireEvent.changeText(screen.getByTestId('account-member-id'), 'A-typed');
    view.unmount();

    signIn('伊藤', MEMBER_B);
    // B's fetch never answers: the field and the id to send stay empty, not A's.
    request.mockImplementation(() => new Promise(() => undefined));
    await openPage();
    expect(nickname().props.value).toBe('伊藤');
    expect(userNameState().getState()).toBe('伊藤');
    expect(inputtableCharOnlyState.getState()).toBe(true);
    expect(validation()).toHaveTextContent('');
    expect(isDisabled()).toBe(false);
    expect(screen.getByTestId('account-gender').props.value).toBe('指定なし');
    expect(screen.getByTestId('account-member-id').props.value).toBe('');
    expect(getAppBaseData().optionalMemberId).toBe('');
  });

  it('a failed fetch shows the error dialog, whose "閉じる" closes the page', async () => {
    request.mockResolvedValue({ kind: 'transport' });
    const { nav } = await openPage();
    expect(screen.getByText('通信に失敗しました。端末の通信が安定した状態で再度お取り組みください。')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('閉じる')));
    expect(nav.moves()).toEqual(['pop']);
  });

  it('in demo mode both fields are disabled', async () => {
    n.publish({ demoFlg: true });
    await openPage();
    expect(nickname().props.editable).toBe(false);
    expect(screen.getByTestId('account-member-id').props.editable).toBe(false);
  });
});

describe('"情報変更"', () => {
  const result = (...on: string[]) => Object.fromEntries(['update', 'maintenance', 'appUpdate', 'demo'].map((k) => [k, on.includes(k)]));

  it.each<[string, string[], string[], boolean, boolean]>([
    ['demo', ['demo'], ['push:AccountEditCompletePage'], false, false],
    ['update', ['update'], ['push:AccountEditCompletePage'], false, true],
    ['maintenance', ['maintenance'], ['popToFirst', 'replaceFirst:Maintenance'], false, false],
    ['appUpdate', ['appUpdate'], [], true, false],
    ['refused', [], [], true, false],
  ])('%s', async (_label, on, moves, dialog, stored) => {
    const update = jest.spyOn(n, 'update').mockResolvedValue(result(...on));
    const { nav } = await openPage();
    fireEvent.changeText(nickname(), '新名');
    await act(async () => submit());
    expect(update).toHaveBeenCalledWith('新名', 'VM-0002');
    expect(nav.moves()).toEqual(moves);
    expect(screen.queryByText(FAILED) !== null).toBe(dialog);
    expect(fakePreferences.data.get('dataKey_userName') === '新名').toBe(stored);
  });

  it('the backend\'s message for the nickname stays under the field', async () => {
    jest.spyOn(n, 'update').mockImplementation(async () => {
      n.publish({ signUpError: { user_name: 'このニックネームは使用できません。' } });
      return result();
    });
    await openPage();
    await act(async () => submit());
    expect(screen.getByTestId('account-nickname-server-error')).toHaveTextContent('このニックネームは使用できません。');
  });

  it('a double tap sends one update and opens one done page', async () => {
    let finish!: (r: Record<string, boolean>) => void;
    const update = jest.spyOn(n, 'update').mockReturnValue(new Promise((r) => (finish = r)));
    const { nav } = await openPage();
    submit();
    submit();
    await act(async () => finish(result('update')));
    expect(update).toHaveBeenCalledTimes(1);
    expect(nav.moves()).toEqual(['push:AccountEditCompletePage']);
    // Once that one has ended, a tap counts again.
    submit();
    expect(update).toHaveBeenCalledTimes(2);
  });
});

it('"プッシュ通知設定" opens the notification settings', async () => {
  const { notificationSettings } = jest.requireMock('../../../platform/notification_settings');
  const open = jest.spyOn(notificationSettings, 'open');
  await openPage();
  fireEvent.press(screen.getByText('プッシュ通知設定'));
  expect(open).toHaveBeenCalledTimes(1);
});
