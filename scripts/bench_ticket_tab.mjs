// The ticket tab in Chromium with 1,000 tickets on the device: the tap on the tab to today's list,
// and the end of a swipe (the release past the threshold) to the used stamp, at two speeds.
import { createRequire } from 'node:module';
import { median, newPage, pageValue, seen, signInByForm, watch } from './bench_web.mjs';

const require = createRequire(import.meta.url);
const { SAMPLE } = require('../devserver/sample_data.js');

export const TICKETS = Number(process.env.BENCH_TICKETS ?? 1000);

function ticket(i, today) {
  const order = Math.floor(i / 3);
  const day = order % 10 === 0 ? today : '2020-01-01';
  return JSON.stringify({
    id: `MealTicketData_bench-${i}`, user_id: 'member01', jigyosho_code: '1001', ticket_number: `T-${i}`, order_id: String(order),
    order_number: `ON-${order}`, menu_id: String(100 + (i % 3)), menu_name: `メニュー${i % 3}`, image_path: '', price: 550,
    business_segments: '昼食', order_day: `${day} 08:00:00.000`, recieve_limit_day: `${day} 23:59`, provided_day: day,
    is_provided: false, provided_place: '', cancel_limit_day: `${day} 10:00:00`, is_canceled: false, payment_type: 'cash',
    nums: 1, nums_index: 1, is_deposit: false, is_online_payment: false,
  });
}

function storeTickets([n, make]) {
  if (localStorage.getItem('dataKey_MealTicket')) return;
  const d = new Date();
  const today = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  const build = new Function('i', 'today', `return (${make})(i, today)`);
  localStorage.setItem('dataKey_MealTicket', JSON.stringify({ t: 'l', v: Array.from({ length: n }, (_, i) => build(i, today)) }));
}

// Fast: a flick let go at once; slow: dragged and held still before letting go.
const SPEEDS = { fast: { steps: 3, holdMs: 0 }, slow: { steps: 16, holdMs: 150 } };

async function swipe(page, position, { steps, holdMs }) {
  const detail = page.getByTestId('meal-ticket-detail-page');
  const row = detail.getByTestId(`ticket-row-${position}`);
  const box = await row.boundingBox();
  const y = box.y + box.height / 2;
  const stamps = await detail.getByTestId('thankyou-stamp').count();
  await watch(page, `stamp-${position}`, (want) => document.querySelectorAll('[data-testid="meal-ticket-detail-page"] [data-testid="thankyou-stamp"]').length >= want, stamps + 1);
  await page.mouse.move(box.x + 10, y);
  await page.mouse.down();
  await page.mouse.move(box.x + 10 + box.width * 0.97, y, { steps });
  if (holdMs) await page.waitForTimeout(holdMs);
  await page.mouse.up();
  const up = await pageValue(page, 'up');
  // A drag the machine's load cut short uses nothing: counted as missed, not as a time.
  const stamped = await seen(page, `stamp-${position}`, 5_000).catch(() => null);
  return stamped === null ? null : stamped - up;
}

async function once(browser, server, webUrl) {
  server.reset();
  server.override({ path: '/app-api/v1/messages', status: 200, body: { response: [] } });
  const { context, page } = await newPage(browser, { init: { fn: storeTickets, arg: [TICKETS, ticket.toString()] } });
  try {
    await page.goto(webUrl);
    await seen(page, 'welcome');
    const { userId, password } = SAMPLE.members.ordering;
    await signInByForm(page, userId, password);
    const tab = page.getByRole('tab', { name: 'チケット', exact: true });
    await tab.waitFor();
    await tab.click();
    const down = await pageValue(page, 'down');
    await watch(page, 'today', () => window.__bench.shown(document.querySelector('[data-testid="tab-mealTicket"] [data-testid="today-group-card"]')));
    const tabMs = (await seen(page, 'today')) - down;
    await page.getByTestId('tab-mealTicket').getByTestId('today-group-card').first().click();
    await page.getByTestId('meal-ticket-detail-page').getByTestId('ticket-row-1').waitFor();
    const fast = await swipe(page, 1, SPEEDS.fast);
    const slow = await swipe(page, 2, SPEEDS.slow);
    return { tabMs, fast, slow };
  } finally {
    await context.close();
  }
}

export async function benchTicketTab(browser, server, webUrl, rounds) {
  const runs = [];
  for (let i = 0; i < rounds; i++) runs.push(await once(browser, server, webUrl));
  server.reset();
  const fast = runs.map((r) => r.fast).filter((x) => x !== null);
  const slow = runs.map((r) => r.slow).filter((x) => x !== null);
  const missed = 2 * runs.length - fast.length - slow.length;
  return { tab: median(runs.map((r) => r.tabMs)), fast: median(fast), slow: median(slow), worst: Math.max(...fast, ...slow), fastRuns: fast, slowRuns: slow, missed };
}
