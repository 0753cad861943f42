// Signing up as a new member would: from the welcome screen through the form, its terms pages, the
// check, the review and the registration, then signing in with the new account; and the demo entry.
import { createHash } from 'node:crypto';
import type { Page } from '@playwright/test';
import { API, backend, colourAt, expect, screenshot, test, top, WEB } from './fixtures';

const CHECK_TEXT = '入力項目が正しくありません。\n再度内容をご確認ください。';
const dialog = (page: Page) => page.getByTestId('result-dialog');
const confirmButton = (page: Page) => page.getByRole('button', { name: '確認画面へ' }).last();

async function openSignUp(page: Page): Promise<void> {
  await page.goto(WEB);
  await page.getByRole('button', { name: '新規登録される方はこちら' }).click();
  await expect(page.getByText('パスワード・ニックネーム\n以外は登録後の変更はできません。', { exact: true })).toBeVisible();
}

async function systemBack(page: Page): Promise<void> {
  await page.evaluate(() => (globalThis as unknown as { __velmoraE2E: { app: { systemBack: () => boolean } } }).__velmoraE2E.app.systemBack());
}

async function posted(path: string): Promise<Record<string, unknown>[]> {
  return (await backend.requests()).filter((r) => r.path === path).map((r) => r.json as Record<string, unknown>);
}

async function expectTermsPage(page: Page, link: string, path: string, text: string, shot: string): Promise<void> {
  await page.getByText(link, { exact: true }).click();
  const frame = page.locator('iframe').last();
  await expect(frame).toHaveAttribute('src', `${API}${path}`);
  const sandbox = (await frame.getAttribute('sandbox')) ?? '';
  expect(sandbox.split(' ')).not.toContain('allow-scripts');
  expect(sandbox).not.toBe('');
  const inside = page.frameLocator(`iframe[src="${API}${path}"]`);
  // The page's paragraph may end in a link of its own.
  await expect(inside.getByText(text)).toBeVisible();
  await expect(inside.getByText('スクリプト実行')).toHaveCount(0);
  await screenshot(page, shot);
  await systemBack(page);
  await expect(page.locator('iframe')).toHaveCount(0);
}

test('a new member signs up, reviews, registers and signs in with the new account', async ({ page, consoleErrors }) => {
  await openSignUp(page);
  await expect(page.getByText('新規登録', { exact: true })).toBeVisible();
  await expect(confirmButton(page)).toBeDisabled();
  expect(await colourAt(page, 5, 830)).toBe('rgb(246, 245, 244)');
  await screenshot(page, 'signup_form');

  await top(page, 'sign-up-code-help').click();
  await expect(top(page, 'sign-up-code-help-bubble')).toHaveText('コード 7026 + 同意欄✓ によりデモ画面がご覧になれます。');
  await screenshot(page, 'signup_help');
  await expect(top(page, 'sign-up-code-help-bubble')).toHaveCount(0);
  await top(page, 'sign-up-id-help').click();
  await expect(top(page, 'sign-up-id-help-bubble')).toHaveText('パスワードを忘れた場合に使用します。');
  await screenshot(page, 'signup_help_id');

  await top(page, 'sign-up-code').fill('1001');
  await top(page, 'sign-up-id').fill('member01');
  await top(page, 'sign-up-password').fill('fresh_pass1');
  await top(page, 'sign-up-name').fill('はなこ');
  await top(page, 'sign-up-gender').selectOption({ label: '女性' });
  await top(page, 'sign-up-year').selectOption({ label: '1985年' });
  await top(page, 'sign-up-month').selectOption({ label: '11月' });
  await expect(top(page, 'sign-up-password')).toHaveAttribute('type', 'password');
  await top(page, 'sign-up-password-eye').click();
  await expect(top(page, 'sign-up-password')).not.toHaveAttribute('type', 'password');
  // Every row filled, still not agreed.
  await expect(confirmButton(page)).toBeDisabled();

  await expectTermsPage(page, '利用規約', '/terms/app_service', '本規約は、本アプリの利用条件を定めるものです。', 'signup_terms');
  await expectTermsPage(page, 'プライバシーポリシー', '/terms/app_privacy_policy', '当社は、お預かりした個人情報を適切に管理します。', 'signup_policy');
  await expect(top(page, 'sign-up-code')).toHaveValue('1001');
  await expect(top(page, 'sign-up-name')).toHaveValue('はなこ');

  await page.getByText('同意する', { exact: true }).click();
  await expect(page.getByRole('checkbox')).toBeChecked();
  await expect(confirmButton(page)).toBeEnabled();
  await screenshot(page, 'signup_form_filled');

  // A taken ID: the backend's message under the ID row, and the dialog.
  await backend.clearRequests();
  await confirmButton(page).click();
  await expect(dialog(page).getByText(CHECK_TEXT, { exact: true })).toBeVisible();
  await expect(dialog(page).getByText('ご確認ください！', { exact: true })).toBeVisible();
  await screenshot(page, 'signup_taken_id_dialog');
  await dialog(page).getByText('OK', { exact: true }).click();
  await expect(top(page, 'sign-up-error-user_id')).toHaveText('このIDは既に使用されています。');
  await expect(top(page, 'sign-up-error-user_id')).toHaveCSS('color', 'rgb(255, 39, 30)');
  await screenshot(page, 'signup_taken_id_message');

  await top(page, 'sign-up-id').fill('newcomer01');
  await backend.clearRequests();
  await confirmButton(page).click();
  await expect(page.getByText('この内容でお間違いないでしょうか。', { exact: true })).toBeVisible();
  const [check] = await posted('/app-api/v1/account/confirm');
  expect(Object.keys(check)).toEqual(['jigyosho_code', 'user_id', 'user_name', 'gender', 'birth_year', 'birth_month', 'app_ver']);
  expect(check).toMatchObject({ jigyosho_code: '1001', user_id: 'newcomer01', user_name: 'はなこ', gender: 2, birth_year: 1985, birth_month: 11 });
  expect(typeof check.app_ver).toBe('string');

  const review = ['review-code', 'review-id', 'review-password', 'review-name', 'review-gender', 'review-birth'];
  const values = ['1001', 'newcomer01', 'fresh_pass1', 'はなこ', '女性', '1985年11月'];
  for (const [i, id] of review.entries()) await expect(top(page, id)).toHaveValue(values[i]);
  await expect(page.getByText('※登録後変更不可', { exact: true })).toHaveCount(4);
  expect(await colourAt(page, 5, 830)).toBe('rgb(246, 245, 244)');
  await screenshot(page, 'signup_review');

  await page.getByRole('button', { name: '修正する' }).click();
  await expect(top(page, 'sign-up-id')).toHaveValue('newcomer01');
  await expect(top(page, 'sign-up-gender')).toHaveValue('2');
  await expect(page.getByRole('checkbox').last()).toBeChecked();
  await screenshot(page, 'signup_fix');
  await confirmButton(page).click();
  await expect(top(page, 'review-id')).toHaveValue('newcomer01');

  await backend.clearRequests();
  await page.getByRole('button', { name: '登録する' }).last().click();
  await expect(page.getByText('新規登録が完了しました。', { exact: true })).toBeVisible();
  await expect(page.getByText('この内容でお間違いないでしょうか。')).toHaveCount(0);
  await expect(page.getByRole('button', { name: '確認画面へ' })).toHaveCount(0);
  await screenshot(page, 'signup_done');
  const [store] = await posted('/app-api/v1/account/store');
  expect(store).toMatchObject({
    jigyosho_code: '1001',
    user_id: 'newcomer01',
    password: createHash('sha256').update('fresh_pass1', 'utf8').digest('hex'),
    user_name: 'はなこ',
    gender: 2,
    birth_year: 1985,
    birth_month: 11,
    os_type: '2',
  });
  expect(Object.keys(store)).toEqual(expect.arrayContaining(['uuid', 'fcm_token', 'app_ver']));

  await page.getByRole('button', { name: 'ログイン画面へ' }).click();
  await top(page, 'login-id').fill('newcomer01');
  await top(page, 'login-password').fill('fresh_pass1');
  await top(page, 'login-button').click();
  await expect(page.getByText('ホーム', { exact: true }).first()).toBeVisible();
  await expect(page.getByTestId('login-button')).toHaveCount(0);
  await screenshot(page, 'signup_signed_in');
  // The browser reports each script that the legal pages' sandbox kept from running.
  expect(consoleErrors.filter((e) => !e.startsWith('Blocked script execution in'))).toEqual([]);
});

test('a short password stands under its row beside the backend\'s own messages', async ({ page, consoleErrors }) => {
  await openSignUp(page);
  await top(page, 'sign-up-code').fill('1001');
  await top(page, 'sign-up-id').fill('newcomer02');
  await top(page, 'sign-up-password').fill('pass_12');
  await top(page, 'sign-up-name').fill('あ');
  await page.getByText('同意する', { exact: true }).click();
  await confirmButton(page).click();
  await expect(dialog(page).getByText(CHECK_TEXT, { exact: true })).toBeVisible();
  await page.mouse.click(20, 820);
  await expect(dialog(page)).toHaveCount(0);
  await expect(top(page, 'sign-up-error-password')).toHaveText('パスワードは8文字以上にしてください。');
  await expect(top(page, 'sign-up-error-user_name')).toHaveText('ニックネームは2文字以上8文字以内で入力してください。');
  await screenshot(page, 'signup_field_messages');
  expect(await posted('/app-api/v1/account/confirm')).toHaveLength(1);
  expect(consoleErrors).toEqual([]);
});

test('office code 7026 with the agreement opens the demo without any sign-up request', async ({ page, consoleErrors }) => {
  await openSignUp(page);
  await top(page, 'sign-up-code').fill('7026');
  await page.getByText('同意する', { exact: true }).click();
  await backend.clearRequests();
  await confirmButton(page).click();
  await expect(page.getByText('ホーム', { exact: true }).first()).toBeVisible();
  await expect(page.getByRole('button', { name: '確認画面へ' })).toHaveCount(0);
  await screenshot(page, 'signup_demo');
  const state = await page.evaluate(() => (globalThis as unknown as { __velmoraE2E: { app: { state: () => { isLogin: boolean } } } }).__velmoraE2E.app.state());
  expect(state.isLogin).toBe(true);
  const paths = (await backend.requests()).map((r) => r.path);
  expect(paths.filter((p) => p.startsWith('/app-api/v1/account/'))).toEqual([]);

  // The start gate stayed under the demo: leaving it ends on the welcome screen.
  await page.evaluate(() => (globalThis as unknown as { __velmoraE2E: { app: { signOut: () => Promise<void> } } }).__velmoraE2E.app.signOut());
  await expect(page.getByRole('button', { name: '新規登録される方はこちら' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'ログイン' })).toBeVisible();
  expect(consoleErrors).toEqual([]);
});
