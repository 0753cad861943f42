// The signed-in shell: header, tab stacks, footer, busy layer, maintenance and forced update.
import type { Locator, Page } from '@playwright/test';
import { backend, expect, orderTabStarted, screenshot, signInAs, test } from './fixtures';

const MAIN = 'rgb(220, 115, 65)';
const FOOTER_BG = 'rgb(245, 240, 230)';
const DEFAULT_MAINTENANCE = 'ただいまメンテナンスのため一時サービスを停止しております。\n大変ご不便をおかけいたしますが、今しばらくお待ちください。';
type Recorded = { path: string; rawBody: string; json: Record<string, unknown> };

/** Signs the member in through the backend and the test hook. */
async function signIn(page: Page, userId: string, password: string): Promise<Record<string, unknown>> {
  const userInfo = await signInAs(page, userId, password);
  // The order tab starts with the shell: yesterday's menus, then today's. Wait it out so that each
  // test sees only the requests it causes.
  if (userInfo.app_order_active === 1) {
    await orderTabStarted();
    await backend.clearRequests();
  }
  return userInfo;
}

function hook(page: Page, name: string, ...args: unknown[]): Promise<unknown> {
  return page.evaluate(
    ([n, a]) => (globalThis as unknown as { __velmoraE2E: { app: Record<string, (...x: unknown[]) => unknown> } }).__velmoraE2E.app[n as string](...(a as unknown[])),
    [name, args] as const,
  );
}

const tab = (page: Page, label: string): Locator => page.getByRole('tab', { name: label, exact: true });
const footerLabels = (page: Page) => page.getByRole('tab').allInnerTexts();
const menusRequests = async () => ((await backend.requests()) as unknown as Recorded[]).filter((r) => r.path === '/app-api/v1/menus');
const backgroundAt = (page: Page, x: number, y: number) =>
  page.evaluate(
    ([px, py]) => {
      for (let n = document.elementFromPoint(px, py) as HTMLElement | null; n; n = n.parentElement) {
        const c = getComputedStyle(n).backgroundColor;
        if (c && c !== 'rgba(0, 0, 0, 0)') return c;
      }
      return '';
    },
    [x, y] as const,
  );

test.beforeEach(async ({ context, consoleErrors }) => {
  // After the fixture's reset of the backend.
  void consoleErrors;
  // No notices: a dialog over the shell is not what these tests look at.
  await backend.override({ path: '/app-api/v1/messages', status: 200, body: { response: [] } });
  // The store page opens in a new window; keep it off the network.
  await context.route(/play\.google\.com/, (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<title>store</title>' }));
});

test('five tabs with the site logo where the site has mobile ordering', async ({ page, consoleErrors }) => {
  await signIn(page, 'member01', 'password01');
  expect(await footerLabels(page)).toEqual(['ホーム', '注文', 'チケット', 'きろく', 'アカウント']);
  await expect(tab(page, 'ホーム')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('header-site-logo-image')).toBeVisible();
  await expect(page.getByTestId('main-header-back')).toHaveCount(0);
  expect(await backgroundAt(page, 195, 820)).toBe(FOOTER_BG);
  expect(await tab(page, 'ホーム').getByText('ホーム').evaluate((e) => getComputedStyle(e).color)).toBe(MAIN);
  await screenshot(page, 'shell_five_tabs');
  expect(consoleErrors).toEqual([]);
});

test('three tabs and the app logo where the site has neither ordering nor a logo', async ({ page, consoleErrors }) => {
  await signIn(page, 'member02', 'password02');
  expect(await footerLabels(page)).toEqual(['ホーム', 'きろく', 'アカウント']);
  await expect(page.getByTestId('header-app-logo')).toBeVisible();
  await tab(page, 'きろく').click();
  await expect(tab(page, 'きろく')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText('きろく', { exact: true }).first()).toBeVisible();
  await screenshot(page, 'shell_three_tabs');
  expect(consoleErrors).toEqual([]);
});

test('a tab keeps its pages while another tab is shown; the back arrow only where the page allows it', async ({ page, consoleErrors }) => {
  await signIn(page, 'member01', 'password01');
  await tab(page, 'アカウント').click();
  await hook(page, 'pushPage', 'accountEdit');
  await expect(page.getByText('登録情報変更', { exact: true })).toBeVisible();
  await expect(page.getByTestId('main-header-back')).toBeVisible();

  await tab(page, 'チケット').click();
  await expect(page.getByText('登録情報変更', { exact: true })).toBeHidden();
  await expect(page.getByTestId('main-header-back')).toHaveCount(0);
  await tab(page, 'アカウント').click();
  await expect(page.getByText('登録情報変更', { exact: true })).toBeVisible();
  await expect(page.getByTestId('main-header-back')).toBeVisible();
  await screenshot(page, 'shell_account_page_kept');

  await hook(page, 'pushPage', 'accountEditComplete');
  await expect(page.getByText('登録情報の変更完了', { exact: true })).toBeVisible();
  await expect(page.getByTestId('main-header-back')).toHaveCount(0);
  await screenshot(page, 'shell_no_back_arrow');
  await hook(page, 'pushPage', 'accountEditPassword');
  await page.getByTestId('main-header-back').click();
  await expect(page.getByText('登録情報の変更完了', { exact: true })).toBeVisible();
  await expect(page.getByTestId('main-header-back')).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
});

test('the ticket page puts its own image in the header', async ({ page, consoleErrors }) => {
  await signIn(page, 'member01', 'password01');
  await tab(page, 'チケット').click();
  await hook(page, 'pushPage', 'mealTicketDetail');
  await expect(page.getByTestId('main-header-page-image')).toBeVisible();
  await expect(page.getByTestId('header-site-logo')).toHaveCount(0);
  await screenshot(page, 'shell_ticket_header');
  await tab(page, 'ホーム').click();
  await expect(page.getByTestId('header-site-logo-image')).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test('entering 注文 from another tab asks for the menus once; re-tapping asks for none', async ({ page, consoleErrors }) => {
  await signIn(page, 'member01', 'password01');
  await hook(page, 'setTargetDate', '2025-04-01');
  await backend.clearRequests();
  await tab(page, '注文').click();
  await expect.poll(async () => (await menusRequests()).length).toBe(1);
  const [request] = await menusRequests();
  // The default body, then the menu members after ", ".
  expect(request.rawBody).toBe(
    `{"jigyosho_code":"1001","app_ver":${JSON.stringify(request.json.app_ver)}, "target_date":"2025-04-01","hours_type_code":null,"season_code":null,` +
      '"need_menu":1,"need_receive_place":1,"need_receive_time":1,"need_order_notice":1,"need_payment_method":1}',
  );
  await expect.poll(async () => ((await hook(page, 'state')) as { menus: number }).menus).toBe(2);

  await tab(page, '注文').click();
  // Handled before the next tap is: that tab's being selected is the sign.
  await tab(page, 'チケット').click();
  await expect(tab(page, 'チケット')).toHaveAttribute('aria-selected', 'true');
  expect(await menusRequests()).toHaveLength(1);
  await tab(page, '注文').click();
  await expect.poll(async () => (await menusRequests()).length).toBe(2);
  expect(consoleErrors).toEqual([]);
});

test('leaving 注文 with a full cart asks first; staying keeps the order tab and asks for no menus', async ({ page, consoleErrors }) => {
  await signIn(page, 'member01', 'password01');
  await tab(page, '注文').click();
  await expect.poll(async () => (await menusRequests()).length).toBe(1);
  await hook(page, 'setCart', [{ menu_id: 1001 }]);
  await tab(page, 'ホーム').click();
  await expect(page.getByText('別タブの商品をまとめて\n注文できません')).toBeVisible();
  await screenshot(page, 'shell_cart_question');
  await page.getByRole('button', { name: 'もとの画面にもどる' }).click();
  await expect(tab(page, '注文')).toHaveAttribute('aria-selected', 'true');
  await tab(page, '注文').click();
  // Handled before the next tap is: its cart question is the sign.
  await tab(page, 'チケット').click();
  await expect(page.getByRole('button', { name: 'かごを空にして別タブに移動する' })).toBeVisible();
  expect(await menusRequests()).toHaveLength(1);
  await page.getByRole('button', { name: 'かごを空にして別タブに移動する' }).click();
  await expect(tab(page, 'チケット')).toHaveAttribute('aria-selected', 'true');
  expect(await menusRequests()).toHaveLength(1);
  expect(consoleErrors).toEqual([]);
});

test('a slow request dims the shell and takes its touches until it is answered', async ({ page, consoleErrors }) => {
  await signIn(page, 'member01', 'password01');
  await backend.override({ path: '/app-api/v1/menus', delayMs: 2000, times: 1 });
  await tab(page, '注文').click();
  const layer = page.getByTestId('busy-layer');
  await expect(layer).toBeVisible();
  // Black at alpha 0x64 (100 / 255), as the browser rounds it.
  expect(await backgroundAt(page, 195, 820)).toMatch(/^rgba\(0, 0, 0, 0\.39\d*\)$/);
  await screenshot(page, 'shell_busy');
  // A tap on the footer meanwhile changes nothing.
  await page.mouse.click(390 / 2, 820);
  await expect(tab(page, '注文')).toHaveAttribute('aria-selected', 'true');
  await expect(layer).toBeHidden({ timeout: 5000 });
  expect(consoleErrors).toEqual([]);
});

test('maintenance set while on another tab shows the message under the app header', async ({ page, consoleErrors }) => {
  await signIn(page, 'member01', 'password01');
  await tab(page, 'アカウント').click();
  await hook(page, 'setMaintenance', '只今メンテナンス中です。\n21時に再開します。');
  await expect(page.getByText('只今メンテナンス中です。\n21時に再開します。')).toBeVisible();
  await expect(page.getByTestId('header-app-logo')).toBeVisible();
  await expect(page.getByTestId('main-footer')).toHaveCount(0);
  await screenshot(page, 'shell_maintenance_header');
  expect(consoleErrors).toEqual([]);
});

test('a 503 answer on entering 注文 shows the default maintenance message without a header', async ({ page, consoleErrors }) => {
  await signIn(page, 'member01', 'password01');
  await backend.override({ path: '/app-api/v1/menus', status: 503, body: { is_maintenance_mode: 1, message: '' } });
  await tab(page, '注文').click();
  await expect(page.getByText(DEFAULT_MAINTENANCE)).toBeVisible();
  await expect(page.getByTestId('header-app-logo')).toHaveCount(0);
  await expect(page.getByTestId('main-footer')).toHaveCount(0);
  await screenshot(page, 'shell_maintenance_order_tab');
  expect(consoleErrors).toEqual([]);
});

test('a 505 answer shows the forced-update screen; each press opens the store page', async ({ page, consoleErrors }) => {
  await signIn(page, 'member01', 'password01');
  await backend.override({ path: '/app-api/v1/menus', status: 505, body: { is_app_version_old: 1 } });
  await tab(page, '注文').click();
  await expect(page.getByText('アップデートのお知らせ')).toBeVisible();
  await expect(page.getByText('アプリの新しいバージョンがリリース更新されました。最新版にアップデートしてご利用下さい。')).toBeVisible();
  await expect(page.getByTestId('header-app-logo')).toBeVisible();
  await screenshot(page, 'shell_app_update');
  const open = page.getByRole('button', { name: 'アプリストアを開く' });
  for (let i = 0; i < 2; i++) {
    const popup = page.waitForEvent('popup');
    await open.click();
    await (await popup).close();
  }
  const opened = await page.evaluate(() =>
    (globalThis as unknown as { __velmoraE2E: { records(): { kind: string; value: string }[] } }).__velmoraE2E.records().filter((r) => r.kind === 'openExternal'),
  );
  expect(opened).toHaveLength(2);
  expect(opened[0].value).toContain('jp.velmora.app');
  await expect(open).toBeVisible();
  expect(consoleErrors).toEqual([]);
});
