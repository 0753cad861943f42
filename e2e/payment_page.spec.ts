// The payment page in the browser: the backend's page in a sandboxed frame, its links decided by the
// app. The page is opened through the test hook with a page of this test's own.
import type { Page } from '@playwright/test';
import { API, appHook, backend, expect, screenshot, signInAs, test } from './fixtures';

const NOW = new Date('2024-05-01T12:00:00+09:00');
const ORDER = {
  order_id: 1234,
  order_number: 'B01234',
  serve_date: '2024/05/01',
  serve_status: 0,
  cancel_limit: '2024/05/01 10:30:00',
  business_limit: '2024/05/01 13:30',
  hours_type_name: '昼食',
  payment_method: 'paypay',
  order_details: [{ menu_type_id: 12, menu_type_name: '日替わり定食', unit_price: 500, number: 2 }],
  tickets: [{ ticket_number: 'T-1' }, { ticket_number: 'T-2' }],
};
const HTML = `<!DOCTYPE html><html lang="ja"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"></head>
<body style="font-family: sans-serif; padding: 16px">
<h1>お支払い手続き</h1>
<p>ご注文番号 1234 のお支払い方法をお選びください。</p>
<img src="${API}/no-such-image.png" alt="">
<p><a id="success" href="${API}/success?order_id=1234">支払う</a></p>
<p><a id="cancel" href="${API}/cancel">やめる</a></p>
<p><a id="cashier" href="${API}/app/cashier?order_id=1234">PayPayで支払う</a></p>
<p><a id="wallet" href="paypay://pay?order_id=1234">アプリで支払う</a></p>
<p><a id="unknown" href="unknownpay://x">ほかのアプリ</a></p>
<p><a id="top" target="_top" href="http://127.0.0.1.evil.invalid/success">別のサイト</a></p>
<p><a id="script" href="javascript:parent.document.title='x'">スクリプト</a></p>
<form method="post" action="${API}/success"><input type="hidden" name="order_id" value="1234"><button id="post">フォームで支払う</button></form>
<p><a id="down" href="https://127.0.0.1:18799/">届かないページ</a></p>
</body></html>`;

type Records = { kind: string; value: string }[];
const records = (page: Page) => page.evaluate(() => (globalThis as unknown as { __velmoraE2E: { records: () => Records } }).__velmoraE2E.records());
type Recorded = { path: string; rawBody: string };
const histories = async () => ((await backend.requests()) as unknown as Recorded[]).filter((r) => r.path === '/app-api/v1/order/histories').map((r) => r.rawBody);
const frame = (page: Page) => page.frameLocator('iframe[title="payment"]');

async function openPaymentPage(page: Page): Promise<void> {
  await signInAs(page, 'member01', 'password01', { at: NOW });
  await page.getByRole('tab', { name: '注文', exact: true }).click();
  await page.evaluate(
    ([html]) => (globalThis as unknown as { __velmoraE2E: { app: Record<string, (...a: unknown[]) => void> } }).__velmoraE2E.app.openPaymentPage(html, 1234),
    [HTML],
  );
  await expect(page.getByTestId('payout-web-view')).toBeVisible();
  await expect(frame(page).getByRole('heading', { name: 'お支払い手続き' })).toBeVisible();
}

test.beforeEach(async ({ consoleErrors }) => {
  void consoleErrors;
  await backend.override({ path: '/app-api/v1/messages', status: 200, body: { response: [] } });
});

// The failed image and the unreachable page are the only faults the browser may log.
const expected = (e: string) => /no-such-image|ERR_CONNECTION_REFUSED/.test(e);
test.afterEach(({ consoleErrors }) => {
  expect(consoleErrors.filter((e) => !expected(e))).toEqual([]);
});

test('Japanese shows; refused links leave the app and the page where they are', async ({ page }) => {
  await openPaymentPage(page);
  await screenshot(page, 'payment-page');
  const app = page.url();
  const title = await page.title();
  for (const id of ['unknown', 'top', 'script']) {
    await frame(page).locator(`#${id}`).click();
    await expect(frame(page).getByRole('heading', { name: 'お支払い手続き' })).toBeVisible();
  }
  expect(page.url()).toBe(app);
  expect(await page.title()).toBe(title);
  expect((await records(page)).filter((r) => r.kind === 'openExternal')).toEqual([]);
  await expect(page.getByText('通信に失敗しました、注文トップに戻ります。')).toHaveCount(0);
  // The system back key does not leave the payment.
  await appHook(page, 'systemBack');
  await expect(page.getByTestId('payout-web-view')).toBeVisible();
  await expect(frame(page).getByRole('heading', { name: 'お支払い手続き' })).toBeVisible();
});

test('"/success": one read-back, the tickets, "注文完了"', async ({ page }) => {
  await backend.override({ path: '/app-api/v1/order/histories', status: 200, body: { response: { orders: [ORDER] } } });
  await openPaymentPage(page);
  await frame(page).locator('#success').click();
  const done = page.getByTestId('order-complete');
  await expect(done).toBeVisible();
  await expect(done.getByText('B01234')).toBeVisible();
  expect(await histories()).toEqual(['{"jigyosho_code":"1001","app_ver":"1.0.0","order_id":1234}']);
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('dataKey_MealTicket') ?? '{"v":[]}') as { v: string[] });
  expect(stored.v).toHaveLength(2);
});

test('a POST form waits for the app, then the page sends it itself', async ({ page }) => {
  await backend.override({ path: '/app-api/v1/order/histories', status: 200, body: { response: { orders: [ORDER] } } });
  await openPaymentPage(page);
  const sent = page.waitForRequest((r) => r.method() === 'POST' && r.url() === `${API}/success`);
  await frame(page).locator('#post').click();
  expect((await sent).postData()).toBe('order_id=1234');
  await expect(page.getByTestId('order-complete')).toBeVisible();
  expect(await histories()).toHaveLength(1);
});

test('"/cancel": the failed completion, nothing sent', async ({ page }) => {
  await openPaymentPage(page);
  await frame(page).locator('#cancel').click();
  await expect(page.getByText('決済処理を完了できませんでした。商品一覧画面に戻ります。')).toBeVisible();
  expect(await histories()).toEqual([]);
});

for (const [id, url] of [
  ['cashier', `${API}/app/cashier?order_id=1234`],
  ['wallet', 'paypay://pay?order_id=1234'],
]) {
  test(`the ${id} link is handed outside and the page closes`, async ({ page }) => {
    await openPaymentPage(page);
    await frame(page).locator(`#${id}`).click();
    await expect(page.getByTestId('payout-web-view')).toHaveCount(0);
    expect((await records(page)).filter((r) => r.kind === 'openExternal').map((r) => r.value)).toEqual([url]);
    expect(await histories()).toEqual([]);
  });
}

// Chromium runs the sandboxed frame in a process of its own and, until that process has drawn it,
// gives a tap on it to the app's document with the frame as target.
for (const [id, shows] of [
  ['cancel', (page: Page) => page.getByText('決済処理を完了できませんでした。商品一覧画面に戻ります。')],
  ['post', (page: Page) => page.getByTestId('order-complete')],
] as const) {
  test(`a tap on #${id} that the app's document gets instead of the frame still reaches the page`, async ({ page }) => {
    await backend.override({ path: '/app-api/v1/order/histories', status: 200, body: { response: { orders: [ORDER] } } });
    await openPaymentPage(page);
    const box = (await frame(page).locator(`#${id}`).boundingBox())!;
    await page.locator('iframe[title="payment"]').evaluate((el, [x, y]) => {
      el.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, cancelable: true, clientX: x, clientY: y }));
      el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, clientX: x, clientY: y }));
    }, [box.x + box.width / 2, box.y + box.height / 2]);
    await expect(shows(page)).toBeVisible();
  });
}

test('a page that cannot be reached: the dialog, then the top of the order tab', async ({ page }) => {
  await openPaymentPage(page);
  await frame(page).locator('#down').click();
  await expect(page.getByText('通信に失敗しました、注文トップに戻ります。')).toBeVisible();
  await screenshot(page, 'payment-page-load-error');
  await page.getByRole('button', { name: 'はい' }).click();
  await expect(page.getByTestId('payout-web-view')).toHaveCount(0);
});
