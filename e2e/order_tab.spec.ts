// The order tab as a member sees it: menus of a date by serving period, menu detail, cart bar and
// panel, the cart question, and the e-mail prompt.
import type { Locator, Page } from '@playwright/test';
import { atRest, backend, expect, screenshot, signInAs, test } from './fixtures';

// 12:00 in Tokyo: yesterday's limits (10:30, 16:00 of 04-30) have passed, so the tab opens on today.
const NOW = new Date('2024-05-01T12:00:00+09:00');
const LONG_NAME = 'ランチタイム限定メニュー';
const ALERT_TITLE = '別タブの商品をまとめて\n注文できません';
type Recorded = { path: string; rawBody: string };

const signIn = (page: Page, userId: string, password: string) => signInAs(page, userId, password, { at: NOW });

const footerTab = (page: Page, label: string): Locator => page.getByRole('tab', { name: label, exact: true });
const orderTab = (page: Page): Locator => page.getByTestId('tab-order');
const menuBodies = async () => ((await backend.requests()) as unknown as Recorded[]).filter((r) => r.path === '/app-api/v1/menus').map((r) => r.rawBody);
const body = (date: string) =>
  `{"jigyosho_code":"1001","app_ver":"1.0.0","target_date":"${date}","hours_type_code":null,"season_code":null,"need_menu":1,"need_receive_place":1,"need_receive_time":1,"need_order_notice":1,"need_payment_method":1}`;

test.beforeEach(async ({ consoleErrors }) => {
  void consoleErrors;
  await backend.override({ path: '/app-api/v1/messages', status: 200, body: { response: [] } });
});

test('a member orders from the tab: periods, days, detail, cart bar and panel, the cart question', async ({ page, consoleErrors }) => {
  await signIn(page, 'member01', 'password01');
  await footerTab(page, '注文').click();
  const tab = orderTab(page);
  await expect(tab.getByTestId('target-date')).toHaveText('2024/05/01(水)');
  // Yesterday first, then today (the footer's reload of the tab's date may come on top).
  await expect.poll(menuBodies).toEqual(expect.arrayContaining([body('2024-04-30'), body('2024-05-01')]));
  expect((await menuBodies())[0]).toBe(body('2024-04-30'));

  const periods = tab.getByTestId('period-tabs');
  await expect(periods.getByRole('tab', { name: LONG_NAME })).toHaveText(LONG_NAME);
  await expect(periods.getByRole('tab', { name: '夕食' })).toHaveText('夕食');
  await expect(tab.getByText('残りわずか!')).toBeVisible();
  // The empty cart's bar: zero servings, ￥0, the button off.
  await expect(tab.getByTestId('cart-bar')).toBeInViewport();
  await expect(tab.getByTestId('cart-total')).toHaveText('￥0(税込)');
  await expect(tab.getByRole('button', { name: '注文確認' })).toBeDisabled();
  await atRest(page, tab.getByTestId('cart-bar'));
  await screenshot(page, 'order-tab');

  // The other period, by its tab; the long name is cut while not selected.
  await periods.getByRole('tab', { name: '夕食' }).click();
  await expect(periods.getByRole('tab', { name: LONG_NAME })).toHaveText('ランチタイム…');
  await expect(tab.getByText('焼き魚定食')).toBeVisible();
  await periods.getByRole('tab', { name: LONG_NAME }).click();
  await expect(periods.getByRole('tab', { name: LONG_NAME })).toHaveText(LONG_NAME);

  // A day forward and back; no previous day on the opening day.
  await expect(tab.getByRole('button', { name: '前日' })).toHaveCount(0);
  await tab.getByRole('button', { name: '翌日' }).click();
  await expect(tab.getByTestId('target-date')).toHaveText('2024/05/02(木)');
  await expect.poll(async () => (await menuBodies()).at(-1)).toBe(body('2024-05-02'));
  await tab.getByRole('button', { name: '前日' }).click();
  await expect(tab.getByTestId('target-date')).toHaveText('2024/05/01(水)');

  // A sold-out card does not open.
  await tab.getByRole('button', { name: 'きつねうどん' }).click({ force: true });
  await expect(page.getByTestId('menu-detail')).toHaveCount(0);

  // The detail page: two servings into the cart.
  await tab.getByRole('button', { name: '日替わり定食' }).click();
  const detail = page.getByTestId('menu-detail');
  await expect(detail.getByText('※写真はイメージです。')).toBeVisible();
  await expect(detail.getByText('[栄養成分]')).toBeVisible();
  await detail.getByRole('button', { name: '増やす' }).click();
  await expect(detail.getByTestId('detail-count')).toHaveText('2');
  await screenshot(page, 'order-detail');
  await detail.getByRole('button', { name: 'かごに追加する' }).click();
  await expect(detail).toHaveCount(0);
  await expect(tab.getByTestId('cart-count')).toHaveText('2');
  await expect(tab.getByTestId('cart-total')).toHaveText('￥1,160(税込)');

  // Drag the panel up and change the count there. The sheet is mounted anew once the detail page
  // has gone: it stands below the window for a frame or two, then slides in. The drag starts where
  // the bar rests in view.
  const cartBar = tab.getByTestId('cart-bar');
  await expect(cartBar).toBeInViewport({ ratio: 1 });
  await atRest(page, cartBar);
  const bar = await cartBar.boundingBox();
  if (!bar) throw new Error('no cart bar');
  await page.mouse.move(bar.x + 200, bar.y - 8);
  await page.mouse.down();
  await page.mouse.move(bar.x + 200, bar.y - 200, { steps: 12 });
  await page.mouse.move(bar.x + 200, bar.y - 420, { steps: 12 });
  await page.mouse.up();
  const row = tab.getByTestId('cart-row');
  await expect(row).toBeInViewport();
  await row.getByRole('button', { name: '増やす' }).click();
  await expect(row.getByTestId('cart-row-count')).toHaveText('3');
  await expect(tab.getByTestId('cart-total')).toHaveText('￥1,740(税込)');
  await screenshot(page, 'order-panel');
  await row.getByRole('button', { name: '減らす' }).click();
  await expect(tab.getByTestId('cart-total')).toHaveText('￥1,160(税込)');
  // The panel asked for the picture under "dev2.".
  await expect.poll(async () => ((await backend.requests()) as unknown as Recorded[]).some((r) => r.path === '/storage/dev2.menus/101.png')).toBe(true);
  await row.getByRole('button', { name: '取り消す' }).click();
  await expect(tab.getByTestId('cart-count')).toHaveText('0');
  await expect(tab.getByRole('button', { name: '注文確認' })).toBeDisabled();

  // With a cart, another period asks first; going back keeps the cart.
  await tab.getByRole('button', { name: 'カレーライス' }).click();
  await page.getByTestId('menu-detail').getByRole('button', { name: 'かごに追加する' }).click();
  await expect(tab.getByTestId('cart-count')).toHaveText('1');
  await periods.getByRole('tab', { name: '夕食' }).click();
  await expect(page.getByText(ALERT_TITLE)).toBeVisible();
  await screenshot(page, 'order-cart-alert');
  await page.getByRole('button', { name: 'もとの画面にもどる' }).click();
  await expect(periods.getByRole('tab', { name: LONG_NAME })).toHaveText(LONG_NAME);
  await expect(tab.getByTestId('cart-count')).toHaveText('1');

  // Leaving for ホーム with a cart asks too; emptying it lets the move go on.
  await footerTab(page, 'ホーム').click();
  await expect(page.getByText(ALERT_TITLE)).toBeVisible();
  await page.getByRole('button', { name: 'かごを空にして別タブに移動する' }).click();
  await expect(footerTab(page, 'ホーム')).toHaveAttribute('aria-selected', 'true');
  expect(consoleErrors).toEqual([]);
});

test('a member without an address meets the prompt, and "戻る" goes back to the tab before', async ({ page }) => {
  await signIn(page, 'member03', 'password03');
  await footerTab(page, '注文').click();
  const prompt = page.getByTestId('mail-alert');
  await expect(prompt).toBeVisible();
  await expect(prompt.getByText('メールアドレスの登録をお願いします。', { exact: false })).toBeVisible();
  await screenshot(page, 'order-mail-prompt');
  await prompt.getByRole('button', { name: '戻る' }).click();
  await expect(prompt).toHaveCount(0);
  await expect(footerTab(page, 'ホーム')).toHaveAttribute('aria-selected', 'true');
  // Back on the order tab, it asks again.
  await footerTab(page, '注文').click();
  await expect(page.getByTestId('mail-alert')).toHaveCount(1);
});
