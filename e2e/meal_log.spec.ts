// The meal-log tab as a member uses it: rating the menus eaten, the eaten menus by month, the
// yearly summary, and what the tab shows when the backend refuses.
import type { Locator, Page } from '@playwright/test';
import { afterFrame, appHook, backend, expect, nextAnswer, orderTabStarted, screenshot, signInAs, test } from './fixtures';

const RECONNECT = '通信に失敗しました、再接続しますか？';
const MEAL_LOG_PATHS = ['/app-api/v1/kiroku', '/app-api/v1/kiroku/save', '/app-api/v1/eat_log/summary', '/app-api/v1/eat_log/menus'];

const signIn = (page: Page) => signInAs(page, 'member01', 'password01');

const tab = (page: Page, label: string): Locator => page.getByRole('tab', { name: label, exact: true });
const paths = async () => (await backend.requests()).map((r) => r.path).filter((p) => p.startsWith('/app-api/'));
const mealLogPaths = async () => (await paths()).filter((p) => MEAL_LOG_PATHS.includes(p));

/** "MM月DD日" of the JST day `offset` days from today, as the record page labels it. */
function jstLabel(offset: number): string {
  const d = new Date(Date.now() + 9 * 3600_000 + offset * 86400_000);
  return `${String(d.getUTCMonth() + 1).padStart(2, '0')}月${String(d.getUTCDate()).padStart(2, '0')}日`;
}
/** "y年 M月" of the JST month `offset` months from this one, its month number and its "year_month". */
function jstMonth(offset: number): { label: string; month: number; key: string } {
  const now = new Date(Date.now() + 9 * 3600_000);
  const d = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() + offset, 1));
  return { label: `${d.getUTCFullYear()}年 ${d.getUTCMonth() + 1}月`, month: d.getUTCMonth() + 1, key: `${d.getUTCFullYear()}${String(d.getUTCMonth() + 1).padStart(2, '0')}` };
}

async function openMealLog(page: Page): Promise<void> {
  await tab(page, 'きろく').click();
  await expect(page.getByText(`${jstLabel(0)}のメニュー`)).toBeVisible();
}

test.beforeEach(async ({ consoleErrors }) => {
  void consoleErrors;
  await backend.override({ path: '/app-api/v1/messages', status: 200, body: { response: [] } });
});

test('the record page: one record load, the days, a rating saved, marked and thanked', async ({ page, consoleErrors }) => {
  await signIn(page);
  // A used ticket on the device: the meal log never reports it.
  await page.evaluate(() => {
    const ticket = {
      id: 'MealTicketData_e2e', user_id: 'member01', jigyosho_code: '1001', ticket_number: 'T-1', order_id: '1', order_number: 'ON-1', menu_id: '7', menu_name: '日替わり定食',
      image_path: '', price: 550, business_segments: '昼食', order_day: '2024-05-01', recieve_limit_day: '2024-05-02 13:00:00.000', provided_day: '2024-05-02', is_provided: true,
      provided_place: '1F 食堂', cancel_limit_day: '2024-05-02 10:00', is_canceled: false, payment_type: 'cash', nums: 1, nums_index: 1, is_deposit: false, is_online_payment: false,
    };
    localStorage.setItem('dataKey_MealTicket', JSON.stringify({ t: 'l', v: [JSON.stringify(ticket)] }));
  });
  // The shell's own start-up requests are out.
  await orderTabStarted();
  await afterFrame(page);
  // Built at start-up while ホーム was current: no record load yet.
  expect(await mealLogPaths()).toEqual([]);
  await backend.clearRequests();

  await openMealLog(page);
  await expect(page.getByText('食べたメニューを評価して”きろく”しませんか？')).toBeVisible();
  await expect(page.getByRole('button', { name: '前の日' })).toBeVisible();
  await expect(page.getByRole('button', { name: '次の日' })).toHaveCount(0);
  await expect(page.getByRole('tab', { name: '朝食' })).toHaveAttribute('aria-selected', 'true');
  // The days are drawn from the answer: the record load has been made and dealt with.
  await afterFrame(page);
  expect(await paths()).toEqual(['/app-api/v1/kiroku']);
  await screenshot(page, 'meal_log_record');

  await page.getByRole('button', { name: '前の日' }).click();
  await expect(page.getByText(`${jstLabel(-1)}のメニュー`)).toBeVisible();
  await expect(page.getByRole('button', { name: '次の日' })).toBeVisible();
  await screenshot(page, 'meal_log_record_rated_and_broken_picture');
  await page.getByRole('button', { name: '次の日' }).click();

  await backend.clearRequests();
  await page.getByRole('button', { name: '日替わり定食' }).first().click();
  await expect(page.getByTestId('rating-dialog')).toBeVisible();
  await screenshot(page, 'meal_log_rating_dialog');
  await page.getByRole('button', { name: 'おいしい' }).click();
  await expect(page.getByTestId('thanks-dialog')).toBeVisible();
  expect(await paths()).toEqual(['/app-api/v1/kiroku/save', '/app-api/v1/eat_log/summary', '/app-api/v1/eat_log/menus']);
  const save = (await backend.requests())[0];
  expect(save.json).toEqual({ jigyosho_code: '1001', menu_id: '701', evaluation_point: 1, app_ver: (save.json as { app_ver: string }).app_ver });
  await screenshot(page, 'meal_log_thanks_dialog');
  await page.getByTestId('thanks-dialog').getByRole('button', { name: '閉じる' }).click();
  await expect(page.getByTestId('thanks-dialog')).toHaveCount(0);
  await expect(page.getByTestId('mark-1')).toBeVisible();
  // The same id first in the other period is marked too.
  await page.getByRole('tab', { name: '昼食' }).click();
  await expect(page.getByTestId('mark-1')).toBeVisible();
  expect((await paths()).filter((p) => p === '/app-api/v1/order/ticket/use')).toEqual([]);
  expect(consoleErrors).toEqual([]);
});

test('the meal-log page: summary, eaten days, month picks, and back without a request', async ({ page, consoleErrors }) => {
  await signIn(page);
  await openMealLog(page);
  await backend.clearRequests();
  await page.getByRole('button', { name: '食事ログへ' }).click();
  await expect(page.getByTestId('summary-card')).toBeVisible();
  await expect(page.getByText('120日 / 年')).toBeVisible();
  await expect(page.getByText('3位 / 45名')).toBeVisible();
  await expect(page.getByText('エネルギー：650')).toBeVisible();
  await expect(page.getByText('食塩相当量：2.4')).toBeVisible();
  await expect(page.getByText('食塩相当量：12g')).toBeVisible();
  expect((await paths()).sort()).toEqual(['/app-api/v1/eat_log/menus', '/app-api/v1/eat_log/summary']);
  await screenshot(page, 'meal_log_summary');
  await page.getByRole('button', { name: 'ランキングについて' }).click();
  await expect(page.getByText('同一店舗を利用中の方の中での\n「年間食べた日数」の順位です')).toBeVisible();
  await screenshot(page, 'meal_log_help_bubble');
  await expect(page.getByTestId('help-bubble')).toHaveCount(0, { timeout: 3000 });
  await page.getByText('エネルギー：650').scrollIntoViewIfNeeded();
  await screenshot(page, 'meal_log_eaten_days');

  const last = jstMonth(-1);
  await page.getByTestId('month-chooser').click();
  await screenshot(page, 'meal_log_month_chooser');
  await page.getByRole('menuitem', { name: last.label }).click();
  await expect(page.getByText(`${last.month}月20日`)).toBeVisible();
  await expect(page.getByText('エネルギー：540')).toBeVisible();

  // A slow answer of an earlier pick does not replace the later one.
  await backend.override({ path: '/app-api/v1/eat_log/menus', delayMs: 1500, times: 1 });
  const slow = nextAnswer(page, '/eat_log/menus', (body) => body.includes(`"year_month":"${jstMonth(-2).key}"`));
  await page.getByTestId('month-chooser').click();
  await page.getByRole('menuitem', { name: jstMonth(-2).label }).click();
  await page.getByTestId('month-chooser').click();
  await page.getByRole('menuitem', { name: jstMonth(0).label }).click();
  await expect(page.getByText('エネルギー：650')).toBeVisible();
  await slow;
  await afterFrame(page);
  await expect(page.getByText('エネルギー：650')).toBeVisible();
  await expect(page.getByTestId('month-chooser')).toContainText(jstMonth(0).label);

  await page.getByRole('button', { name: 'ページの先頭へ' }).click();
  await expect(page.getByText('きろく画面へ')).toBeInViewport();

  await backend.clearRequests();
  await page.getByRole('button', { name: 'きろく画面へ' }).click();
  await expect(page.getByText(`${jstLabel(0)}のメニュー`)).toBeVisible();
  await page.getByRole('button', { name: '食事ログへ' }).click();
  await expect(page.getByTestId('summary-card')).toBeVisible();
  await afterFrame(page);
  expect(await paths()).toEqual([]);

  await tab(page, 'ホーム').click();
  await tab(page, 'きろく').click();
  await expect(page.getByText(`${jstLabel(0)}のメニュー`)).toBeVisible();
  await afterFrame(page);
  expect(await mealLogPaths()).toEqual(['/app-api/v1/kiroku']);
  expect(consoleErrors).toEqual([]);
});

test('401 keeps the member signed in; 503 shows the maintenance view in the tab', async ({ page, consoleErrors }) => {
  await signIn(page);
  await backend.override({ path: '/app-api/v1/kiroku', status: 401, body: { message: 'unauthorized' }, times: 1 });
  await tab(page, 'きろく').click();
  // A refused load is no empty record: the failure line, and the member still signed in.
  await expect(page.getByTestId('tab-mealLog').getByText('読み込めませんでした。通信状況をご確認ください。')).toBeVisible();
  await expect(page.getByText('表示できるメニューはありません。')).toHaveCount(0);
  await expect(page.getByTestId('main-footer')).toBeVisible();
  expect(((await appHook(page, 'state')) as { isLogin: boolean }).isLogin).toBe(true);

  await backend.override({ path: '/app-api/v1/kiroku', status: 503, body: { is_maintenance_mode: 1, message: '点検中です。' }, times: 1 });
  await tab(page, 'ホーム').click();
  await tab(page, 'きろく').click();
  await expect(page.getByText('ただいまメンテナンスのため一時サービスを停止しております。', { exact: false })).toBeVisible();
  await expect(page.getByTestId('main-footer')).toBeVisible();
  await screenshot(page, 'meal_log_maintenance');
  // Leaving and coming back makes the state anew.
  await tab(page, 'ホーム').click();
  await tab(page, 'きろく').click();
  await expect(page.getByText(`${jstLabel(0)}のメニュー`)).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test('505 makes the update page the tab root for good', async ({ page, consoleErrors }) => {
  await signIn(page);
  await backend.override({ path: '/app-api/v1/kiroku', status: 505, body: { is_app_version_old: 1 }, times: 1 });
  await tab(page, 'きろく').click();
  await expect(page.getByText('アップデートのお知らせ')).toBeVisible();
  await screenshot(page, 'meal_log_app_update');
  await tab(page, 'ホーム').click();
  await tab(page, 'きろく').click();
  await expect(tab(page, 'きろく')).toHaveAttribute('aria-selected', 'true');
  await afterFrame(page);
  await expect(page.getByText('アップデートのお知らせ')).toBeVisible();
  await expect(page.getByText('食事ログへ')).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
});

test('a malformed record answer offers to reconnect only on きろく; はい loads again', async ({ page, consoleErrors }) => {
  await signIn(page);
  // Answered only after the member has gone back to ホーム: nothing is asked there.
  await backend.override({ path: '/app-api/v1/kiroku', status: 200, body: { response: { daily_menus: 'none' } }, delayMs: 1000, times: 1 });
  const late = nextAnswer(page, '/kiroku');
  await tab(page, 'きろく').click();
  await tab(page, 'ホーム').click();
  await late;
  await afterFrame(page);
  await expect(page.getByText(RECONNECT)).toHaveCount(0);

  await backend.override({ path: '/app-api/v1/kiroku', status: 200, body: { response: { daily_menus: [{ date: '2024-03' }] } }, times: 1 });
  await backend.clearRequests();
  await tab(page, 'きろく').click();
  await expect(page.getByText(RECONNECT)).toBeVisible();
  await screenshot(page, 'meal_log_reconnect');
  await page.getByRole('button', { name: 'はい' }).click();
  await expect(page.getByText(`${jstLabel(0)}のメニュー`)).toBeVisible();
  expect(await mealLogPaths()).toEqual(['/app-api/v1/kiroku', '/app-api/v1/kiroku']);
  expect(consoleErrors).toEqual([]);
});
