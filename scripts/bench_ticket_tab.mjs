// In Chromium, against a web build: the time from the tap on the ticket tab to today's list drawn,
// with 1,000 tickets on the device. Prints the median of a few runs.
import { chromium } from 'playwright-core';
import { createRequire } from 'node:module';
import { ensureChromium } from './lib.mjs';

const require = createRequire(import.meta.url);
const { createDevServer } = require('../devserver/server.js');

const TICKETS = Number(process.env.BENCH_TICKETS ?? 1000);
const RUNS = 5;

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

/** `webRoot`: a web build made for `apiPort`. */
export async function benchTicketTab(webRoot, apiPort) {
  const server = createDevServer({ apiPort, webPort: 0, webRoot });
  const { webUrl } = await server.start();
  server.override({ path: '/app-api/v1/messages', status: 200, body: { response: [] } });
  const browser = await chromium.launch({ executablePath: ensureChromium(), args: ['--disable-gpu', '--disable-quic', '--no-first-run'] });
  const times = [];
  try {
    for (let run = 0; run < RUNS; run++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'ja-JP', timezoneId: 'Asia/Tokyo' });
      const page = await context.newPage();
      await page.goto(webUrl);
      await page.evaluate(([n, make]) => {
        const d = new Date();
        const today = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
        const build = new Function('i', 'today', `return (${make})(i, today)`);
        const list = Array.from({ length: n }, (_, i) => build(i, today));
        localStorage.setItem('dataKey_MealTicket', JSON.stringify({ t: 'l', v: list }));
      }, [TICKETS, ticket.toString()]);
      await page.getByRole('button', { name: 'ログイン', exact: true }).click();
      await page.getByTestId('login-id').last().fill('member01');
      await page.getByTestId('login-password').last().fill('password01');
      await page.getByTestId('login-button').last().click();
      const tab = page.getByRole('tab', { name: 'チケット', exact: true });
      await tab.waitFor();
      const start = Date.now();
      await tab.click();
      await page.getByTestId('today-group-card').first().waitFor();
      times.push(Date.now() - start);
      await context.close();
    }
  } finally {
    await browser.close();
    await server.stop();
  }
  times.sort((a, b) => a - b);
  console.log(`ticket tab in Chromium, ${TICKETS} stored tickets: tap to today's list ${times[Math.floor(RUNS / 2)]} ms (median of ${RUNS})`);
}
