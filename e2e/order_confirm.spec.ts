// Ordering without online payment as a member does it: the confirmation page, the final check, the
// order and its tickets, the completion page; and the check or the order refused.
import type { Page } from '@playwright/test';
import { API, backend, expect, postedBodies, screenshot, signInAs, storedTickets, test } from './fixtures';

const NOW = new Date('2024-05-01T12:00:00+09:00');

/**
 * The fixed time goes in with the sign-in, so the day is settled before the menus are opened.
 */
const signIn = (page: Page) => signInAs(page, 'member01', 'password01', { at: NOW });

const posted = postedBodies;

/** Two servings of 日替わり定食 and one of カレーライス, then the confirmation page. */
async function fillCart(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '注文', exact: true }).click();
  const tab = page.getByTestId('tab-order');
  await tab.getByRole('button', { name: '日替わり定食' }).click();
  const detail = page.getByTestId('menu-detail');
  // The dialog starts at one serving, so a single tap makes two. With the curry added, the cart
  // shows 3.
  await detail.getByRole('button', { name: '増やす' }).click();
  await detail.getByRole('button', { name: 'かごに追加する' }).click();
  // The next dish opens under the same test id. Without this wait the following steps could act on
  // the dialog that is still closing.
  await expect(detail).toHaveCount(0);
  await tab.getByRole('button', { name: 'カレーライス' }).click();
  await page.getByTestId('menu-detail').getByRole('button', { name: 'かごに追加する' }).click();
  // Both additions must have reached the cart before the confirmation page opens. This also proves
  // the cart was empty at the start, which the second filling in the refusal test relies on.
  await expect(tab.getByTestId('cart-count')).toHaveText('3');
  await tab.getByRole('button', { name: '注文確認' }).click();
  await expect(page.getByTestId('order-confirm')).toBeVisible();
}

test.beforeEach(async ({ consoleErrors }) => {
  // Naming the fixture here starts the collection early. The first test reads the result at its
  // end.
  void consoleErrors;
  await backend.override({ path: '/app-api/v1/messages', status: 200, body: { response: [] } });
});

test('a new member orders: confirmation, final check, completion, tickets on the device', async ({ page, consoleErrors }) => {
  await signIn(page);
  await fillCart(page);
  const confirm = page.getByTestId('order-confirm');
  await expect(confirm.getByText('ランチタイム限定メニュー')).toBeVisible();
  // Two at 580 and one at 420 give 1,580 for three pieces.
  await expect(confirm.getByTestId('confirm-total')).toHaveText('3点 ￥1,580 (税込)');
  // The page asks for its pick-up choices by itself after opening, hence the poll. Exactly one
  // request is allowed.
  await expect.poll(() => posted('/menus/cafeteria')).toEqual(['{"jigyosho_code":"1001","app_ver":"1.0.0","hours_type_code":"02","season_code":null,"target_date":"2024-05-01"}']);
  const order = confirm.getByRole('button', { name: '注文確定' });
  await expect(order).toBeDisabled();
  await confirm.getByLabel('受け取り時間').selectOption('12:00');
  // Time alone is not enough: the button needs both time and place. The note is optional, since
  // the button is enabled before it is filled in.
  await expect(order).toBeDisabled();
  await confirm.getByLabel('受け取り場所').selectOption('1階 食堂カウンター');
  await expect(order).toBeEnabled();
  await confirm.getByLabel('ご連絡事項').fill('箸は不要です');
  await screenshot(page, 'order-confirm');

  await order.click();
  const dialog = page.getByTestId('final-check');
  await expect(dialog.getByText('【最終確認】')).toBeVisible();
  await expect(dialog.getByText('提供日：2024/05/01(水)')).toBeVisible();
  await screenshot(page, 'order-final-check');
  // The button on the confirmation page only opens this dialog. The order goes out after this
  // second click, once the payment methods have been checked.
  await dialog.getByRole('button', { name: '確定する' }).click();

  const done = page.getByTestId('order-complete');
  await expect(done).toBeVisible();
  await expect(done.getByText('ご注文ありがとうございます')).toBeVisible();
  await expect(done.getByText(/　様$/)).toBeVisible();
  await expect(done.getByText('B01234')).toBeVisible();
  await expect(done.getByText('1階 食堂カウンター')).toBeVisible();
  await expect(done.getByText('2024/05/01(水)  12:00')).toBeVisible();
  await screenshot(page, 'order-complete');

  expect(await posted('/order/methods')).toEqual(['{"jigyosho_code":"1001","app_ver":"1.0.0","hours_type_code":"02","season_code":null}']);
  const [orderBody] = (await posted('/order')).map((b) => JSON.parse(b) as Record<string, unknown>);
  // order_details is a string, not nested JSON, and is compared character by character, including
  // the space after the comma between the two dishes and the quotes around the numbers. Fields not
  // listed here, such as data_id, are ignored by toMatchObject.
  expect(orderBody).toMatchObject({
    jigyosho_code: '1001',
    target_date: '2024-05-01',
    payment_method: 'cash',
    order_details: '[{"menu_type_id":"101","number":"2","unit_price":"580"}, {"menu_type_id":"102","number":"1","unit_price":"420"}]',
    receive_place: '1階 食堂カウンター',
    receive_time: '12:00',
    order_notice: '箸は不要です',
  });
  // Only the end is anchored, so something may precede the UUID. The fixed 4 and the [89ab]
  // require a random, version 4 one.
  expect(orderBody.data_id).toMatch(/[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  expect(await posted('/order/histories')).toEqual(['{"jigyosho_code":"1001","app_ver":"1.0.0","order_id":1234}']);
  const tickets = await storedTickets(page);
  // Two servings become two tickets with indexes 1 and 2, and the curry starts again at 1 while
  // the ticket numbers run on. Being paid in cash, they are not marked as online payments.
  expect(tickets.map((t) => [t.ticket_number, t.menu_id, t.nums_index, t.user_id, t.jigyosho_code, t.is_online_payment])).toEqual([
    ['T1234-1', '101', 1, 'member01', '1001', false],
    ['T1234-2', '101', 2, 'member01', '1001', false],
    ['T1234-3', '102', 1, 'member01', '1001', false],
  ]);

  await done.getByRole('button', { name: 'チケットを表示する' }).click();
  await expect(page.getByRole('tab', { name: 'チケット', exact: true })).toHaveAttribute('aria-selected', 'true');
  await page.getByRole('tab', { name: '注文', exact: true }).click();
  // Leaving through the ticket button also closes the completion page, so the order tab is back at
  // its menus with an empty cart.
  await expect(page.getByTestId('order-complete')).toHaveCount(0);
  await expect(page.getByTestId('tab-order').getByTestId('cart-count')).toHaveText('0');
  expect(consoleErrors).toEqual([]);
});

test('a refused check and a refused order each end at the tab root with an empty cart', async ({ page }) => {
  await signIn(page);
  // This answer offers an online method, which no longer fits an order placed without one, so the
  // check refuses it. With times: 1 the second order below gets the ordinary answer, passes the
  // check and is refused by the order request itself.
  await backend.override({ path: '/app-api/v1/order/methods', status: 200, body: { response: { credit: 0, corporate_card: 0, paypay: 1, dpay: 0, rakutenpay: 0, aupay: 0 } }, times: 1 });
  await fillCart(page);
  const confirm = page.getByTestId('order-confirm');
  await confirm.getByLabel('受け取り時間').selectOption('12:00');
  await confirm.getByLabel('受け取り場所').selectOption('3階 休憩室');
  await confirm.getByRole('button', { name: '注文確定' }).click();
  await page.getByTestId('final-check').getByRole('button', { name: '確定する' }).click();
  await expect(page.getByText('設定されている支払方法が異なるため、商品一覧画面に戻ります。')).toBeVisible();
  await screenshot(page, 'order-check-refused');
  // The check was posted to /order/methods, yet nothing is found here, so posted matches the whole
  // path and the refused order was never sent.
  expect(await posted('/order')).toEqual([]);
  await page.getByRole('button', { name: '戻る' }).click();
  await expect(page.getByTestId('order-confirm')).toHaveCount(0);
  await expect(page.getByTestId('tab-order').getByTestId('cart-count')).toHaveText('0');

  // The check passes this time and the order itself fails. The app turns result 5102 into the
  // message about short stock expected below.
  await backend.override({ path: '/app-api/v1/order', status: 400, body: { result: 5102 }, times: 1 });
  await fillCart(page);
  // confirm was created for the first order but still works, because a locator looks its element
  // up again at each use.
  await confirm.getByLabel('受け取り時間').selectOption('12:30');
  await confirm.getByLabel('受け取り場所').selectOption('3階 休憩室');
  await confirm.getByRole('button', { name: '注文確定' }).click();
  await page.getByTestId('final-check').getByRole('button', { name: '確定する' }).click();
  await expect(page.getByText('指定された注文数を確保できません。注文TOPに戻ります。')).toBeVisible();
  await screenshot(page, 'order-short-stock');
  await page.getByRole('button', { name: 'はい' }).click();
  await expect(page.getByTestId('order-confirm')).toHaveCount(0);
  await expect(page.getByTestId('tab-order').getByTestId('cart-count')).toHaveText('0');
  // Read after both refusals, so neither of them left a ticket on the device.
  expect(await storedTickets(page)).toEqual([]);
});

test('a period without pick-up entries that cannot be cancelled: date above the lines, the red note, enabled at once', async ({ page }) => {
  type Area = { orderMenus: (d: string, b: string) => Record<string, unknown>[] };
  const mod = (await import('../devserver/order_area.js')) as unknown as Area & { default?: Area };
  // Depending on how the module is loaded, its exports sit under default or directly on the
  // namespace. This accepts both.
  const { orderMenus } = mod.default ?? mod;
  // One answer for both days; limits already past keep the tab on today.
  const periods = orderMenus('2024-05-01', API).map((p) => ({ ...p, cancel_active: 0, business_limit: '2024/05/01 09:00' }));
  // Only two fields of each period are changed, so the dishes fillCart clicks are still there.
  // Without times the answer stays for the whole test.
  await backend.override({ path: '/app-api/v1/menus', status: 200, body: { response: periods } });
  // With no field needed and both lists empty, the page has nothing to ask for, so the order
  // button has nothing to wait for.
  await backend.override({
    path: '/app-api/v1/menus/cafeteria',
    status: 200,
    body: { response: [{ need_receive_place: 0, receive_place: [], need_receive_time: 0, receive_time: [], need_order_notice: 0 }] },
  });
  // Signing in comes after the overrides, so the first request for the menus already gets the
  // changed periods.
  await signIn(page);
  await fillCart(page);
  const confirm = page.getByTestId('order-confirm');
  await expect(confirm.getByText('提供日：2024/05/01(水)')).toBeVisible();
  await expect(confirm.getByText('注文完了後のキャンセルは承っておりません。', { exact: false })).toBeVisible();
  // The sum is the same as in the first test, but this layout ends in 税込み instead of 税込, and
  // toHaveText compares the full string.
  await expect(confirm.getByTestId('confirm-total')).toHaveText('3点 ￥1,580 (税込み)');
  await expect(confirm.getByText('受け取り日時')).toHaveCount(0);
  await expect(confirm.getByRole('button', { name: '注文確定' })).toBeEnabled();
  await screenshot(page, 'order-confirm-no-pickup');
  await confirm.getByRole('button', { name: '注文確定' }).click();
  await page.getByTestId('final-check').getByRole('button', { name: '確定する' }).click();
  const done = page.getByTestId('order-complete');
  await expect(done.getByText('B01234')).toBeVisible();
  await expect(done.getByText('受け取り日時 : ')).toHaveCount(0);
  const [orderBody] = (await posted('/order')).map((b) => JSON.parse(b) as Record<string, unknown>);
  // Pick-up fields that were never asked for are sent as empty strings. A missing key or null
  // would fail here.
  expect(orderBody).toMatchObject({ receive_place: '', receive_time: '', order_notice: '' });
});
