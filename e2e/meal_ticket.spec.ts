// Today's tickets at the counter: listed from the device, used by a slide or all at once while
// offline, reported to the backend later.
import type { Page } from '@playwright/test';
import { API, atRest, backend, deviceTicket, dragTicket as drag, expect, screenshot, seedTickets, signInMember01, storedTickets, test, todayOnPage, WEB } from './fixtures';

const USE_PATH = '/app-api/v1/order/ticket/use';
type Hook = { records(): { kind: string; value: string }[]; app: Record<string, (...a: unknown[]) => Promise<unknown>> };
type Ticket = Record<string, unknown>;

const signIn = signInMember01;

/** Today's order 9101 of the stand-in backend as the device keeps it: 2 × 日替わり定食, 1 × 味噌汁, paid online. */
function todaysTickets(today: string): Ticket[] {
  const lines = [
    ['101', '日替わり定食', 550, 2],
    ['102', '味噌汁', 100, 1],
  ] as const;
  const out: Ticket[] = [];
  for (const [menuId, name, price, nums] of lines) {
    for (let i = 1; i <= nums; i++) {
      const n = out.length + 1;
      out.push(
        deviceTicket({
          id: `MealTicketData_e2e-${n}`, ticket_number: `9101-${n}`, order_id: '9101', order_number: 'A09101', menu_id: menuId, menu_name: name, price,
          order_day: `${today} 08:00:00.000`, recieve_limit_day: `${today} 23:59`, provided_day: today, cancel_limit_day: `${today} 10:00:00`,
          payment_type: 'credit', nums, nums_index: i, is_online_payment: true,
        }),
      );
    }
  }
  return out;
}

const records = (page: Page) => page.evaluate(() => (globalThis as unknown as { __velmoraE2E: Hook }).__velmoraE2E.records());


test.beforeEach(async ({ consoleErrors }) => {
  // Playwright sets up a fixture only when a hook or test names it, so this mention switches it on
  // for a test that never reads it.
  void consoleErrors;
  await backend.override({ path: '/app-api/v1/messages', status: 200, body: { response: [] } });
});

test('tickets are used offline at the counter and reported once back online', async ({ page, context }) => {
  await page.goto(WEB);
  const today = await todayOnPage(page);
  await seedTickets(page, todaysTickets(today));
  await signIn(page);

  await page.getByRole('tab', { name: 'チケット', exact: true }).click();
  await expect(page.getByRole('tab', { name: '本日受取分' })).toBeVisible();
  const card = page.getByTestId('today-group-card');
  await expect(card).toContainText(`提供日: ${today.replaceAll('-', '/')}`);
  await expect(card).toContainText('注文番号: A09101');
  await expect(card.getByText('￥550    ×    2')).toBeVisible();
  await expect(card.getByText('￥100    ×    1')).toBeVisible();
  await screenshot(page, 'ticket-today');

  await card.click();
  const detail = page.getByTestId('meal-ticket-detail-page');
  await expect(detail.getByText('お受け取りの際に\nこの画面を提示してください。')).toBeVisible();
  // Exact text: the locator alone would fold the runs of spaces.
  expect(await detail.getByText(/^受取期限/).textContent()).toBe(`受取期限    ${today.replaceAll('-', '/')}   23:59`);
  await screenshot(page, 'ticket-page');

  await context.setOffline(true);
  const attempted: string[] = [];
  page.on('request', (r) => {
    if (r.url().startsWith(API)) attempted.push(r.url());
  });

  const front = page.getByTestId('ticket-row-1').getByTestId('ticket-card-unused');
  const home = await front.boundingBox();
  await drag(page, 1, 0.5);
  // Let go short of the end: the card slides back to where it was and stays there.
  await expect.poll(async () => (await front.boundingBox())?.x).toBe(home!.x);
  await atRest(page, front);
  expect((await storedTickets<Ticket>(page)).map((t) => t.is_provided)).toEqual([false, false, false]);
  await expect(detail.getByTestId('ticket-card-used')).toHaveCount(0);

  await drag(page, 1, 0.97);
  await expect(detail.getByTestId('ticket-card-used')).toHaveCount(1);
  expect((await storedTickets<Ticket>(page)).map((t) => t.is_provided)).toEqual([true, false, false]);
  await expect(page.getByTestId('busy-layer')).toHaveCount(0);
  await screenshot(page, 'ticket-used-one');

  await detail.getByText('一括受取').click();
  await expect(detail.getByText('とじる')).toBeVisible();
  await expect(detail.getByText('調理済み商品をお受け取り後はすぐにお召し上がりください。')).toBeVisible();
  expect((await storedTickets<Ticket>(page)).map((t) => t.is_provided)).toEqual([true, true, true]);
  expect(attempted).toEqual([]);

  // Each chime at 0.6, the volume read at opening (0.4) put back after each.
  const volume = async () => (await records(page)).filter((r) => r.kind === 'deviceVolume' || r.kind === 'ticketSound').map((r) => `${r.kind}:${r.value}`);
  await expect.poll(volume).toEqual([
    'deviceVolume:0',
    'ticketSound:0',
    'deviceVolume:0.4',
    'deviceVolume:0.6',
    'ticketSound:1',
    'deviceVolume:0.4',
    'deviceVolume:0.6',
    'ticketSound:1',
    'deviceVolume:0.4',
  ]);
  await expect(page.getByTestId('busy-layer')).toHaveCount(0);
  await screenshot(page, 'ticket-all-used');

  await detail.getByText('とじる').click();
  await expect(page.getByText('使用可能なチケットはありません')).toBeVisible();
  await screenshot(page, 'ticket-none-left');

  // Back online, but the reports do not get through: the tickets stay used on the device.
  await context.setOffline(false);
  await backend.override({ path: USE_PATH, drop: true });
  await page.reload();
  await signIn(page);
  await expect.poll(async () => (await backend.requests()).filter((r) => r.path === USE_PATH).length).toBeGreaterThanOrEqual(3);
  await page.getByRole('tab', { name: 'チケット', exact: true }).click();
  await expect(page.getByText('使用可能なチケットはありません')).toBeVisible();
  expect((await storedTickets<Ticket>(page)).map((t) => t.is_provided)).toEqual([true, true, true]);

  // With the backend answering again, the next request reports each used ticket once and the store lets them go.
  await backend.reset();
  await backend.override({ path: '/app-api/v1/messages', status: 200, body: { response: [] } });
  await signIn(page);
  await page.getByRole('tab', { name: '注文', exact: true }).click();
  await expect.poll(async () => (await storedTickets<Ticket>(page)).length).toBe(0);
  const reports = (await backend.requests()).filter((r) => r.path === USE_PATH).map((r) => r.json as Record<string, unknown>);
  expect(reports.map((r) => [r.order_id, r.ticket_number])).toEqual([
    ['9101', '9101-1'],
    ['9101', '9101-2'],
    ['9101', '9101-3'],
  ]);
});
