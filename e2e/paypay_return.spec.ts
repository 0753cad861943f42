// Coming back from PayPay by the return link: the order is read back, its tickets stored and the
// PayPay completion page shown, for the member the link names only.
import type { Page } from '@playwright/test';
import { afterFrame, API, backend, backendSignIn, expect, linkSeen, nextAnswer, screenshot, shiftDate, signInMember01, storedTickets, test, WEB } from './fixtures';

const NOW = new Date('2024-05-01T12:00:00+09:00');

/** An order placed at the backend as the method page would leave it: two servings and one. */
async function placeOrder(token: string): Promise<number> {
  const res = await fetch(`${API}/app-api/v1/order`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify({
      jigyosho_code: '1001',
      app_ver: '1.0.0',
      data_id: 'e2e-paypay-1',
      target_date: '2024-05-01',
      payment_method: 'paypay',
      order_details: '[{"menu_type_id":"101","number":"2","unit_price":"580"}, {"menu_type_id":"102","number":"1","unit_price":"420"}]',
      receive_place: '1階 食堂カウンター',
      receive_time: '12:00',
      order_notice: '',
    }),
  });
  return ((await res.json()) as { response: { order_id: number } }).response.order_id;
}

/** What the payment page leaves on the device that placed the order: waiting for its tickets, not paid yet. */
async function placedOnThisDevice(page: Page, orderId: number): Promise<void> {
  await page.evaluate((id) => {
    const entry = { orderId: id, userId: 'member01', online: true, paid: false, receiveLimit: '', targetDate: '2024-05-01' };
    localStorage.setItem('dataKey_PendingOrders', JSON.stringify({ t: 'l', v: [JSON.stringify(entry)] }));
  }, orderId);
}

const sendLink = (page: Page, url: string) => page.evaluate((u) => (globalThis as unknown as { __velmoraE2E: { sendDeepLink: (x: string) => void } }).__velmoraE2E.sendDeepLink(u), url);

type Recorded = { path: string; rawBody: string };
const readBacks = async () =>
  ((await backend.requests()) as unknown as Recorded[]).filter((r) => r.path === '/app-api/v1/order/histories' && r.rawBody.includes('"order_id"')).map((r) => r.rawBody);

test('the return link as the start address: after sign-in the PayPay completion page, once', async ({ page, consoleErrors }) => {
  await backend.override({ path: '/app-api/v1/messages', status: 200, body: { response: [] } });
  const orderId = await placeOrder(String((await backendSignIn('member01', 'password01')).token));
  await shiftDate(page, NOW);
  await page.goto(`${WEB}/?order_id=${orderId}&user_id=member01`);
  // Read, then taken out of the address, so that a reload does not hand it in again.
  await expect.poll(() => new URL(page.url()).search).toBe('');
  await placedOnThisDevice(page, orderId);
  const userInfo = await signInMember01(page);

  const done = page.getByTestId('order-complete-paypay');
  await expect(done).toBeVisible();
  await expect(done.getByText(`${String(userInfo.user_name)}　様`)).toBeVisible();
  await expect(done.getByText('B01234')).toBeVisible();
  await expect(done.getByText('1階 食堂カウンター')).toBeVisible();
  await expect(done.getByText('2024/05/01(水)  12:00')).toBeVisible();
  await screenshot(page, 'order-complete-paypay');
  expect(await readBacks()).toEqual([`{"jigyosho_code":"1001","app_ver":"1.0.0", "order_id": ${orderId}}`]);
  const tickets = await storedTickets(page);
  expect(tickets.map((t) => [t.order_id, t.is_online_payment])).toEqual([
    [String(orderId), true],
    [String(orderId), true],
    [String(orderId), true],
  ]);

  // The same order again: read back, but nothing new written and no second page.
  const readBack = nextAnswer(page, '/order/histories', (body) => body.includes('"order_id"'));
  await sendLink(page, `${WEB}/?user_id=member01&order_id=${orderId}`);
  await expect.poll(async () => (await readBacks()).length).toBe(2);
  await readBack;
  await afterFrame(page);
  expect(await storedTickets(page)).toHaveLength(3);
  await expect(page.getByTestId('order-complete-paypay')).toHaveCount(1);

  // Another member's link: dropped without a request.
  const foreign = `${WEB}/?order_id=${orderId}&user_id=member02`;
  await sendLink(page, foreign);
  await linkSeen(page, foreign);
  expect(await readBacks()).toHaveLength(2);

  await done.getByRole('button', { name: 'チケットを表示する' }).click();
  await expect(page.getByTestId('order-complete-paypay')).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
});
