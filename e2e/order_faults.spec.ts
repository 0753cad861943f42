// Orders whose answers are lost on the way, as a cafeteria's Wi-Fi loses them: the order placed once,
// and its tickets on the device sooner or later, without a second payment.
import type { Page } from '@playwright/test';
import { API, backend, expect, openDinnerPaymentMethods, postedBodies, screenshot, signInAs, signInByForm, storedTickets, test } from './fixtures';

const NOW = new Date('2024-05-01T12:00:00+09:00');
const RETRY = '通信に失敗しました、再接続しますか？';
const frame = (page: Page) => page.frameLocator('iframe[title="payment"]');

test.beforeEach(async ({ consoleErrors }) => {
  // Asking for the fixture here sets it up for each test of the file, though none of them names
  // it.
  void consoleErrors;
  await backend.override({ path: '/app-api/v1/messages', status: 200, body: { response: [] } });
});

/** The method, "決済方法確定", and the backend's payment page. */
async function pay(page: Page, method: string): Promise<void> {
  const select = page.getByTestId('payment-select');
  await select.getByRole('button', { name: method }).click();
  await select.getByRole('button', { name: '決済方法確定' }).click();
  // The heading sits inside the iframe, so once it shows, the payment page has loaded and its
  // buttons can be clicked.
  await expect(frame(page).getByRole('heading', { name: 'お支払い手続き' })).toBeVisible();
}

/**
 * Cuts each stored ticket down to number, payment type and online flag, so a cash order reads
 * ['T1234-1', 'cash', false] and a card order ['T1234-1', 'credit', true].
 */
const ticketRows = async (page: Page) => (await storedTickets(page)).map((t) => [t.ticket_number, t.payment_type, t.is_online_payment]);

/** A reload (the session restored): the paid order's ticket arrives, and it was paid and placed once. */
async function ticketsAfterReload(page: Page, method: string): Promise<void> {
  await page.reload();
  await expect(page.getByTestId('main-footer')).toBeVisible();
  // Polled because the footer may show before the restarted app has fetched and stored the ticket.
  await expect.poll(() => ticketRows(page)).toEqual([['T1234-1', method, true]]);
  // Neither caller clears the recorded requests, so this count spans the time before and after the
  // reload. One settle post means the reload did not pay again.
  expect(await postedBodies('/order/settle')).toHaveLength(1);
  expect((await backend.orders()).map((o) => o.order_id)).toEqual([1234]);
}

test('a cash order whose answer is cut: "確定する" again places it once, with its tickets', async ({ page }) => {
  // This test does not reload, so it has no need of the form sign-in that the two payment tests
  // use to have their session restored.
  await signInAs(page, 'member01', 'password01', { at: NOW });
  await page.getByRole('tab', { name: '注文', exact: true }).click();
  const tab = page.getByTestId('tab-order');
  await tab.getByRole('button', { name: '日替わり定食' }).click();
  await page.getByTestId('menu-detail').getByRole('button', { name: 'かごに追加する' }).click();
  await tab.getByRole('button', { name: '注文確認' }).click();
  const confirm = page.getByTestId('order-confirm');
  await confirm.getByLabel('受け取り時間').selectOption('12:00');
  await confirm.getByLabel('受け取り場所').selectOption('1階 食堂カウンター');

  // Set just before the order is sent and good for one request: the first "確定する" loses its answer,
  // the second gets one.
  await backend.override({ path: '/app-api/v1/order', cut: true, times: 1 });
  await confirm.getByRole('button', { name: '注文確定' }).click();
  await page.getByTestId('final-check').getByRole('button', { name: '確定する' }).click();
  await expect(page.getByText('通信が途切れたため、ご注文を受け付けたか確認できませんでした。内容を変えずに、もう一度「確定する」を押してください。')).toBeVisible();
  await screenshot(page, 'order-answer-lost');
  await page.getByRole('button', { name: '閉じる' }).click();
  // The cart must survive the lost answer. If it were emptied or changed here, the second press
  // could not send the same order.
  await expect(confirm.getByTestId('confirm-total')).toHaveText('1点 ￥580 (税込)');

  await confirm.getByRole('button', { name: '注文確定' }).click();
  await page.getByTestId('final-check').getByRole('button', { name: '確定する' }).click();
  await expect(page.getByTestId('order-complete').getByText('B01234')).toBeVisible();
  const bodies = await postedBodies('/order');
  expect(bodies).toHaveLength(2);
  // The repeat has to equal the first post byte for byte. Two identical posts then leave the
  // single order 1234 at the backend, where a changed body could count as a new order.
  expect(bodies[1]).toBe(bodies[0]);
  expect((await backend.orders()).map((o) => o.order_id)).toEqual([1234]);
  expect(await ticketRows(page)).toEqual([['T1234-1', 'cash', false]]);
});

test('a card payment whose read-back is cut, "いいえ", then a reload: the tickets come without another payment', async ({ page }) => {
  await signInByForm(page, NOW);
  await openDinnerPaymentMethods(page, '12:00');
  await pay(page, 'クレジットカード');
  // Placed after the payment page has opened, so that the one cut falls on the read-back that
  // follows "/success". The read after the reload is then answered normally.
  await backend.override({ path: '/app-api/v1/order/histories', cut: true, times: 1 });
  await frame(page).locator('#pay-success').click();
  await expect(page.getByText(RETRY)).toBeVisible();
  await page.getByRole('button', { name: 'いいえ' }).click();
  await expect(page.getByText('お支払いは完了しています。チケットは通信が回復した後に表示されます。')).toBeVisible();
  await screenshot(page, 'payment-tickets-later');
  await page.getByRole('button', { name: '戻る' }).click();
  await expect(page.getByTestId('payout-web-view')).toHaveCount(0);
  // Shows that the device holds nothing yet, so the ticket found later must have come with the
  // reload.
  expect(await storedTickets(page)).toEqual([]);

  await ticketsAfterReload(page, 'credit');
  await page.getByRole('tab', { name: 'チケット', exact: true }).click();
  await expect(page.getByTestId('today-group-card')).toBeVisible();
});

test('a PayPay return whose read-back is cut, "いいえ", then a reload: the tickets come without another payment', async ({ page }) => {
  await signInByForm(page, NOW);
  await openDinnerPaymentMethods(page, '12:00');
  await pay(page, 'PayPay');
  await frame(page).locator('#pay-cashier').click();
  await expect(page.getByTestId('payout-web-view')).toHaveCount(0);
  // Fetched by the test process, not the browser, which stands in for the outside browser the
  // member was sent to.
  const cashier = await (await fetch(`${API}/app/cashier?order_id=1234`)).text();
  // The non-null assertion makes a page without the link throw here, before any navigation.
  const back = /id="cashier-return" href="([^"]+)"/.exec(cashier)![1].replaceAll('&#38;', '&');

  // Must be in place before the navigation, since the return link itself sets off the read-back
  // while the app starts.
  await backend.override({ path: '/app-api/v1/order/histories', cut: true, times: 1 });
  await page.goto(back);
  await expect(page.getByText(RETRY)).toBeVisible();
  await page.getByRole('button', { name: 'いいえ' }).click();
  await expect(page.getByText('お支払いは完了しています。チケットは通信が回復した後に表示されます。')).toBeVisible();
  // The payment view is already gone on this road, so the notice is closed with "閉じる" where the
  // card payment has "戻る".
  await page.getByRole('button', { name: '閉じる' }).click();
  expect(await storedTickets(page)).toEqual([]);

  // The same checks as for the card, with 'paypay' as the payment type: one settle post and one
  // order in spite of the lost read-back.
  await ticketsAfterReload(page, 'paypay');
});
