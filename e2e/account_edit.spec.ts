// The account pages a signed-in member edits: profile, password, e-mail address and withdrawal,
// against the stand-in backend.
import type { Page } from '@playwright/test';
import { API, backend, colourAt, expect, screenshot, signInWithForm, test } from './fixtures';

// The backend records the body as it arrived.
type Recorded = { path: string; rawBody: string; json: unknown };
type Hook = { records(): { kind: string; value: string }[]; app: Record<string, (...a: unknown[]) => unknown> };

const MAIN = 'rgb(220, 115, 65)';
const FOOTER_BG = 'rgb(245, 240, 230)';
const SENT = '確認メールを送りました。';

function hook(page: Page, name: string, ...args: unknown[]): Promise<unknown> {
  return page.evaluate(([n, a]) => (globalThis as unknown as { __velmoraE2E: Hook }).__velmoraE2E.app[n as string](...(a as unknown[])), [name, args] as const);
}

async function signInToAccountTab(page: Page, id: string, password: string): Promise<void> {
  await signInWithForm(page, id, password);
  await page.getByRole('tab', { name: 'アカウント', exact: true }).click();
}

const posted = async (path: string): Promise<Recorded[]> => ((await backend.requests()) as unknown as Recorded[]).filter((r) => r.path === `/app-api/v1${path}`);

/** The version the app sends, as its sign-in request carried it. */
async function appVer(): Promise<string> {
  const login = (await posted('/login')).find((r) => (r.json as { user_id?: string }).user_id !== '');
  return (login!.json as { app_ver: string }).app_ver;
}

/** Also behind a dialog, which hides the screen under it from the accessibility tree. */
async function expectWelcome(page: Page): Promise<void> {
  await expect(page.getByRole('button', { name: '新規登録される方はこちら', includeHidden: true })).toBeVisible();
  await expect(page.getByTestId('main-footer')).toHaveCount(0);
}

test.beforeEach(async ({ consoleErrors }) => {
  void consoleErrors;
  // No notices over the shell.
  await backend.override({ path: '/app-api/v1/messages', status: 200, body: { response: [] } });
});

test('profile: the nickname changes and reads back; the member id is fetched and sent as shown', async ({ page, consoleErrors }) => {
  await signInToAccountTab(page, 'member02', 'password02');
  await hook(page, 'pushPage', 'accountEdit');
  const nickname = page.getByTestId('account-nickname');
  await expect(page.getByTestId('account-member-id')).toHaveValue('VM-0002');
  await expect(page.getByText('事業者コード', { exact: true })).toBeVisible();
  await expect(page.getByTestId('account-user-id')).toHaveValue('member02');
  await expect(page.getByTestId('account-nickname-counter')).toBeVisible();
  // The nickname as the backend keeps it opens without a complaint, ready to save.
  await expect(nickname).toHaveValue('佐藤　花子');
  await expect(page.getByText('使用出来ない文字が含まれています')).toHaveCount(0);
  await expect(page.getByTestId('account-edit-submit')).toBeEnabled();
  const [fetch] = await posted('/account/optionalMemberId');
  const code = (fetch.json as { jigyosho_code: string }).jigyosho_code;
  expect(fetch.rawBody).toBe(`{"jigyosho_code":"${code}","app_ver":"${await appVer()}","type":0}`);
  await screenshot(page, 'account_edit');

  await page.getByText('プッシュ通知設定').click();
  const records = await page.evaluate(() => (globalThis as unknown as { __velmoraE2E: Hook }).__velmoraE2E.records());
  expect(records.filter((r) => r.kind === 'notificationSettings')).toHaveLength(1);

  await nickname.fill('a!');
  await expect(page.getByText('使用出来ない文字が含まれています')).toBeVisible();
  await screenshot(page, 'account_edit_bad_char');
  await nickname.fill('新名前');
  await expect(page.getByTestId('account-nickname-counter')).toHaveText('3/8');
  await page.getByTestId('account-edit-submit').click();
  await expect(page.getByText('登録情報の変更が完了しました。')).toBeVisible();
  expect(await colourAt(page, 195, page.viewportSize()!.height / 2)).toBe('rgb(246, 245, 244)');
  await screenshot(page, 'account_edit_complete');
  const [update] = await posted('/account/update');
  expect(update.json).toEqual({ user_name: '新名前', optional_member_id: 'VM-0002', app_ver: await appVer() });

  await page.getByText('アカウント画面TOPへ').click();
  await expect(page.getByTestId('account-edit-complete')).toHaveCount(0);
  await hook(page, 'pushPage', 'accountEdit');
  await expect(page.getByTestId('account-nickname')).toHaveValue('新名前');
  expect(consoleErrors).toEqual([]);
});

test('profile: a nickname the backend refuses shows its message under the field and the dialog', async ({ page }) => {
  await signInToAccountTab(page, 'member05', 'password05');
  await hook(page, 'pushPage', 'accountEdit');
  await expect(page.getByTestId('account-gender')).toHaveValue('指定なし');
  await expect(page.getByTestId('account-member-id')).toHaveValue('');
  // An ideographic space passes here; the backend wants more than blanks.
  await page.getByTestId('account-nickname').fill('\u3000');
  await page.getByTestId('account-edit-submit').click();
  const dialog = page.getByTestId('result-dialog');
  await expect(dialog.getByText('ご確認ください！')).toBeVisible();
  await expect(page.getByTestId('account-nickname-server-error')).toHaveText('ニックネームは必須です。');
  await screenshot(page, 'account_edit_refused');
  await dialog.getByText('OK', { exact: true }).click();
  await expect(dialog).toHaveCount(0);
});

test('password: a wrong current one posts nothing; the new one signs in after a sign-out', async ({ page, consoleErrors }) => {
  await signInToAccountTab(page, 'member01', 'password01');
  await hook(page, 'pushPage', 'accountEditPassword');
  await page.getByTestId('account-currentPassword').fill('password99');
  await page.getByTestId('account-newPassword').fill('newpass01');
  await page.getByTestId('account-confPassword').fill('newpass01');
  await page.getByTestId('account-password-submit').click();
  const dialog = page.getByTestId('result-dialog');
  await expect(dialog.getByText('登録情報の変更に失敗しました。端末の通信が安定した状態で再度お取り組みください。')).toBeVisible();
  await expect(page.getByTestId('account-currentPassword-error')).toHaveText('パスワードが異なります。');
  await screenshot(page, 'account_password_wrong');
  expect(await posted('/account/password/change')).toHaveLength(0);
  await dialog.getByText('OK', { exact: true }).click();

  await page.getByTestId('account-currentPassword').fill('password01');
  await page.getByTestId('account-newPassword-eye').click();
  await expect(page.getByTestId('account-newPassword')).not.toHaveAttribute('type', 'password');
  await expect(page.getByTestId('account-currentPassword')).toHaveAttribute('type', 'password');
  await screenshot(page, 'account_password');
  await page.getByTestId('account-password-submit').click();
  await expect(page.getByText('パスワードの変更が完了しました。')).toBeVisible();
  await screenshot(page, 'account_password_complete');
  expect(await posted('/account/password/change')).toHaveLength(1);

  await hook(page, 'signOut');
  await expectWelcome(page);
  await signInWithForm(page, 'member01', 'newpass01');
  expect(consoleErrors).toEqual([]);
});

test('e-mail address: sent, confirmed by the mailed link, shown after signing in again', async ({ page, consoleErrors }) => {
  await signInToAccountTab(page, 'member02', 'password02');
  await hook(page, 'pushPage', 'accountEditMailAddress');
  await expect(page.getByTestId('mail-title')).toHaveText('メールアドレス変更');
  await expect(page.getByTestId('mail-registered')).toHaveValue('member02@velmora.example');
  const [get] = await posted('/email/get');
  expect(get.rawBody).toBe(`{"app_ver":"${await appVer()}","type":0}`);

  await page.getByTestId('mail-address').fill('new02@ex.co.jp');
  await page.getByTestId('mail-confirmation').fill('NEW02@ex.co.jp');
  await expect(page.getByText('メールアドレスと確認用メールアドレスが異なっています。ご確認ください。')).toBeVisible();
  await page.getByTestId('mail-confirmation').fill('new02@ex.co.jp');
  // Each box tells a screen reader its state.
  await expect(page.getByRole('checkbox', { name: '利用規約に同意します。' })).not.toBeChecked();
  await page.getByTestId('mail-agree-terms').click();
  await expect(page.getByRole('checkbox', { name: '利用規約に同意します。' })).toBeChecked();
  await expect(page.getByTestId('mail-send')).toBeDisabled();
  await page.getByTestId('mail-agree-policy').click();
  await expect(page.getByRole('checkbox', { name: 'プライバシーポリシーに同意します。' })).toBeChecked();
  await expect(page.getByTestId('mail-send')).toBeEnabled();
  await screenshot(page, 'account_mail');
  await page.getByTestId('mail-send').click();

  await expect(page.getByText(SENT)).toBeVisible();
  await expectWelcome(page);
  await screenshot(page, 'account_mail_sent');
  const [update] = await posted('/email/update');
  expect(update.rawBody).toBe(`{"jigyosho_code":"1002","app_ver":"${await appVer()}","email":"new02@ex.co.jp"}`);
  await page.getByText('閉じる', { exact: true }).click();

  const outbox = (await (await fetch(`${API}/__control/outbox`)).json()) as { to: string; link: string }[];
  expect(outbox.map((m) => m.to)).toEqual(['new02@ex.co.jp']);
  await page.goto(outbox[0].link);
  await expect(page.getByText('メールアドレスの確認が完了しました。')).toBeVisible();

  await signInToAccountTab(page, 'member02', 'password02');
  await hook(page, 'pushPage', 'accountEditMailAddress');
  await expect(page.getByTestId('mail-title')).toHaveText('メールアドレス変更');
  await expect(page.getByTestId('mail-registered')).toHaveValue('new02@ex.co.jp');
  expect(consoleErrors).toEqual([]);
});

test('e-mail address from the order tab: its "キャンセル" returns to the tab chosen before', async ({ page, consoleErrors }) => {
  await signInWithForm(page, 'member05', 'password05');
  await page.getByRole('tab', { name: 'チケット', exact: true }).click();
  await page.getByRole('tab', { name: '注文', exact: true }).click();
  // A member without an address is asked for one when the order tab starts: the prompt opens the page.
  await page.getByRole('dialog').getByRole('button', { name: '登録へ進む', exact: true }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByTestId('mail-page-order')).toBeVisible();
  await expect(page.getByTestId('mail-title')).toHaveText('メールアドレス登録');
  await expect(page.getByText('登録中のメールアドレス')).toHaveCount(0);
  expect(await colourAt(page, 12, 300)).toBe(FOOTER_BG);
  await screenshot(page, 'account_mail_order');
  await page.getByText('キャンセル', { exact: true }).click();
  await expect(page.getByRole('tab', { name: 'チケット', exact: true })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('mail-page-order')).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
});

test('withdrawal: the done page, then the welcome screen, and the old sign-in is refused', async ({ page, consoleErrors }) => {
  await signInToAccountTab(page, 'member01', 'password01');
  await hook(page, 'pushPage', 'accountEditDelete');
  await expect(page.getByText('本当に退会しますか？')).toBeVisible();
  expect(await colourAt(page, 195, 400)).toBe('rgb(246, 245, 244)');
  await screenshot(page, 'account_delete');
  await page.getByTestId('account-delete-submit').click();
  // Signed out already, the done page stands over the welcome screen; the back key does not leave it.
  const done = page.getByTestId('account-delete-complete');
  await expect(done.getByText('会員の退会が完了しました。')).toBeVisible();
  await expect(page.getByTestId('main-footer')).toHaveCount(0);
  expect(await posted('/account/delete')).toHaveLength(1);
  await screenshot(page, 'account_delete_complete');
  await hook(page, 'systemBack');
  await expect(done.getByText('会員の退会が完了しました。')).toBeVisible();
  await done.getByRole('button', { name: 'ログイン画面TOPへ' }).click();
  await expect(done).toHaveCount(0);
  await expectWelcome(page);

  await page.getByRole('button', { name: 'ログイン', exact: true }).click();
  await page.getByTestId('login-id').last().fill('member01');
  await page.getByTestId('login-password').last().fill('password01');
  await page.getByTestId('login-button').last().click();
  await expect(page.getByTestId('result-dialog')).toBeVisible();
  await expect(page.getByTestId('main-footer')).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
});

test('withdrawal answered 500: the error dialog holds until "ログアウトする" signs out', async ({ page }) => {
  await signInToAccountTab(page, 'member01', 'password01');
  await backend.override({ path: '/app-api/v1/account/delete', status: 500, body: { message: 'error' } });
  await hook(page, 'pushPage', 'accountEditDelete');
  await page.getByTestId('account-delete-submit').click();
  await expect(page.getByText('原因不明のエラーが発生しました')).toBeVisible();
  await expect(page.getByTestId('account-delete-submit')).toHaveCount(0);
  expect(await page.getByText('ログアウトする').evaluate((e) => getComputedStyle(e.parentElement!).backgroundColor)).toBe(MAIN);
  await screenshot(page, 'account_delete_error');
  await page.mouse.click(10, 10);
  await expect(page.getByText('原因不明のエラーが発生しました')).toBeVisible();
  await page.getByText('ログアウトする').click();
  await expectWelcome(page);
  await expect(page.getByText('原因不明のエラーが発生しました')).toHaveCount(0);
});

test('failed requests: the fetches close their pages after the dialog, a failed send keeps the form', async ({ page }) => {
  await signInToAccountTab(page, 'member02', 'password02');
  const failure = '通信に失敗しました。端末の通信が安定した状態で再度お取り組みください。';

  await backend.override({ path: '/app-api/v1/account/optionalMemberId', status: 500, times: 1 });
  await hook(page, 'pushPage', 'accountEdit');
  await expect(page.getByText(failure)).toBeVisible();
  await screenshot(page, 'account_edit_fetch_failed');
  await page.getByText('閉じる', { exact: true }).click();
  await expect(page.getByTestId('account-nickname')).toHaveCount(0);

  await backend.override({ path: '/app-api/v1/email/get', status: 500, times: 1 });
  await hook(page, 'pushPage', 'accountEditMailAddress');
  await expect(page.getByText(failure)).toBeVisible();
  await page.getByText('閉じる', { exact: true }).click();
  await expect(page.getByTestId('mail-title')).toHaveCount(0);

  await backend.override({ path: '/app-api/v1/email/update', status: 500, times: 1 });
  await hook(page, 'pushPage', 'accountEditMailAddress');
  await page.getByTestId('mail-address').fill('new02@ex.co.jp');
  await page.getByTestId('mail-confirmation').fill('new02@ex.co.jp');
  await page.getByTestId('mail-agree-terms').click();
  await page.getByTestId('mail-agree-policy').click();
  await page.getByTestId('mail-send').click();
  await expect(page.getByText('メールアドレスの登録・変更に失敗しました。端末の通信が安定した状態で再度お取り組みください。')).toBeVisible();
  await expect(page.getByText('通信に失敗しました、再接続しますか？')).toHaveCount(0);
  await screenshot(page, 'account_mail_send_failed');
  await page.getByText('閉じる', { exact: true }).click();
  await expect(page.getByTestId('mail-address')).toHaveValue('new02@ex.co.jp');
  await expect(page.getByTestId('mail-send')).toBeEnabled();
  await expect(page.getByTestId('main-footer')).toBeVisible();
});
