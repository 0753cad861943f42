// The start gate against the stand-in backend: the version probe, the blank welcome screen while the
// gate works, the update and maintenance answers, the restore of a stored session on the next start,
// the home tab with its notices, and the way back to the welcome screen after a sign-out.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { afterFrame, API, appState, backend, colourAt, expect, nextAnswer, screenshot, submitSignInForm, test, top, WEB, type RecordedRequest } from './fixtures';

const APP_VERSION = (JSON.parse(readFileSync(path.resolve(__dirname, '..', 'app.json'), 'utf8')) as { expo: { version: string } }).expo.version;
const PROBE_BODY = `{"user_id":"","password":"","app_ver":"${APP_VERSION}","uuid":"","os_type":"2","fcm_token":"","jigyosho_code":null}`;
const LOGIN = '/app-api/v1/login';
const LAST_LOGIN = '/app-api/v1/account/updateLastLogin';
const MESSAGES = '/app-api/v1/messages';
const SIGN_UP = '新規登録される方はこちら';
const MAIN = 'rgb(220, 115, 65)';
const BACKGROUND = 'rgb(246, 245, 244)';
const WHITE = 'rgb(255, 255, 255)';

type Recorded = RecordedRequest & { rawBody: string };

async function apiRequests(): Promise<Recorded[]> {
  return ((await backend.requests()) as Recorded[]).filter((r) => r.path.startsWith('/app-api/'));
}

const isProbe = (r: Recorded) => r.path === LOGIN && (r.json as { user_id?: unknown } | null)?.user_id === '';
const isSignIn = (r: Recorded) => r.path === LOGIN && !isProbe(r);

function welcomeButton(page: Page, name: string): Locator {
  return page.getByRole('button', { name, exact: true });
}

async function centreOf(locator: Locator): Promise<[number, number]> {
  const box = (await locator.boundingBox())!;
  return [box.x + box.width / 2, box.y + box.height / 2];
}

async function signIn(page: Page, id: string, password: string): Promise<void> {
  await welcomeButton(page, 'ログイン').click();
  await submitSignInForm(page, id, password);
}

function topPageFrame(page: Page, userId: string): Locator {
  return page.locator(`iframe[src$="/app/top/${userId}"]`);
}

async function expectHomeTab(page: Page, userId: string): Promise<void> {
  await expect(topPageFrame(page, userId)).toBeVisible();
  await expect(page.frameLocator(`iframe[src$="/app/top/${userId}"]`).getByText('さん、こんにちは', { exact: false })).toBeVisible();
  // Every tab stays in the DOM; only the current one is shown.
  await expect(page.getByTestId('tab-home')).toBeVisible();
  for (const tab of ['order', 'mealTicket', 'mealLog', 'account']) await expect(page.getByTestId(`tab-${tab}`)).toBeHidden();
}

type Hook = { records: () => { kind: string; value: string }[] };

function openedOutside(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (globalThis as unknown as { __velmoraE2E: Hook }).__velmoraE2E
      .records()
      .filter((r) => r.kind === 'openExternal')
      .map((r) => r.value),
  );
}

const noticeDialog = (page: Page) => page.getByTestId('home-notice-dialog');

async function closeNotices(page: Page): Promise<void> {
  await expect(noticeDialog(page)).toBeVisible();
  await noticeDialog(page).getByRole('button', { name: '閉じる' }).click();
  await expect(noticeDialog(page)).toHaveCount(0);
}

test.describe('cold start', () => {
  test('the first request is the version probe with empty credentials; then the welcome screen', async ({ page, consoleErrors }) => {
    await page.goto(WEB);
    await expect(welcomeButton(page, 'ログイン')).toBeVisible();
    await expect(welcomeButton(page, SIGN_UP)).toBeVisible();

    const [first, ...rest] = await apiRequests();
    expect(first.path).toBe(LOGIN);
    expect(first.rawBody).toBe(PROBE_BODY);
    // The browser drops the blank after an empty bearer token.
    expect(first.headers['authorization']).toBe('Bearer');
    // Nothing stored: the restore asks nobody.
    expect(rest).toEqual([]);

    await screenshot(page, 'gate_welcome');
    expect(await colourAt(page, 10, 10)).toBe(BACKGROUND);
    expect(await colourAt(page, ...(await centreOf(welcomeButton(page, SIGN_UP))))).toBe(MAIN);
    expect(await colourAt(page, ...(await centreOf(welcomeButton(page, 'ログイン'))))).toBe(WHITE);
    const [signUpBox, loginBox] = [await welcomeButton(page, SIGN_UP).boundingBox(), await welcomeButton(page, 'ログイン').boundingBox()];
    expect([signUpBox!.width, signUpBox!.height, loginBox!.width, loginBox!.height]).toEqual([300, 50, 300, 50]);
    expect(consoleErrors).toEqual([]);
  });

  test('the welcome screen stays blank until the probe has been answered', async ({ page, consoleErrors }) => {
    await backend.override({ path: LOGIN, delayMs: 2500, times: 1 });
    await page.goto(WEB);
    // The probe goes out from the first task after the first render: that render is done.
    await expect.poll(async () => (await apiRequests()).length).toBe(1);
    await afterFrame(page);
    await expect(page.getByText(SIGN_UP)).toHaveCount(0);
    await expect(page.getByText('ログイン', { exact: true })).toHaveCount(0);
    await expect(page.locator('img')).toHaveCount(0);
    await screenshot(page, 'gate_blank');
    expect(await colourAt(page, 195, 422)).toBe(BACKGROUND);

    await expect(welcomeButton(page, 'ログイン')).toBeVisible({ timeout: 5000 });
    expect(consoleErrors).toEqual([]);
  });

  test('a 505 probe shows the update screen and nothing else is posted', async ({ page, consoleErrors }) => {
    await backend.override({ path: LOGIN, status: 505, body: { is_app_version_old: 1 } });
    await page.goto(WEB);
    // The gate stops at a forced update: the screen is its last act.
    await expect(page.getByText('アップデートのお知らせ')).toBeVisible();
    await afterFrame(page);
    const requests = await apiRequests();
    expect(requests.map((r) => r.rawBody)).toEqual([PROBE_BODY]);
    await expect(page.getByText(SIGN_UP)).toHaveCount(0);
    await screenshot(page, 'gate_update');
    expect(consoleErrors).toEqual([]);
  });

  test('a 503 probe shows the maintenance message, also to a visitor with nothing stored', async ({ page, consoleErrors }) => {
    const message = 'ただいまシステムメンテナンス中です。終了まで今しばらくお待ちください。';
    await backend.override({ path: LOGIN, status: 503, body: { is_maintenance_mode: 1, message }, times: 1 });
    await page.goto(WEB);
    await expect(page.getByText(message)).toBeVisible();
    // The restore after the probe must not take it away again.
    await expect.poll(async () => (await appState(page)).startUpDone).toBe(true);
    await afterFrame(page);
    await expect(page.getByText(message)).toBeVisible();
    await expect(page.getByText(SIGN_UP)).toHaveCount(0);
    await screenshot(page, 'gate_maintenance');
    expect(consoleErrors).toEqual([]);
  });
});

test.describe('next start', () => {
  test('stored credentials sign the member in again', async ({ page, consoleErrors }) => {
    await page.goto(WEB);
    await signIn(page, 'member01', 'password01');
    await expectHomeTab(page, 'member01');
    await closeNotices(page);

    await backend.clearRequests();
    await page.reload();
    await expectHomeTab(page, 'member01');
    await expect(page.getByTestId('login-button')).toHaveCount(0);
    await screenshot(page, 'gate_restored');

    const requests = await apiRequests();
    expect(isProbe(requests[0])).toBe(true);
    expect(requests.filter(isSignIn).map((r) => (r.json as { user_id: string }).user_id)).toEqual(['member01']);
    expect(requests.filter((r) => r.path === LAST_LOGIN)).toEqual([]);
    expect(consoleErrors).toEqual([]);
  });

  test('a stored two-factor profile restores without a sign-in request and records one last login', async ({ page, consoleErrors }) => {
    await page.goto(WEB);
    await signIn(page, 'member03', 'password03');
    await top(page, 'code-input').fill('123456');
    await page.getByRole('button', { name: '認証コードの確認' }).last().click();
    await expectHomeTab(page, 'member03');
    await closeNotices(page);

    await backend.clearRequests();
    await page.reload();
    await expectHomeTab(page, 'member03');
    await screenshot(page, 'gate_restored_2fa');

    await expect.poll(async () => (await apiRequests()).filter((r) => r.path === LAST_LOGIN).length).toBe(1);
    const requests = await apiRequests();
    expect(isProbe(requests[0])).toBe(true);
    expect(requests.filter(isSignIn)).toEqual([]);
    const lastLogin = requests.find((r) => r.path === LAST_LOGIN)!;
    expect(lastLogin.headers['authorization']).toMatch(/^Bearer [0-9a-f]+$/);
    expect(lastLogin.json).toEqual({ jigyosho_code: '1003', app_ver: APP_VERSION });
    expect(consoleErrors).toEqual([]);
  });
});

test('a reload on the code page whose session is refused: one dialog, over the welcome screen drawn in full', async ({ page, consoleErrors }) => {
  await page.goto(WEB);
  await signIn(page, 'member03', 'password03');
  await expect(page.getByText('認証コードの入力', { exact: true })).toBeVisible();
  // The restored member's last login is refused: the member is signed out and told so.
  await backend.override({ path: LAST_LOGIN, status: 401, body: { result: 401 } });
  await page.reload();
  await expect(page.getByText('認証に失敗しました。再度ログインしてください。')).toBeVisible();
  await expect(page.getByTestId('dialog-barrier')).toHaveCount(1);
  // Under the dialog, which hides it from the accessibility tree: the logo and both buttons.
  await expect(page.getByTestId('select-page-blank')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'ログイン', exact: true, includeHidden: true })).toBeVisible();
  await expect(page.getByRole('button', { name: SIGN_UP, includeHidden: true })).toBeVisible();
  await screenshot(page, 'gate_code_page_reloaded');
  await page.getByRole('button', { name: '閉じる' }).click();
  await expect(welcomeButton(page, 'ログイン')).toBeVisible();
  await expect(page.getByTestId('dialog-barrier')).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
});

test.describe('home tab', () => {
  test('shows the top page, and the notices once', async ({ page, consoleErrors }) => {
    await page.goto(WEB);
    await signIn(page, 'member01', 'password01');
    await expectHomeTab(page, 'member01');

    await expect(noticeDialog(page)).toBeVisible();
    await expect(noticeDialog(page).getByText('年末年始の営業について')).toBeVisible();
    await expect(noticeDialog(page).getByText('今月のおすすめメニュー')).toBeVisible();
    // Its period has not begun.
    await expect(noticeDialog(page).getByText('新しいお支払い方法のご案内')).toHaveCount(0);
    await screenshot(page, 'gate_home_notices');
    await closeNotices(page);
    await screenshot(page, 'gate_home');

    // Another page of the same site goes outside; the view stays on the top page.
    await page.frameLocator('iframe[src$="/app/top/member01"]').locator('#link-site').click();
    await expect.poll(() => openedOutside(page)).toEqual([`${API}/app/top/member01/news`]);
    await expectHomeTab(page, 'member01');

    // Next start: fetched again, but every notice has been shown on this device.
    const notices = nextAnswer(page, '/messages');
    await page.reload();
    await expectHomeTab(page, 'member01');
    await expect.poll(async () => (await apiRequests()).filter((r) => r.path === MESSAGES).length).toBe(2);
    await notices;
    await afterFrame(page);
    await expect(noticeDialog(page)).toHaveCount(0);
    expect(consoleErrors).toEqual([]);
  });
});

test.describe('sign-out', () => {
  test('brings the welcome screen back; the next sign-in starts at the home tab, without the notices', async ({ page, consoleErrors }) => {
    await page.goto(WEB);
    await signIn(page, 'member01', 'password01');
    await expectHomeTab(page, 'member01');
    await closeNotices(page);

    // A session refused by the backend signs the member out: here the order tab's menu request.
    await backend.override({ path: '/app-api/v1/menus', status: 401, times: 1 });
    await page.getByRole('tab', { name: '注文' }).click();
    await expect(page.getByText('認証に失敗しました。再度ログインしてください。')).toBeVisible();
    await screenshot(page, 'gate_signed_out_dialog');
    await page.getByRole('button', { name: '閉じる' }).click();
    await expect(welcomeButton(page, 'ログイン')).toBeVisible();
    await expect(welcomeButton(page, SIGN_UP)).toBeVisible();
    await screenshot(page, 'gate_signed_out');

    await signIn(page, 'member01', 'password01');
    await expectHomeTab(page, 'member01');
    // Once per run: the second home page, drawn now, does not fetch them.
    await afterFrame(page);
    await expect(noticeDialog(page)).toHaveCount(0);
    expect((await apiRequests()).filter((r) => r.path === MESSAGES).length).toBe(1);
    await screenshot(page, 'gate_signed_in_again');
    expect(consoleErrors).toEqual([]);
  });
});
