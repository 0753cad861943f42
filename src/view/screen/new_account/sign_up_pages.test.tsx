import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { fakeNavigator } from '../../../../test/support/fake_navigator';
import { deferred, flush, runTimers } from '../../../../test/support/flush';
import { renderOnFakeNavigator } from '../../../../test/support/page_harness';
import { ApiHelper } from '../../../helper/api_helper';
import type { NavigatorHandle } from '../../../helper/ui_context';
import { AppBaseState, type Tree } from '../../../model/app_base_state';
import { fakePlatform } from '../../../platform/fakes';
import { Settings } from '../../../settings';
import { appFlags } from '../../../singleton/app_base_data';
import { Log } from '../../../utility/logger';
import { appBaseNotifier as n, appBaseProvider } from '../../../view_model/app_base_notifier';
import { DialogHost, dialogHost, resetDialogHostForTests } from '../../parts/dialog_host';
import { createNavigatorKey, PageNavigator, type NavigatorKey } from '../../parts/page_navigator';
import { NewAccountCompletePage } from './new_account_complete_page';
import { NewAccountConfirmPage } from './new_account_confirm_page';
import { NewAccountPage } from './new_account_page';
import { NewAccountPolicyPage } from './new_account_policy_page';
import { NewAccountTermsPage } from './new_account_terms_page';

const CHECK_TEXT = '入力項目が正しくありません。\n再度内容をご確認ください。';
type Answer = { statusCode: number; data: unknown };

let nav: ReturnType<typeof fakeNavigator>;

function renderPage(page: React.ReactElement) {
  const rendered = renderOnFakeNavigator(page);
  nav = rendered.nav;
  return rendered;
}

function publish(changes: Parameters<AppBaseState['copyWith']>[0]) {
  act(() => appBaseProvider.setState(appBaseProvider.getState().copyWith(changes), true));
}

const pick = (testID: string, value: number) => fireEvent(screen.getByTestId(testID), 'onChange', { nativeEvent: { newValue: value, newIndex: 0 } });
const pickerLabels = (testID: string) => (screen.getByTestId(testID).props.items as { label: string }[]).map((i) => i.label);
const dialogShown = () => dialogHost.openCount() > 0;

let post: jest.SpyInstance;

beforeEach(() => {
  Log.setSink(() => undefined);
  resetDialogHostForTests();
  appFlags.isFromNewAccount = false;
  appBaseProvider.setState(AppBaseState.initial(), true);
  post = jest.spyOn(ApiHelper, 'dioPost').mockResolvedValue({ statusCode: 200, data: { result: 200 } } as never);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('sign-up form', () => {
  it.each([
    ['事業所コード', '利用施設からのご案内コード', 'jigyosho_code'],
    ['ID（半角英数 ﾊｲﾌﾝ ｱﾝﾀﾞｰﾊﾞｰ）', '6文字以上16文字以内(任意文字)', 'user_id'],
    ['パスワード（半角英数 ﾊｲﾌﾝ ｱﾝﾀﾞｰﾊﾞｰ）', '8文字以上32文字以内', 'password'],
    ['ニックネーム', '2文字以上8文字以内', 'user_name'],
    ['性別', null, 'gender'],
  ])('the row "%s" shows its hint, and the message under "%s"', (label, hint, key) => {
    publish({ signUpError: { [key]: `message of ${key}` } });
    renderPage(<NewAccountPage />);
    expect(screen.getByText(label)).toBeTruthy();
    if (hint) expect(screen.getByPlaceholderText(hint)).toBeTruthy();
    expect(screen.getByTestId(`sign-up-error-${key}`)).toHaveTextContent(`message of ${key}`);
    expect(screen.getAllByText(/^message of/)).toHaveLength(1);
  });

  it('badges the four text rows only', () => {
    renderPage(<NewAccountPage />);
    expect(screen.getAllByText('必須')).toHaveLength(4);
    expect(screen.getByText('生年月')).toBeTruthy();
  });

  it('shows no line without a message, none for a key of no row, and birth year before birth month', () => {
    publish({ signUpError: { authentication: '認証エラー', user_id: '', birth_month: '月が違います', birth_year: '年が違います' } });
    renderPage(<NewAccountPage />);
    expect(screen.queryByText('認証エラー')).toBeNull();
    expect(screen.queryByTestId('sign-up-error-user_id')).toBeNull();
    const lines = screen.getAllByText(/が違います$/).map((l) => l.props.children);
    expect(lines).toEqual(['年が違います', '月が違います']);

    publish({ signUpError: {} });
    expect(screen.queryAllByTestId(/^sign-up-error-/)).toHaveLength(0);
  });

  it('lists gender in order, the years from 1920 to the clock\'s year, and the months', () => {
    fakePlatform.clock.now = new Date(2027, 0, 1, 0, 5);
    renderPage(<NewAccountPage />);
    expect(pickerLabels('sign-up-gender')).toEqual(['男性', '女性', 'その他', '回答しない']);
    const years = pickerLabels('sign-up-year');
    expect([years.length, years[0], years[years.length - 1]]).toEqual([108, '1920年', '2027年']);
    expect(screen.getByTestId('sign-up-year').props.selectedIndex).toBe(years.indexOf('1990年'));
    expect(pickerLabels('sign-up-month')).toEqual(Array.from({ length: 12 }, (_, i) => `${i + 1}月`));
  });

  it('hands every value to the state at once, and a new page shows them all again', () => {
    const { unmount } = renderPage(<NewAccountPage />);
    fireEvent.changeText(screen.getByTestId('sign-up-code'), '1001');
    fireEvent.changeText(screen.getByTestId('sign-up-id'), 'new_member');
    fireEvent.changeText(screen.getByTestId('sign-up-password'), 'pass_word1');
    fireEvent.changeText(screen.getByTestId('sign-up-name'), 'はなこ');
    pick('sign-up-gender', 2);
    pick('sign-up-year', 1985);
    pick('sign-up-month', 11);
    fireEvent.press(screen.getByText('同意する'));
    const s = n.state;
    expect([s.newJigyoushoCode, s.newUserId, s.newPassword, s.newUserName, s.newGender, s.newBirthYear, s.newBirthMonth, s.isAgree]).toEqual([
      '1001', 'new_member', 'pass_word1', 'はなこ', 2, 1985, 11, true,
    ]);
    unmount();

    renderPage(<NewAccountPage />);
    const texts = ['sign-up-code', 'sign-up-id', 'sign-up-password', 'sign-up-name'].map((id) => screen.getByTestId(id).props.value);
    expect(texts).toEqual(['1001', 'new_member', 'pass_word1', 'はなこ']);
    const picked = ['sign-up-gender', 'sign-up-year', 'sign-up-month'].map((id) => {
      const p = screen.getByTestId(id).props;
      return p.items[p.selectedIndex].label;
    });
    expect(picked).toEqual(['女性', '1985年', '11月']);
    expect(screen.getByRole('checkbox')).toBeChecked();
  });

  it('ticks and unticks the agreement, and the button follows it', () => {
    renderPage(<NewAccountPage />);
    const button = () => screen.getByTestId('sign-up-confirm');
    expect(button()).toBeDisabled();
    fireEvent.press(screen.getByText('同意する'));
    expect(screen.getByRole('checkbox')).toBeChecked();
    expect(button()).toBeEnabled();
    fireEvent.press(screen.getByText('同意する'));
    expect(screen.getByRole('checkbox')).not.toBeChecked();
    expect(n.state.isAgree).toBe(false);
    expect(button()).toBeDisabled();
  });

  it('hides the password with the default keyboard, and shows it on the eye with the visible-password one', () => {
    renderPage(<NewAccountPage />);
    const field = () => screen.getByTestId('sign-up-password').props;
    expect([field().secureTextEntry, field().keyboardType]).toEqual([true, 'default']);
    fireEvent.press(screen.getByTestId('sign-up-password-eye'));
    expect([field().secureTextEntry, field().keyboardType]).toEqual([false, 'visible-password']);
    expect(n.state.isObsure).toBe(false);
  });

  it.each([
    ['sign-up-code-help', 'コード 7026 + 同意欄✓ によりデモ画面がご覧になれます。'],
    ['sign-up-id-help', 'パスワードを忘れた場合に使用します。'],
    ['sign-up-birth-help', 'パスワードを忘れた場合に使用します。'],
  ])('%s shows its text for a moment', (mark, text) => {
    jest.useFakeTimers();
    renderPage(<NewAccountPage />);
    expect(screen.queryByText(text)).toBeNull();
    fireEvent.press(screen.getByTestId(mark));
    expect(screen.getByTestId(`${mark}-bubble`)).toHaveTextContent(text);
    act(() => jest.advanceTimersByTime(1499));
    expect(screen.queryByText(text)).not.toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText(text)).toBeNull();
  });

  it.each([
    ['利用規約', 'push:NewAccountTermsPage'],
    ['プライバシーポリシー', 'push:NewAccountPolicyPage'],
  ])('"%s" opens its page on the same navigator', (link, move) => {
    renderPage(<NewAccountPage />);
    fireEvent.press(screen.getByText(link));
    expect(nav.moves()).toEqual([move]);
  });
});

describe('"確認画面へ"', () => {
  const FILLED = { newJigyoushoCode: '1001', newUserId: 'new_member', newPassword: 'pass_word1', newUserName: 'はなこ', newGender: 3, newBirthYear: 1999, newBirthMonth: 4, isAgree: true };

  it('checks the values the state holds, in order, and sends no password', async () => {
    publish(FILLED);
    const confirm = jest.spyOn(n, 'confirm');
    renderPage(<NewAccountPage />);
    fireEvent.press(screen.getByText('確認画面へ'));
    await flush();
    expect(confirm).toHaveBeenCalledWith('1001', 'new_member', 'pass_word1', 'はなこ', 3, 1999, 4);
    const [url, , body] = post.mock.calls[0] as [string, unknown, string];
    expect(url).toBe(`${Settings.apiBaseUrl}/app-api/v1/account/confirm`);
    expect(Object.keys(JSON.parse(body))).toEqual(['jigyosho_code', 'user_id', 'user_name', 'gender', 'birth_year', 'birth_month', 'app_ver']);
  });

  it.each<[string, Partial<typeof FILLED>, Answer, string[], boolean, Tree]>([
    ['the demo code opens the demo under the start gate, whatever else was typed', { newJigyoushoCode: '7026', newPassword: '' }, { statusCode: 200, data: {} }, ['popToFirst'], false, {}],
    ['a passed check pushes the review', {}, { statusCode: 200, data: {} }, ['push:NewAccountConfirmPage'], false, {}],
    ['maintenance replaces the stack', {}, { statusCode: 503, data: { is_maintenance_mode: 1 } }, ['popToFirst', 'replaceFirst:Maintenance'], false, {}],
    ['an old version replaces the stack', {}, { statusCode: 505, data: { is_app_version_old: 1 } }, ['popToFirst', 'replaceFirst:AppUpdate'], false, {}],
    ['a refused credential asks to check', {}, { statusCode: 401, data: { message: 'Unauthorized' } }, [], true, {}],
    ['field messages stand under the rows', {}, { statusCode: 422, data: { message: { user_id: 'このIDは既に使用されています。' } } }, [], true, { user_id: 'このIDは既に使用されています。' }],
    ['a short password is refused though the backend accepts the rest', { newPassword: 'pass_12' }, { statusCode: 200, data: {} }, [], true, { password: 'パスワードは8文字以上にしてください。' }],
    ['both messages together', { newPassword: 'pass_12' }, { statusCode: 422, data: { message: { user_name: 'ニックネームは2文字以上です。' } } }, [], true, { user_name: 'ニックネームは2文字以上です。', password: 'パスワードは8文字以上にしてください。' }],
  ])('%s', async (_what, values, answer, moves, dialog, errors) => {
    post.mockResolvedValue(answer);
    publish({ ...FILLED, ...values });
    renderPage(<NewAccountPage />);
    fireEvent.press(screen.getByText('確認画面へ'));
    await flush();
    expect(nav.moves()).toEqual(moves);
    expect(dialogShown()).toBe(dialog);
    if (dialog) expect(within(screen.getByTestId('result-dialog')).getByText(CHECK_TEXT)).toBeTruthy();
    expect(post).toHaveBeenCalledTimes(values.newJigyoushoCode === '7026' ? 0 : 1);
    expect(appFlags.isFromNewAccount).toBe(moves[0] === 'push:NewAccountConfirmPage');
    for (const [key, text] of Object.entries(errors)) expect(screen.getByTestId(`sign-up-error-${key}`)).toHaveTextContent(text as string);
    if (values.newJigyoushoCode === '7026') expect([n.state.isLogin, n.state.demoFlg]).toEqual([true, true]);
  });

  it('checks once for a double tap, and again once the member is back', async () => {
    publish(FILLED);
    const answer = deferred<Record<string, boolean>>();
    const confirm = jest.spyOn(n, 'confirm').mockReturnValueOnce(answer.promise);
    renderPage(<NewAccountPage />);
    fireEvent.press(screen.getByText('確認画面へ'));
    fireEvent.press(screen.getByText('確認画面へ'));
    answer.resolve({ confirm: false, maintenance: false, appUpdate: false, demo: false, auth: true });
    await flush();
    expect(confirm).toHaveBeenCalledTimes(1);
    fireEvent.press(within(screen.getByTestId('result-dialog')).getByText('OK'));
    await flush();
    fireEvent.press(screen.getByText('確認画面へ'));
    await flush();
    expect(confirm).toHaveBeenCalledTimes(2);
  });
});

describe('review', () => {
  it.each([
    [1, '男性'],
    [2, '女性'],
    [3, 'その他'],
    [4, '回答しない'],
    [0, '回答しない'],
  ])('shows gender %i as "%s"', (gender, label) => {
    publish({ newGender: gender });
    renderPage(<NewAccountConfirmPage />);
    expect(screen.getByTestId('review-gender').props.value).toBe(label);
  });

  it('shows every value read-only, the password readable, and marks the fixed ones', () => {
    publish({ newJigyoushoCode: '1001', newUserId: 'new_member', newPassword: 'pass_word1', newUserName: 'はなこ', newBirthYear: 1990, newBirthMonth: 1 });
    renderPage(<NewAccountConfirmPage />);
    const fields = ['review-code', 'review-id', 'review-password', 'review-name', 'review-birth'].map((id) => screen.getByTestId(id).props);
    expect(fields.map((f) => f.value)).toEqual(['1001', 'new_member', 'pass_word1', 'はなこ', '1990年1月']);
    expect(fields.every((f) => f.editable === false && !f.secureTextEntry)).toBe(true);
    expect(screen.getAllByText('※登録後変更不可')).toHaveLength(4);
    expect(screen.getByText('ID/パスワードは忘れないように\nスクリーンショット等で保存してください')).toBeTruthy();
  });

  it.each<[string, Answer | null, string[], boolean]>([
    ['the done page in place of the whole stack', { statusCode: 200, data: {} }, ['popToFirst', 'replaceFirst:NewAccountCompletePage'], false],
    ['maintenance', { statusCode: 503, data: { is_maintenance_mode: 1 } }, ['popToFirst', 'replaceFirst:Maintenance'], false],
    ['the update screen', { statusCode: 505, data: { is_app_version_old: 1 } }, ['popToFirst', 'replaceFirst:AppUpdate'], false],
    ['the dialog on a refusal', { statusCode: 422, data: { message: { user_id: 'x' } } }, [], true],
    ['the dialog without an answer', null, [], true],
  ])('"登録する" leads to %s', async (_what, answer, moves, dialog) => {
    post.mockResolvedValue(answer);
    publish({ newJigyoushoCode: '1001', newUserId: 'new_member', newPassword: 'pass_word1', newUserName: 'はなこ' });
    renderPage(<NewAccountConfirmPage />);
    fireEvent.press(screen.getByText('登録する'));
    await flush();
    expect(nav.moves()).toEqual(moves);
    expect(dialogShown()).toBe(dialog);
    const [url, , body] = post.mock.calls[0] as [string, unknown, string];
    expect(url).toBe(`${Settings.apiBaseUrl}/app-api/v1/account/store`);
    expect(JSON.parse(body)).toMatchObject({ user_id: 'new_member', os_type: '2', password: expect.stringMatching(/^[0-9a-f]{64}$/) });
  });

  it('registers once for a double tap, and shows no dialog over the success', async () => {
    const answer = deferred<Record<string, boolean>>();
    const store = jest.spyOn(n, 'store').mockReturnValueOnce(answer.promise).mockResolvedValue({ store: false, maintenance: false, appUpdate: false });
    renderPage(<NewAccountConfirmPage />);
    fireEvent.press(screen.getByText('登録する'));
    fireEvent.press(screen.getByText('登録する'));
    answer.resolve({ store: true, maintenance: false, appUpdate: false });
    await flush();
    fireEvent.press(screen.getByText('登録する'));
    await flush();
    expect(store).toHaveBeenCalledTimes(1);
    expect(dialogShown()).toBe(false);
    expect(nav.moves()).toEqual(['popToFirst', 'replaceFirst:NewAccountCompletePage']);
  });

  it('"修正する" pushes a new sign-up page', () => {
    renderPage(<NewAccountConfirmPage />);
    fireEvent.press(screen.getByText('修正する'));
    expect(nav.moves()).toEqual(['push:NewAccountPage']);
  });
});

describe('on the root navigator', () => {
  jest.useFakeTimers();
  let key: NavigatorKey;
  const handle = (): NavigatorHandle => key.current!;
  const count = (text: string) => screen.queryAllByText(text, { includeHiddenElements: true }).length;
  const stack = () => [count('確認画面へ'), count('この内容でお間違いないでしょうか。')];

  async function renderRoot(): Promise<void> {
    key = createNavigatorKey();
    render(
      <>
        <PageNavigator navKey={key} firstPage={<Text>start gate</Text>} />
        <DialogHost />
      </>,
    );
    act(() => void handle().push(<NewAccountPage />));
    await runTimers();
  }

  beforeEach(() => {
    jest.useFakeTimers();
    publish({ newJigyoushoCode: '1001', newUserId: 'new_member', newPassword: 'pass_word1', newUserName: 'はなこ', isAgree: true });
  });

  const top = <T,>(items: T[]) => items[items.length - 1];

  it('two passes through the review leave five pages, and back walks down them', async () => {
    await renderRoot();
    for (let pass = 0; pass < 2; pass++) {
      fireEvent.press(top(screen.getAllByText('確認画面へ')));
      await runTimers();
      fireEvent.press(top(screen.getAllByText('修正する')));
      await runTimers();
    }
    expect(stack()).toEqual([3, 2]);
    const seen: number[][] = [];
    for (let i = 0; i < 4; i++) {
      act(() => void handle().pop());
      await runTimers();
      seen.push(stack());
    }
    expect(seen).toEqual([[2, 2], [2, 1], [1, 1], [1, 0]]);
    // The values survived every move.
    expect(screen.getByTestId('sign-up-id').props.value).toBe('new_member');
    act(() => void handle().pop());
    await runTimers();
    expect([...stack(), count('start gate')]).toEqual([0, 0, 1]);
  });

  it('after the registration the done page is the only page', async () => {
    await renderRoot();
    fireEvent.press(screen.getByText('確認画面へ'));
    await runTimers();
    fireEvent.press(screen.getByText('登録する'));
    await runTimers();
    await runTimers();
    expect(screen.getByText('新規登録が完了しました。')).toBeTruthy();
    expect(stack()).toEqual([0, 0]);
    expect(count('start gate')).toBe(0);
    expect(handle().canPop()).toBe(false);
  });
});

describe('done page', () => {
  it('leads on to the sign-in page', () => {
    renderPage(<NewAccountCompletePage />);
    expect(screen.getByText('新規登録')).toBeTruthy();
    expect(screen.getByText('新規登録が完了しました。')).toBeTruthy();
    fireEvent.press(screen.getByText('ログイン画面へ'));
    expect(nav.moves()).toEqual(['push:LoginPage']);
  });
});

describe('terms pages', () => {
  it.each([
    [<NewAccountTermsPage key="t" />, '/terms/app_service'],
    [<NewAccountPolicyPage key="p" />, '/terms/app_privacy_policy'],
  ])('load the page with scripts off and media on a tap only', (page, path) => {
    renderPage(page);
    const view = screen.UNSAFE_root.findAll((node) => typeof node.type !== 'string' && node.props?.source?.uri !== undefined)[0];
    expect(view.props).toMatchObject({ source: { uri: `${Settings.apiBaseUrl}${path}` }, javaScriptEnabled: false, mediaPlaybackRequiresUserAction: true });
    expect(view.props.onShouldStartLoadWithRequest({ url: 'https://www.example.com/', isTopFrame: true })).toBe(true);
  });
});
