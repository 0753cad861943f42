// The ticket tab's order history: months, cards, the order page and what it can do.
import type { Page } from '@playwright/test';
import { backend, deviceTicket, dragTicket as drag, expect, screenshot, seedTickets, signInMember01, test, WEB } from './fixtures';

const KEY = 'dataKey_MealTicket';
const USE_PATH = '/app-api/v1/order/ticket/use';


const signIn = signInMember01;

const posts = async (path: string) => (await backend.requests()).filter((r) => r.path === `/app-api/v1${path}`).map((r) => r.json as Record<string, unknown>);
const stored = (page: Page) =>
  page.evaluate((k) => {
    const raw = localStorage.getItem(k);
    return raw ? ((JSON.parse(raw) as { v: string[] }).v.map((t) => JSON.parse(t)) as Record<string, unknown>[]) : [];
  }, KEY);

function monthOf(d: Date) {
  const last = new Date(d.getFullYear(), d.getMonth() + 1, 0);
  return { date_from: `${d.getFullYear()}/${d.getMonth() + 1}/1`, date_to: `${last.getFullYear()}/${last.getMonth() + 1}/${last.getDate()}`, label: `${d.getFullYear()}年${d.getMonth() + 1}月` };
}

async function openTicketTab(page: Page) {
  await page.goto(WEB);
  await signIn(page);
  await page.getByRole('tab', { name: 'チケット', exact: true }).click();
  await expect(page.getByRole('tab', { name: '本日受取分' })).toBeVisible();
}

const card = (page: Page, number: string) => page.getByTestId('order-card').filter({ hasText: `注文番号: ${number}` });

test.beforeEach(async ({ consoleErrors }) => {
  void consoleErrors;
  await backend.override({ path: '/app-api/v1/messages', status: 200, body: { response: [] } });
});

test('months, cards and statuses of the two history lists', async ({ page }) => {
  await openTicketTab(page);
  const now = new Date();
  const month = monthOf(now);
  await backend.clearRequests();
  await page.getByRole('tab', { name: '未使用一覧' }).click();
  await expect(page.getByTestId('month-button')).toContainText(month.label);
  await expect(card(page, 'H08001')).toBeVisible();
  expect(await posts('/order/histories')).toEqual([{ jigyosho_code: '1001', app_ver: '1.0.0', date_from: month.date_from, date_to: month.date_to }]);
  await expect(card(page, 'H08001')).toContainText('合計金額: ￥1,650(税込)');
  await screenshot(page, 'history-unused');

  await backend.clearRequests();
  await page.getByTestId('month-button').click();
  await expect(page.getByTestId('month-picker')).toBeVisible();
  await screenshot(page, 'history-month-picker');
  await page.getByText('Cancel', { exact: true }).click();
  await expect(page.getByTestId('month-picker')).toHaveCount(0);
  expect(await posts('/order/histories')).toEqual([]);

  const prev = monthOf(new Date(now.getFullYear(), now.getMonth() - 1, 1));
  await page.getByTestId('month-button').click();
  const picker = page.getByTestId('month-picker');
  const [py, pm] = prev.label.match(/\d+/g)!.map(Number);
  await picker.getByText(`${py}年`, { exact: true }).click();
  await picker.getByText(`${pm}月`, { exact: true }).click();
  await picker.getByText('Done', { exact: true }).click();
  await expect(page.getByTestId('month-button')).toContainText(prev.label);
  expect(await posts('/order/histories')).toEqual([{ jigyosho_code: '1001', app_ver: '1.0.0', date_from: prev.date_from, date_to: prev.date_to }]);

  await page.getByRole('tab', { name: '受取済一覧' }).click();
  await expect(page.getByTestId('month-button')).toContainText(month.label);
  await expect(card(page, 'H08008').getByText('取消済み')).toHaveCSS('color', 'rgb(244, 67, 54)');
  await expect(card(page, 'H08005').getByText('提供済み')).toBeVisible();
  await expect(card(page, 'H08012')).toHaveCount(0);
  await screenshot(page, 'history-received');

  // Last month: an expired order in grey.
  await page.getByTestId('month-button').click();
  await page.getByTestId('month-picker').getByText(`${py}年`, { exact: true }).click();
  await page.getByTestId('month-picker').getByText(`${pm}月`, { exact: true }).click();
  await page.getByTestId('month-picker').getByText('Done', { exact: true }).click();
  await expect(card(page, 'H08010').getByText('期限切れ')).toHaveCSS('color', 'rgb(158, 158, 158)');

  // A receipt for an expired order paid by card.
  await card(page, 'H08010').click();
  const detail = page.getByTestId('order-log-detail').last();
  await expect(detail.getByText('期限切れの注文です。')).toBeVisible();
  await screenshot(page, 'history-detail-expired');
  await detail.getByText('領収書発行').click();
  await expect(page.getByText('領収書発行についてのご案内を、ご登録いただいたメールアドレスへ送信いたしました。', { exact: false })).toBeVisible();
  expect((await posts('/order/receipt/issue'))[0]).toEqual({ jigyosho_code: '1001', app_ver: '1.0.0', order_id: '8010', reissue: 1 });
  await screenshot(page, 'history-receipt-dialog');
});

test('cancel an order, then back to the history fetched again', async ({ page }) => {
  await openTicketTab(page);
  await page.getByRole('tab', { name: '未使用一覧' }).click();
  await card(page, 'H08001').click();
  const detail = page.getByTestId('order-log-detail').last();
  await expect(detail.getByText('注文', { exact: true })).toBeVisible();
  await expect(detail.getByText('取消受付期限: ')).toBeVisible();
  await expect(detail.getByText('チケットの引き取り')).toBeVisible();
  await screenshot(page, 'history-detail-open');
  await detail.getByText('注文取消', { exact: true }).click();
  await expect(page.getByTestId('dialog-cancel')).toBeVisible();
  await screenshot(page, 'history-cancel-dialog');
  await backend.clearRequests();
  await page.getByText('確認しました').click();
  await expect(page.getByText('ご注文の取消が完了しました。')).toBeVisible();
  expect(await posts('/order/cancel')).toEqual([{ jigyosho_code: '1001', app_ver: '1.0.0', order_id: '8001' }]);
  await screenshot(page, 'history-cancel-done');
  await page.getByText('注文履歴に戻る').click();
  await expect.poll(async () => (await posts('/order/histories')).length).toBe(1);
  await expect(card(page, 'H08001')).toHaveCount(0);
  await page.getByRole('tab', { name: '受取済一覧' }).click();
  await expect(card(page, 'H08001').getByText('取消済み')).toBeVisible();
});

test('hand-over in one browser, take-over in another', async ({ browser }) => {
  const first = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const a = await first.newPage();
  await openTicketTab(a);
  // This device takes over order 8015 first, so that it has tickets to hand over.
  await a.getByRole('tab', { name: '未使用一覧' }).click();
  await card(a, 'H08015').click();
  let detail = a.getByTestId('order-log-detail').last();
  await detail.getByText('チケットの引き取り').click();
  await expect(a.getByTestId('dialog-move')).toBeVisible();
  await screenshot(a, 'history-move-dialog');
  await a.getByText('確認しました').click();
  await expect(a.getByText('チケットの引き取りが完了いたしました。')).toBeVisible();
  await screenshot(a, 'history-move-done');
  expect((await stored(a)).map((t) => t.ticket_number)).toEqual(['8015-1', '8015-2', '8015-3']);
  await a.getByText('注文履歴に戻る').click();
  await a.getByRole('tab', { name: '本日受取分' }).click();
  await expect(a.getByTestId('today-group-card').filter({ hasText: 'H08015' })).toBeVisible();

  // One ticket used offline whose report does not get through before the hand-over.
  await a.getByTestId('today-group-card').filter({ hasText: 'H08015' }).click();
  await first.setOffline(true);
  await drag(a, 1, 0.97);
  await expect(a.getByTestId('ticket-card-used')).toHaveCount(1);
  await a.getByRole('button', { name: '戻る' }).last().click();
  // Back online, but every report of it fails: nothing is handed over while it is unreported.
  await first.route('**/app-api/v1/order/ticket/use', (route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{"result":500}' }));
  await first.setOffline(false);

  await a.getByRole('tab', { name: '未使用一覧' }).click();
  await card(a, 'H08015').click();
  detail = a.getByTestId('order-log-detail').last();
  await backend.clearRequests();
  await detail.getByText('チケットの引継ぎはこちら').click();
  await a.getByText('確認しました').click();
  await expect(a.getByText('使用済みチケットの送信ができませんでした。端末の通信が安定した状態で再度お取り組みください。')).toBeVisible();
  await screenshot(a, 'history-deposit-unreported');
  await a.getByRole('button', { name: '閉じる' }).last().click();
  expect((await backend.requests()).filter((r) => r.path === '/app-api/v1/order/ticket/deposit')).toEqual([]);
  expect((await stored(a)).map((t) => [t.ticket_number, t.is_provided])).toEqual([
    ['8015-1', true],
    ['8015-2', false],
    ['8015-3', false],
  ]);
  await first.unroute('**/app-api/v1/order/ticket/use');

  await detail.getByText('チケットの引継ぎはこちら').click();
  await expect(a.getByTestId('dialog-deposit')).toBeVisible();
  await screenshot(a, 'history-deposit-dialog');
  await a.getByText('確認しました').click();
  await expect(a.getByText(/チケットの引継ぎが完了しました。/)).toBeVisible();
  await screenshot(a, 'history-deposit-done');
  // The used ticket was reported (and accepted) before the hand-over closed the order.
  const order = (await backend.requests()).map((r) => r.path).filter((p) => p === USE_PATH || p === '/app-api/v1/order/ticket/deposit');
  expect(order.slice(-2)).toEqual([USE_PATH, '/app-api/v1/order/ticket/deposit']);
  expect(await stored(a)).toEqual([]);
  await a.getByText('注文履歴に戻る').click();
  await a.getByRole('tab', { name: '本日受取分' }).click();
  await expect(a.getByText('使用可能なチケットはありません')).toBeVisible();

  const second = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const b = await second.newPage();
  await openTicketTab(b);
  await b.getByRole('tab', { name: '未使用一覧' }).click();
  await card(b, 'H08015').click();
  await b.getByTestId('order-log-detail').last().getByText('チケットの引き取り').click();
  await b.getByText('確認しました').click();
  await expect(b.getByText('チケットの引き取りが完了いたしました。')).toBeVisible();
  await b.getByText('注文履歴に戻る').click();
  await b.getByRole('tab', { name: '本日受取分' }).click();
  await expect(b.getByTestId('today-group-card').filter({ hasText: 'H08015' })).toBeVisible();
  await first.close();
  await second.close();
});

test('offline, a history tab offers the retry; "いいえ" leaves a failure line, never "none"', async ({ page, context }) => {
  await openTicketTab(page);
  await context.setOffline(true);
  await page.getByRole('tab', { name: '未使用一覧' }).click();
  await expect(page.getByText('はい')).toBeVisible();
  await screenshot(page, 'history-offline');
  await page.getByText('いいえ').click();
  const failed = page.getByTestId('histories-failed');
  await expect(failed.getByText('注文履歴を読み込めませんでした。')).toBeVisible();
  await expect(page.getByText('未使用の注文はありません')).toHaveCount(0);
  await screenshot(page, 'history-load-failed');

  await context.setOffline(false);
  await failed.getByRole('button', { name: '再読み込み' }).click();
  await expect(card(page, 'H08015')).toBeVisible();
  await expect(page.getByTestId('histories-failed')).toHaveCount(0);
});

test("two quick tab taps: the later tap's tab is shown, whatever answers last", async ({ page }) => {
  await page.goto(WEB);
  // A used ticket of another order makes each tap report first, with no busy layer over the tabs.
  await seedTickets(page, [deviceTicket({ ticket_number: '7-1', order_id: '7', is_provided: true })]);
  // Its reports are slow and refused, so it stays and every tap waits for one.
  await page.route('**/app-api/v1/order/ticket/use', (route) => void setTimeout(() => void route.fulfill({ status: 500, contentType: 'application/json', body: '{"result":500}' }), 1500));
  await signIn(page);
  await page.getByRole('tab', { name: 'チケット', exact: true }).click();
  // The first tap's month answers last.
  let histories = 0;
  await page.route('**/app-api/v1/order/histories', (route) => void setTimeout(() => void route.continue(), ++histories === 1 ? 2500 : 0));
  await page.getByRole('tab', { name: '受取済一覧' }).click();
  await page.getByRole('tab', { name: '未使用一覧' }).click();
  await expect.poll(async () => (await posts('/order/histories')).length).toBe(2);
  await expect(page.getByTestId('busy-layer')).toHaveCount(0);
  // The unused list: its order, and none of the received list's status boxes.
  await expect(card(page, 'H08015')).toBeVisible();
  await expect(page.getByTestId('order-card').getByText(/提供済み|取消済み|期限切れ/)).toHaveCount(0);
});
