// The payment method page as a member reaches it: the online serving period, its confirmation page,
// "決済方法選択へ"; the methods offered, a choice, "戻る", and the order and payment page asked for.
import { API, backend, expect, openDinnerPaymentMethods, postedBodies, screenshot, signInAs, test } from './fixtures';

const NOW = new Date('2024-05-01T12:00:00+09:00');
const posted = postedBodies;

test.beforeEach(async ({ consoleErrors }) => {
  void consoleErrors;
  await backend.override({ path: '/app-api/v1/messages', status: 200, body: { response: [] } });
});

test('the online period: two methods, a choice, "戻る", and the order with its payment page', async ({ page, consoleErrors }) => {
  await signInAs(page, 'member01', 'password01', { at: NOW });
  await openDinnerPaymentMethods(page, '12:30');
  const select = page.getByTestId('payment-select');
  await expect(select.getByRole('button', { name: 'クレジットカード' })).toBeVisible();
  await expect(select.getByRole('button', { name: 'PayPay' })).toBeVisible();
  await expect(select.getByRole('button', { name: '法人カード' })).toHaveCount(0);
  await expect(select.getByText('この後各決済代行会社の外部サイトへ遷移します。')).toBeVisible();
  const submit = select.getByRole('button', { name: '決済方法確定' });
  await expect(submit).toBeDisabled();
  expect(await posted('/order/methods')).toEqual(['{"jigyosho_code":"1001","app_ver":"1.0.0","hours_type_code":"03","season_code":null}']);

  await select.getByRole('button', { name: 'PayPay' }).click();
  await expect(submit).toBeEnabled();
  await screenshot(page, 'payment-select');

  // "戻る" forgets the choice: the page made anew has none.
  await select.getByRole('button', { name: '戻る' }).click();
  await expect(page.getByTestId('payment-select')).toHaveCount(0);
  const confirm = page.getByTestId('order-confirm');
  await confirm.getByLabel('受け取り時間').selectOption('12:30');
  await confirm.getByRole('button', { name: '決済方法選択へ' }).click();
  await expect(submit).toBeDisabled();

  await select.getByRole('button', { name: 'クレジットカード' }).click();
  await submit.click();
  await expect.poll(() => posted('/order/settle')).toEqual(['{"app_ver":"1.0.0","order_id":1234}']);
  const [order] = (await posted('/order')).map((b) => JSON.parse(b) as Record<string, unknown>);
  expect(order).toMatchObject({ target_date: '2024-05-01', payment_method: 'credit', receive_time: '12:30', order_details: '[{"menu_type_id":"201","number":"1","unit_price":"600"}]' });
  const read = await fetch(`${API}/__control/payment`);
  expect(((await read.json()) as { settled: number[] }).settled).toEqual([1234]);
  expect(consoleErrors).toEqual([]);
});
