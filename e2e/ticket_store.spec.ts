// The tickets kept in the browser's storage: a damaged stored value, and two tabs over one storage.
import type { Page } from '@playwright/test';
import { backend, deviceTicket, dragTicket as drag, expect, screenshot, seedTickets, signInAs, signInMember01, storedTickets, test, todayOnPage, WEB } from './fixtures';

const KEY = 'dataKey_MealTicket';
type Ticket = Record<string, unknown>;

test.beforeEach(async ({ consoleErrors }) => {
  void consoleErrors;
  await backend.override({ path: '/app-api/v1/messages', status: 200, body: { response: [] } });
});

test('a stored value cut short: an order stores its tickets, and the old text is kept aside as it was', async ({ page }) => {
  await signInAs(page, 'member01', 'password01', { at: new Date('2024-05-01T12:00:00+09:00') });
  const cut = '{"t":"l","v":["{\\"id\\":\\"MealTicketData_old\\",\\"user_id\\":\\"member01\\",\\"ticket_num';
  await page.evaluate(([k, v]) => localStorage.setItem(k, v), [KEY, cut] as const);

  await page.getByRole('tab', { name: '注文', exact: true }).click();
  const tab = page.getByTestId('tab-order');
  await tab.getByRole('button', { name: 'カレーライス' }).click();
  await page.getByTestId('menu-detail').getByRole('button', { name: 'かごに追加する' }).click();
  await tab.getByRole('button', { name: '注文確認' }).click();
  const confirm = page.getByTestId('order-confirm');
  await confirm.getByLabel('受け取り時間').selectOption('12:00');
  await confirm.getByLabel('受け取り場所').selectOption('1階 食堂カウンター');
  await confirm.getByRole('button', { name: '注文確定' }).click();
  await page.getByTestId('final-check').getByRole('button', { name: '確定する' }).click();
  await expect(page.getByTestId('order-complete')).toBeVisible();

  expect((await storedTickets(page)).map((t) => t.ticket_number)).toEqual(['T1234-1']);
  expect(await page.evaluate((k) => localStorage.getItem(`${k}_unreadable_1`), KEY)).toBe(cut);
});

/** Two tickets of today's order 9101. */
const todaysTickets = (today: string): Ticket[] =>
  [1, 2].map((n) =>
    deviceTicket({
      id: `MealTicketData_e2e-${n}`, ticket_number: `9101-${n}`, order_id: '9101', order_number: 'A09101', nums: 2, nums_index: n,
      order_day: `${today} 08:00:00.000`, recieve_limit_day: `${today} 23:59`, provided_day: today, cancel_limit_day: `${today} 10:00:00`,
    }),
  );

async function openTickets(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'チケット', exact: true }).click();
  await page.getByTestId('today-group-card').click();
  await expect(page.getByTestId('meal-ticket-detail-page')).toBeVisible();
}

test('two tabs over one storage: a ticket used in one is refused in the other, and no write drops the other tab’s records', async ({ page, context }) => {
  await page.goto(WEB);
  const seeded = todaysTickets(await todayOnPage(page));
  await seedTickets(page, seeded);
  await signInMember01(page);
  await openTickets(page);

  const other = await context.newPage();
  await other.goto(WEB);
  await signInMember01(other);
  await openTickets(other);
  await drag(other, 1, 0.97);
  await expect(other.getByTestId('ticket-card-used')).toHaveCount(1);
  expect((await storedTickets(page)).map((t) => t.is_provided)).toEqual([true, false]);
  // The other tab also stores a ticket of another order meanwhile.
  const extra = { ...seeded[0], id: 'MealTicketData_e2e-other', ticket_number: '9102-1', order_id: '9102', order_number: 'A09102' };
  await other.evaluate(
    ([k, t]) => {
      const list = JSON.parse(localStorage.getItem(k)!) as { t: string; v: string[] };
      list.v.push(t);
      localStorage.setItem(k, JSON.stringify(list));
    },
    [KEY, JSON.stringify(extra)] as const,
  );

  // This tab still shows ticket 1 unused: its swipe is refused.
  await page.bringToFront();
  const detail = page.getByTestId('meal-ticket-detail-page');
  await expect(detail.getByTestId('ticket-card-used')).toHaveCount(0);
  await drag(page, 1, 0.97);
  await expect(page.getByText('このチケットはすでに使用済みか、この端末にありません。')).toBeVisible();
  await screenshot(page, 'ticket-used-in-another-tab');
  await page.getByRole('button', { name: '閉じる' }).click();
  await expect(detail.getByTestId('ticket-card-used')).toHaveCount(1);

  await drag(page, 2, 0.97);
  await expect(detail.getByTestId('ticket-card-used')).toHaveCount(2);
  const stored = await storedTickets(page);
  expect(stored.map((t) => [t.ticket_number, t.is_provided])).toEqual([
    ['9101-1', true],
    ['9101-2', true],
    ['9102-1', false],
  ]);
});
