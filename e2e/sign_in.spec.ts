// Signing in as a new user would: from the welcome screen, with the sample members of the
// stand-in backend, through the code page and the forgotten-password road.
import type { Page } from '@playwright/test';
import { backend, colourAt, expect, screenshot, submitSignInForm, test, top, WEB } from './fixtures';

type Records = { kind: string; value: string }[];

const dialog = (page: Page) => page.getByTestId('result-dialog');

async function openSignIn(page: Page): Promise<void> {
  await page.goto(WEB);
  await page.getByRole('button', { name: 'ログイン', exact: true }).click();
  await expect(top(page, 'login-button')).toBeVisible();
}

const signIn = submitSignInForm;

async function expectHome(page: Page): Promise<void> {
  await expect(page.getByText('ホーム', { exact: true }).first()).toBeVisible();
  await expect(page.getByTestId('login-button')).toHaveCount(0);
}

/** The user ids of the sign-in requests; the start gate's probe sends an empty one and is left out. */
async function signInRequests(): Promise<string[]> {
  return (await backend.requests())
    .filter((r) => r.path === '/app-api/v1/login' && (r.json as { user_id?: string } | null)?.user_id !== '')
    .map((r) => (r.json as { user_id: string }).user_id);
}

async function requestCount(path: string): Promise<number> {
  return (await backend.requests()).filter((r) => r.path === path).length;
}

test('member01 signs in from the welcome screen and lands on the home tab', async ({ page, consoleErrors }) => {
  await page.goto(WEB);
  await expect(page.getByRole('button', { name: 'ログイン', exact: true })).toBeVisible();
  await screenshot(page, 'signin_welcome');
  await page.getByRole('button', { name: 'ログイン', exact: true }).click();
  await expect(top(page, 'login-button')).toBeVisible();
  await expect(page.getByText('パスワードをお忘れの方はこちら')).toBeVisible();
  await expect(page.getByText('アプリのお問合せ先はこちら')).toBeVisible();
  expect(await colourAt(page, 195, 700)).toBe('rgb(246, 245, 244)');
  expect(await colourAt(page, 195, 467)).toBe('rgb(220, 115, 65)');
  await screenshot(page, 'signin_login');

  await top(page, 'login-id').fill('member01');
  await top(page, 'login-password').fill('password01');
  // Hidden until the eye is tapped; the text stays as typed.
  await expect(top(page, 'login-password')).toHaveAttribute('type', 'password');
  await top(page, 'login-password-eye').click();
  await expect(top(page, 'login-password')).not.toHaveAttribute('type', 'password');
  await expect(top(page, 'login-password')).toHaveValue('password01');
  await screenshot(page, 'signin_login_filled');

  await top(page, 'login-button').click();
  await expectHome(page);
  await screenshot(page, 'signin_home');
  expect(await signInRequests()).toEqual(['member01']);
  expect(consoleErrors).toEqual([]);
});

test('a wrong password asks the member to check, and the dialog closes on OK', async ({ page, consoleErrors }) => {
  await openSignIn(page);
  await signIn(page, 'member01', 'wrong-password');
  await expect(dialog(page)).toBeVisible();
  await expect(dialog(page).getByText('ご確認ください！', { exact: true })).toBeVisible();
  await expect(
    dialog(page).getByText('IDまたはパスワードが間違っている可能性があります。 再度ID、パスワードを確認の上、ログインをお試しください。', { exact: true }),
  ).toBeVisible();
  await screenshot(page, 'signin_wrong_password');
  await dialog(page).getByText('OK', { exact: true }).click();
  await expect(dialog(page)).toHaveCount(0);
  // Still here, with the fields as typed.
  await expect(top(page, 'login-id')).toHaveValue('member01');
  expect(consoleErrors).toEqual([]);
});

test('member04 is told that the service at the site has ended; a tap outside closes it', async ({ page, consoleErrors }) => {
  await openSignIn(page);
  await signIn(page, 'member04', 'password04');
  await expect(dialog(page).getByText('本画面が表示された皆様へ', { exact: true })).toBeVisible();
  await expect(dialog(page).getByText('ヴェルモラ株式会社', { exact: false })).toBeVisible();
  await screenshot(page, 'signin_service_ended');
  await page.mouse.click(20, 820);
  await expect(dialog(page)).toHaveCount(0);
  await expect(top(page, 'login-button')).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test('member03 confirms with the e-mailed code, and the next start restores the session without signing in', async ({ page, consoleErrors }) => {
  await openSignIn(page);
  await signIn(page, 'member03', 'password03');
  await expect(page.getByText('認証コードの入力', { exact: true })).toBeVisible();
  const confirm = page.getByRole('button', { name: '認証コードの確認' });
  const resend = page.getByRole('button', { name: '認証コードの再送信' });
  await expect(confirm).toBeDisabled();
  await screenshot(page, 'signin_code');

  await resend.click();
  await expect(page.getByText('認証コードを再送信いたしました', { exact: true })).toBeVisible();
  // The page under the dialog is hidden from the accessibility tree until it closes.
  await expect(resend).toBeHidden();
  await screenshot(page, 'signin_code_resent');
  await page.getByRole('button', { name: '閉じる' }).click();
  await expect(resend).toBeDisabled();

  await top(page, 'code-input').fill('000000');
  await confirm.click();
  await expect(page.getByText('認証コードが誤っています。認証コードを再確認してください。', { exact: true })).toBeVisible();
  await screenshot(page, 'signin_code_wrong');
  await page.getByRole('button', { name: '閉じる' }).click();

  await top(page, 'code-input').fill('123456');
  await confirm.click();
  await expectHome(page);
  await screenshot(page, 'signin_code_home');
  expect(await signInRequests()).toEqual(['member03']);

  await backend.clearRequests();
  await page.reload();
  await expectHome(page);
  await screenshot(page, 'signin_code_restored');
  expect(await signInRequests()).toEqual([]);
  expect(await requestCount('/app-api/v1/login2fa')).toBe(0);
  expect(await requestCount('/app-api/v1/account/updateLastLogin')).toBe(1);
  expect(consoleErrors).toEqual([]);
});

test('the contact page composes the support mail without the office code', async ({ page, consoleErrors }) => {
  await openSignIn(page);
  await page.getByText('アプリのお問合せ先はこちら').click();
  await expect(page.getByText('お問い合わせ先情報', { exact: true })).toBeVisible();
  await expect(page.getByText('下記までお問い合わせください。', { exact: true })).toBeVisible();
  await expect(page.getByText('カスタマーサポートチーム', { exact: true })).toBeVisible();
  await screenshot(page, 'signin_contact');
  await page.getByText('support@velmora.example', { exact: true }).click();
  await expect
    .poll(async () => (await page.evaluate(() => (globalThis as unknown as { __velmoraE2E: { records: () => Records } }).__velmoraE2E.records())).filter((r) => r.kind === 'mail').length)
    .toBe(1);
  const records = await page.evaluate(() => (globalThis as unknown as { __velmoraE2E: { records: () => Records } }).__velmoraE2E.records());
  const mail = JSON.parse(records.find((r) => r.kind === 'mail')!.value) as { recipients: string[]; subject: string; body: string };
  expect(mail.recipients).toEqual(['support@velmora.example']);
  expect(mail.subject).toBe('【アプリに関するお問い合わせ】');
  expect(mail.body.startsWith('\n\n\n下記の情報は削除せずに送信してください。\n---------------------------------\n【お客様の情報】\nアプリ：Sorabeni\niOSバージョン：\nアプリバージョン：')).toBe(true);
  expect(mail.body).not.toContain('事業所コード');
  expect(consoleErrors).toEqual([]);
});

test('a forgotten password is replaced, and the new one signs in', async ({ page, consoleErrors }) => {
  await openSignIn(page);
  await page.getByText('パスワードをお忘れの方はこちら').click();
  await expect(page.getByText('ユーザー情報の確認', { exact: true })).toBeVisible();
  await expect(top(page, 'forgot-year')).toHaveText(/1990年/);
  await expect(top(page, 'forgot-month')).toHaveText(/1月/);
  await screenshot(page, 'signin_forgot_identify');

  // A wrong birth month is refused.
  await top(page, 'forgot-id').fill('member01');
  await top(page, 'forgot-auth-button').click();
  await expect(dialog(page).getByText('パスワード変更失敗', { exact: true })).toBeVisible();
  await expect(dialog(page).getByText('認証に失敗しました。\n再度内容をご確認ください。', { exact: true })).toBeVisible();
  await screenshot(page, 'signin_forgot_identify_failed');
  await dialog(page).getByText('OK', { exact: true }).click();

  await top(page, 'forgot-year').click();
  await expect(page.getByRole('menuitem')).toHaveCount(new Date().getFullYear() - 1919);
  await expect(page.getByRole('menuitem', { name: '1990年' })).toBeInViewport();
  await screenshot(page, 'signin_forgot_year_list');
  await page.mouse.click(20, 820);
  await expect(page.getByRole('menuitem')).toHaveCount(0);

  await top(page, 'forgot-month').click();
  await expect(page.getByRole('menuitem')).toHaveCount(12);
  await screenshot(page, 'signin_forgot_month_list');
  await page.getByRole('menuitem', { name: '4月' }).click();
  await expect(top(page, 'forgot-month')).toHaveText(/4月/);
  await top(page, 'forgot-auth-button').click();

  await expect(page.getByText('新しいパスワード(確認用)', { exact: true })).toBeVisible();
  await screenshot(page, 'signin_forgot_change');
  await top(page, 'forgot-new-password').fill('short');
  await top(page, 'forgot-save-button').click();
  await expect(dialog(page).getByText('パスワードの変更に失敗しました。端末の通信が安定した状態で再度お取り組みください。', { exact: true })).toBeVisible();
  await expect(top(page, 'forgot-new-password-error')).toHaveText('パスワードは8文字以上にしてください。');
  await expect(top(page, 'forgot-conf-password-error')).toHaveText('新しいパスワード(確認用)は必須です。');
  await expect(top(page, 'forgot-new-password-error')).toHaveCSS('color', 'rgb(255, 39, 30)');
  await screenshot(page, 'signin_forgot_change_failed');
  await page.mouse.click(20, 820);
  await expect(dialog(page)).toHaveCount(0);
  await screenshot(page, 'signin_forgot_change_errors');

  // The longest message shrinks to stay on its line.
  await top(page, 'forgot-new-password').fill('abcd efgh');
  await top(page, 'forgot-conf-password').fill('abcd efgh');
  await top(page, 'forgot-save-button').click();
  await dialog(page).getByText('OK', { exact: true }).click();
  const rule = top(page, 'forgot-new-password-error');
  await expect(rule).toHaveText('半角英数字　ﾊｲﾌﾝ（-）ｱﾝﾀﾞｰﾊﾞｰ（_）のみ入力可能です。');
  await expect(top(page, 'forgot-conf-password-error')).toHaveCount(0);
  const [line, field] = [await rule.boundingBox(), await top(page, 'forgot-new-password').boundingBox()];
  expect(line!.height).toBeLessThan(24);
  expect(line!.width).toBeLessThanOrEqual(330);
  expect(field!.width).toBeGreaterThan(200);
  await top(page, 'forgot-new-password-eye').click();
  await screenshot(page, 'signin_forgot_change_rule');

  await top(page, 'forgot-new-password').fill('new_pass-01');
  await top(page, 'forgot-conf-password').fill('new_pass-01');
  await top(page, 'forgot-save-button').click();
  await expect(page.getByText('パスワードの変更完了', { exact: true })).toBeVisible();
  await expect(page.getByText('パスワードの変更が完了しました。', { exact: true })).toBeVisible();
  await screenshot(page, 'signin_forgot_complete');

  await page.getByRole('button', { name: 'ログイン画面へ' }).click();
  await expect(top(page, 'login-id')).toHaveValue('');
  await signIn(page, 'member01', 'password01');
  await expect(dialog(page).getByText('ご確認ください！', { exact: true })).toBeVisible();
  await dialog(page).getByText('OK', { exact: true }).click();
  await top(page, 'login-password').fill('new_pass-01');
  await top(page, 'login-button').click();
  await expectHome(page);
  expect(await signInRequests()).toEqual(['member01', 'member01']);
  expect(consoleErrors).toEqual([]);
});
