// The account tab as a member uses it: the menu, the legal and guide pages, the contacts, the
// version and licences, and signing out.
import type { Frame, Locator, Page } from '@playwright/test';
import { backend, colourAt, expect, screenshot, signInWithForm, test } from './fixtures';
import { E2E_API_PORT, E2E_GUIDE_PORT } from './ports';

type Records = { kind: string; value: string }[];
type Mail = { recipients: string[]; ccRecipients: string[]; bccRecipients: string[]; subject: string; body: string; isHtml: boolean };

const MENU = ['お客様情報', '登録情報', 'パスワード変更', 'メールアドレス', 'サポート', 'アプリの使い方', 'お問い合わせ', 'その他', '利用規約', 'プライバシーポリシー', '特定商取引法に基づく表記', 'ライセンス', '会員退会', 'ログアウト'];

async function openAccountTab(page: Page, id = 'member01', password = 'password01'): Promise<Locator> {
  await signInWithForm(page, id, password);
  await page.getByRole('tab', { name: 'アカウント', exact: true }).click();
  const menu = page.getByTestId('account-menu');
  await expect(menu).toBeVisible();
  return menu;
}

const menuButton = (page: Page, label: string) => page.getByTestId('account-menu').getByRole('button', { name: label, exact: true });

async function mails(page: Page): Promise<Mail[]> {
  const records = await page.evaluate(() => (globalThis as unknown as { __velmoraE2E: { records: () => Records } }).__velmoraE2E.records());
  return records.filter((r) => r.kind === 'mail').map((r) => JSON.parse(r.value) as Mail);
}

/** The frame of the one web view on show, once it has loaded its page. */
async function shownFrame(page: Page, src: string): Promise<Frame> {
  const iframe = page.locator(`iframe[src="${src}"]`);
  await expect(iframe).toBeVisible();
  const frame = await (await iframe.elementHandle())!.contentFrame();
  await expect(frame!.locator('h1')).toBeVisible();
  return frame!;
}

test.beforeEach(async ({ consoleErrors }) => {
  void consoleErrors;
  // No notices over the shell.
  await backend.override({ path: '/app-api/v1/messages', status: 200, body: { response: [] } });
});

test('the menu lists its three groups and eleven buttons on the shared background', async ({ page, consoleErrors }) => {
  const menu = await openAccountTab(page);
  expect((await menu.innerText()).split('\n').filter((t) => t.trim() !== '')).toEqual(MENU);
  expect(await colourAt(page, 195, 400)).toBe('rgb(245, 240, 230)');
  await screenshot(page, 'account_menu');
  expect(consoleErrors).toEqual([]);
});

const API = `http://127.0.0.1:${E2E_API_PORT}`;
const GUIDE = `http://127.0.0.1:${E2E_GUIDE_PORT}`;

for (const [label, src, heading, shot] of [
  ['利用規約', `${API}/terms/app_service`, '利用規約', 'account_terms'],
  ['プライバシーポリシー', `${API}/terms/app_privacy_policy`, 'プライバシーポリシー', 'account_policy'],
  ['特定商取引法に基づく表記', `${API}/terms/app_commercial_transactions`, '特定商取引法に基づく表記', 'account_tokushoho'],
  ['アプリの使い方', `${GUIDE}/terms/app_guide`, 'アプリの使い方', 'account_guide'],
] as const) {
  test(`"${label}" shows its document with scripts off`, async ({ page, consoleErrors }) => {
    await openAccountTab(page);
    await menuButton(page, label).click();
    const frame = await shownFrame(page, src);
    const sandbox = (await page.locator(`iframe[src="${src}"]`).getAttribute('sandbox')) ?? '';
    expect(sandbox.split(' ')).not.toContain('allow-scripts');
    expect(sandbox.split(' ')).not.toContain('allow-top-navigation');
    await expect(frame.locator('h1')).toHaveText(heading);
    await expect(frame.locator('#link-outside')).toBeVisible();
    await expect(frame.getByText('スクリプト実行')).toHaveCount(0);
    await screenshot(page, shot);
    await page.getByTestId('main-header-back').click();
    await expect(page.getByTestId('account-menu')).toBeVisible();
    // The browser reports each script it refused to run in the frame; that is the point here.
    const blocked = consoleErrors.filter((e) => e.startsWith(`Blocked script execution in '${src}'`));
    expect(blocked.length).toBeGreaterThan(0);
    expect(consoleErrors.filter((e) => !blocked.includes(e))).toEqual([]);
  });
}

test('the contact dialog puts the cafeteria above the support desk; its address composes the cafeteria mail', async ({ page, consoleErrors }) => {
  await openAccountTab(page);
  await menuButton(page, 'お問い合わせ').click();
  const dialog = page.getByTestId('contact-detail');
  await expect(dialog.getByText('お問い合わせ先情報')).toBeVisible();
  const text = await dialog.innerText();
  expect(text.indexOf('料理に関するお問い合わせはこちら▼')).toBeGreaterThan(-1);
  expect(text.indexOf('料理に関するお問い合わせはこちら▼')).toBeLessThan(text.indexOf('アプリに関するお問い合わせはこちら▼'));
  for (const line of ['本社ビル 社員食堂', '担当者名', '食堂 花子', '電話番号', '03-0000-1001']) await expect(dialog.getByText(line, { exact: true })).toBeVisible();
  await screenshot(page, 'account_contact');

  await dialog.getByText('cafeteria-1001@velmora.example', { exact: true }).click();
  await expect.poll(async () => (await mails(page)).length).toBe(1);
  const [mail] = await mails(page);
  expect(mail).toMatchObject({ recipients: ['cafeteria-1001@velmora.example'], ccRecipients: [], bccRecipients: [], subject: '【食堂へのお問い合わせ】', isHtml: false });
  expect(mail.body.startsWith('\n\n\n下記の情報は削除せずに送信してください。\n---------------------------------\n【お客様の情報】\nアプリ：Sorabeni\niOSバージョン：')).toBe(true);
  expect(mail.body.endsWith('\n事業所コード：1001')).toBe(true);

  await dialog.getByRole('button', { name: '閉じる' }).last().click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId('account-menu')).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test('a site without a cafeteria contact shows the support desk alone', async ({ page, consoleErrors }) => {
  await openAccountTab(page, 'member02', 'password02');
  await menuButton(page, 'お問い合わせ').click();
  const dialog = page.getByTestId('contact-detail');
  await expect(dialog.getByText('アプリに関するお問い合わせはこちら▼')).toBeVisible();
  await expect(dialog.getByText('料理に関するお問い合わせはこちら▼')).toHaveCount(0);
  await screenshot(page, 'account_contact_support_only');
  expect(consoleErrors).toEqual([]);
});

test('"ライセンス" shows the version, then the licences of the packages', async ({ page, consoleErrors }) => {
  await openAccountTab(page);
  await menuButton(page, 'ライセンス').click();
  await expect(page.getByText('現在のバージョン')).toBeVisible();
  await expect(page.getByTestId('app-version').last()).toHaveText(/^\d+\.\d+\.\d+$/);
  await screenshot(page, 'account_version');

  await page.getByRole('button', { name: 'React Native', exact: true }).click();
  await expect(page.getByTestId('licence-row').first()).toBeVisible();
  // The list draws the rows near its window only: scroll down until the row is drawn.
  const react = page.getByTestId('licence-row').filter({ has: page.getByText('react', { exact: true }) });
  for (let i = 0; i < 200 && (await react.count()) === 0; i++) {
    // A row can be recycled between the lookup and the scroll: a missed scroll is retried.
    await page.getByTestId('licence-row').last().scrollIntoViewIfNeeded({ timeout: 2000 }).catch(() => undefined);
    await page.mouse.wheel(0, 2000);
  }
  await expect(react).toHaveCount(1);
  await react.scrollIntoViewIfNeeded();
  await expect(react).toContainText('MIT License');
  await expect(react).toContainText('Permission is hereby granted, free of charge');
  await screenshot(page, 'account_licences');
  expect(consoleErrors).toEqual([]);
});

test('logout: the close icon keeps the member in; "ログアウトする" ends on the welcome screen', async ({ page, consoleErrors }) => {
  await openAccountTab(page);
  await menuButton(page, 'ログアウト').click();
  const confirm = page.getByTestId('logout-confirm');
  for (const line of ['ログアウトしますか？', 'ログアウトするとログイン画面に戻ります。']) await expect(confirm.getByText(line, { exact: true })).toBeVisible();
  await screenshot(page, 'account_logout');
  await confirm.getByTestId('dialog-close-icon').click();
  await expect(confirm).toHaveCount(0);
  await expect(page.getByTestId('account-menu')).toBeVisible();

  await menuButton(page, 'ログアウト').click();
  await confirm.getByRole('button', { name: 'ログアウトする' }).click();
  await expect(page.getByRole('button', { name: 'ログイン', exact: true })).toBeVisible();
  await expect(page.getByTestId('main-footer')).toHaveCount(0);
  await screenshot(page, 'account_logged_out');
  expect(consoleErrors).toEqual([]);
});
