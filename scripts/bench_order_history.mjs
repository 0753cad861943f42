// The order history in Chromium: the tap on "受取済一覧" to its list painted, a month of 300
// orders against the same with 10, alternating, and the longest main-thread task meanwhile.
import { createRequire } from 'node:module';
import { median, newPage, pageValue, seen, signInByForm, watch } from './bench_web.mjs';

const require = createRequire(import.meta.url);
const { SAMPLE } = require('../devserver/sample_data.js');

export const MANY = 300;
export const FEW = 10;

function orders(n) {
  return Array.from({ length: n }, (_, i) => ({
    order_id: 10000 + i, order_number: `B${i}`, order_datetime: '2024/04/01 08:00', serve_date: '2024/04/02', serve_status: [1, 3, 4][i % 3],
    hours_type_name: '昼食', payment_method: 'credit',
    order_details: [{ menu_type_id: 1, menu_type_name: '日替わり定食', unit_price: 500, number: 2, price: 1000 }],
    tickets: [{ ticket_number: `${i}-1` }, { ticket_number: `${i}-2` }],
  }));
}

async function once(browser, server, webUrl, n) {
  server.reset();
  server.override({ path: '/app-api/v1/messages', status: 200, body: { response: [] } });
  server.override({ path: '/app-api/v1/order/histories', status: 200, body: { response: { orders: orders(n) } } });
  const { context, page } = await newPage(browser);
  try {
    await page.goto(webUrl);
    await seen(page, 'welcome');
    const { userId, password } = SAMPLE.members.ordering;
    await signInByForm(page, userId, password);
    await page.getByRole('tab', { name: 'チケット', exact: true }).click();
    const tab = page.getByRole('tab', { name: '受取済一覧', exact: true });
    await tab.waitFor();
    await page.evaluate(() => (window.__bench.longest = 0));
    await tab.click();
    const down = await pageValue(page, 'down');
    await watch(page, 'history', () => {
      const b = window.__bench;
      const busy = document.querySelector('[data-testid="busy-layer"]');
      const card = document.querySelector('[data-testid="tab-mealTicket"] [data-testid="order-card"]');
      return !busy && b.shown(card);
    });
    const painted = await seen(page, 'history:frame');
    // Long tasks that end after the paint still belong to the tap.
    await page.waitForTimeout(300);
    return { ms: painted - down, longest: await pageValue(page, 'longest') };
  } finally {
    await context.close();
  }
}

/** `server`: the stand-in serving `webUrl`. */
export async function benchOrderHistory(browser, server, webUrl, rounds) {
  const many = [];
  const few = [];
  await once(browser, server, webUrl, FEW);
  for (let i = 0; i < rounds; i++) {
    few.push(await once(browser, server, webUrl, FEW));
    many.push(await once(browser, server, webUrl, MANY));
  }
  server.reset();
  return {
    many: median(many.map((r) => r.ms)),
    few: median(few.map((r) => r.ms)),
    longest: Math.max(...many.map((r) => r.longest)),
    manyRuns: many.map((r) => r.ms),
    fewRuns: few.map((r) => r.ms),
  };
}
