// Paying online as a member does it: the method choice, the payment page, its end addresses, and the
// PayPay road out of the app and back in by the return link.
import type { Page } from '@playwright/test';
import { afterFrame, API, backend, expect, linkSeen, nextAnswer, openDinnerPaymentMethods, postedBodies, screenshot, signInByForm, storedTickets, test, WEB } from './fixtures';

/**
 * The explicit +09:00 fixes the instant whatever zone the test machine runs in. The expected
 * "2024/05/01(水)  12:00" and the target_date "2024-05-01" below both depend on this day.
 */
const NOW = new Date('2024-05-01T12:00:00+09:00');
type Records = { kind: string; value: string }[];

const posted = postedBodies;

/**
 * Runs inside the page, where the object on globalThis lives, so the result comes back as a
 * serialized copy. If the page has no __velmoraE2E, the call throws instead of giving an empty
 * list.
 */
const records = (page: Page) => page.evaluate(() => (globalThis as unknown as { __velmoraE2E: { records: () => Records } }).__velmoraE2E.records());

/** From the welcome screen, so that the next start restores the session. */
const signIn = (page: Page) => signInByForm(page, NOW);

test.beforeEach(async ({ consoleErrors }) => {
  // Playwright sets up a fixture when a test or hook asks for it by name. Naming it here starts
  // the collection for the tests that don't list it themselves, and void marks the value as unused
  // on purpose.
  void consoleErrors;
  await backend.override({ path: '/app-api/v1/messages', status: 200, body: { response: [] } });
});

/**
 * A frame locator is looked up again at each use, so it can be built before the iframe exists and
 * still works after the iframe has been replaced.
 */
const frame = (page: Page) => page.frameLocator('iframe[title="payment"]');

/** The method, "決済方法確定", and the backend's payment page in Japanese. */
async function pay(page: Page, method: string): Promise<void> {
  const select = page.getByTestId('payment-select');
  await select.getByRole('button', { name: method }).click();
  await select.getByRole('button', { name: '決済方法確定' }).click();
  // Waits for the view and then for the heading inside the iframe, so a caller can click the
  // payment page's own buttons straight after this returns.
  await expect(page.getByTestId('payout-web-view')).toBeVisible();
  await expect(frame(page).getByRole('heading', { name: 'お支払い手続き' })).toBeVisible();
}

test('a card payment: method, payment page, "/success" to the completion page and the tickets', async ({ page, consoleErrors }) => {
  await signIn(page);
  await openDinnerPaymentMethods(page, '12:00');
  await expect(page.getByTestId('payment-select').getByRole('button', { name: 'PayPay' })).toBeVisible();
  await screenshot(page, 'payment-select-road');
  await pay(page, 'クレジットカード');
  await screenshot(page, 'payment-page-road');

  await frame(page).locator('#pay-success').click();
  const done = page.getByTestId('order-complete');
  await expect(done.getByText('ご注文ありがとうございます')).toBeVisible();
  await expect(done.getByText('B01234')).toBeVisible();
  await expect(done.getByText('2024/05/01(水)  12:00')).toBeVisible();
  await screenshot(page, 'payment-complete');
  // The bodies are compared as raw strings, so key order and the numeric order_id count too. One
  // element in the list also means the order was read back once.
  expect(await posted('/order/histories')).toEqual(['{"jigyosho_code":"1001","app_ver":"1.0.0","order_id":1234}']);
  const tickets = await storedTickets(page);
  expect(tickets.map((t) => [t.ticket_number, t.menu_id, t.payment_type, t.is_online_payment])).toEqual([['T1234-1', '201', 'credit', true]]);

  await done.getByRole('button', { name: 'チケットを表示する' }).click();
  await expect(page.getByRole('tab', { name: 'チケット', exact: true })).toHaveAttribute('aria-selected', 'true');
  // The payment page's missing logo is the one fault the browser may log.
  expect(consoleErrors.filter((e) => !e.includes('missing-logo'))).toEqual([]);
});

test('"/cancel" ends in the failed completion and back at the menus with an empty cart', async ({ page }) => {
  await signIn(page);
  await openDinnerPaymentMethods(page, '12:00');
  await pay(page, 'クレジットカード');
  await frame(page).locator('#pay-cancel').click();
  await expect(page.getByText('決済処理を完了できませんでした。商品一覧画面に戻ります。')).toBeVisible();
  await screenshot(page, 'payment-cancelled');
  await page.getByRole('button', { name: '戻る' }).click();
  await expect(page.getByTestId('payout-web-view')).toHaveCount(0);
  await expect(page.getByTestId('tab-order').getByTestId('cart-count')).toHaveText('0');
  // Read after the view has closed and the cart shows 0, when the cancelled flow has run its
  // course: no order was read back, and so no ticket was stored.
  expect(await posted('/order/histories')).toEqual([]);
  expect(await storedTickets(page)).toEqual([]);

  // Left unpaid, the order is a settlement error: not among the orders still to be received.
  await expect.poll(async () => (await backend.requests()).some((r) => r.method === 'GET' && r.path === '/cancel')).toBe(true);
  await page.getByRole('tab', { name: 'チケット', exact: true }).click();
  await page.getByRole('tab', { name: '未使用一覧' }).click();
  await expect(page.getByText('未使用の注文はありません')).toBeVisible();
});

test('PayPay: the cashier leaves the app, its return link brings the member back to "ペイペイ注文完了", once', async ({ page }) => {
  await signIn(page);
  await openDinnerPaymentMethods(page, '12:00');
  await pay(page, 'PayPay');
  await frame(page).locator('#pay-cashier').click();
  await expect(page.getByTestId('payment-select')).toBeVisible();
  await expect(page.getByTestId('payout-web-view')).toHaveCount(0);
  // Other kinds of record may be in the list, so it is narrowed to the addresses handed out of the
  // app. The comparison that follows wants exactly one.
  const handed = (await records(page)).filter((r) => r.kind === 'openExternal').map((r) => r.value);
  expect(handed).toEqual([`${API}/app/cashier?order_id=1234`]);

  // The cashier's page, as the browser the address went to shows it.
  const cashier = await (await fetch(handed[0])).text();
  // The page is read as plain text, so the escaped ampersand has to be decoded by hand:
  // "order_id=1234&#38;user_id=member01" becomes "order_id=1234&user_id=member01". With no match
  // the result is undefined, and the next comparison fails with a readable difference.
  const back = /id="cashier-return" href="([^"]+)"/.exec(cashier)?.[1].replaceAll('&#38;', '&');
  expect(back).toBe(`${WEB}/?order_id=1234&user_id=member01`);

  // A full page load, so the app starts anew and has to restore the member's session before it can
  // match the link's user_id.
  await page.goto(back!);
  const done = page.getByTestId('order-complete-paypay');
  await expect(done).toBeVisible();
  await expect(done.getByText(/　様$/)).toBeVisible();
  await expect(done.getByText('B01234')).toBeVisible();
  await expect(done.getByText('2024/05/01(水)  12:00')).toBeVisible();
  await expect(done.getByText('受け取り場所 : ')).toHaveCount(0);
  await screenshot(page, 'payment-complete-paypay');
  // Looks for one exact body among those posted, so further cafeteria requests do no harm.
  expect(await posted('/menus/cafeteria')).toContain('{"jigyosho_code":"1001","app_ver":"1.0.0","hours_type_code":"03","season_code":null,"target_date":"2024-05-01"}');
  const first = await storedTickets(page);
  expect(first.map((t) => [t.ticket_number, t.payment_type, t.is_online_payment])).toEqual([['T1234-1', 'paypay', true]]);

  // The same link again: read back, but no second set of tickets and no page.
  await backend.clearRequests();
  // Set up before the navigation, because an answer that came during the load would otherwise be
  // missed. It is awaited further down.
  const readBack = nextAnswer(page, '/order/histories', (body) => body.includes('"order_id"'));
  await page.goto(back!);
  await expect(page.getByTestId('main-footer')).toBeVisible();
  // The request, its answer and a frame are waited for in turn. A count of 0 passes at once, so
  // checking for the completion page any earlier would prove nothing.
  await expect.poll(() => posted('/order/histories')).toHaveLength(1);
  await readBack;
  await afterFrame(page);
  await expect(page.getByTestId('order-complete-paypay')).toHaveCount(0);
  expect(await storedTickets(page)).toEqual(first);

  // Another member's link: dropped without a request.
  await backend.clearRequests();
  const foreign = `${WEB}/?order_id=1234&user_id=member02`;
  await page.goto(foreign);
  await expect(page.getByTestId('main-footer')).toBeVisible();
  // An empty request list is also what a link not yet looked at would give, so this wait has to
  // come before the check.
  await linkSeen(page, foreign);
  expect(await posted('/order/histories')).toEqual([]);
});
