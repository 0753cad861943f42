// In Chromium, against a web build: the tap on "受取済一覧" to its list drawn with a month of 300
// orders, and the longest main-thread task meanwhile. Prints the median of a few runs.
import { chromium } from 'playwright-core';
import { createRequire } from 'node:module';
import { ensureChromium } from './lib.mjs';

const require = createRequire(import.meta.url);
const { createDevServer } = require('../devserver/server.js');

const ORDERS = 300;
const RUNS = 5;

function orders(n) {
  return Array.from({ length: n }, (_, i) => ({
    order_id: 10000 + i, order_number: `B${i}`, order_datetime: '2024/04/01 08:00', serve_date: '2024/04/02', serve_status: [1, 3, 4][i % 3],
    hours_type_name: '昼食', payment_method: 'credit',
    order_details: [{ menu_type_id: 1, menu_type_name: '日替わり定食', unit_price: 500, number: 2, price: 1000 }],
    tickets: [{ ticket_number: `${i}-1` }, { ticket_number: `${i}-2` }],
  }));
}

export async function benchOrderHistory(webRoot, apiPort) {
  const server = createDevServer({ apiPort, webPort: 0, webRoot });
  const { webUrl } = await server.start();
  server.override({ path: '/app-api/v1/messages', status: 200, body: { response: [] } });
  server.override({ path: '/app-api/v1/order/histories', status: 200, body: { response: { orders: orders(ORDERS) } } });
  const browser = await chromium.launch({ executablePath: ensureChromium(), args: ['--disable-gpu', '--disable-quic', '--no-first-run'] });
  const times = [];
  const longest = [];
  try {
    for (let run = 0; run < RUNS; run++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'ja-JP', timezoneId: 'Asia/Tokyo' });
      const page = await context.newPage();
      await page.goto(webUrl);
      await page.getByRole('button', { name: 'ログイン', exact: true }).click();
      await page.getByTestId('login-id').last().fill('member01');
      await page.getByTestId('login-password').last().fill('password01');
      await page.getByTestId('login-button').last().click();
      await page.getByRole('tab', { name: 'チケット', exact: true }).click();
      const tab = page.getByRole('tab', { name: '受取済一覧', exact: true });
      await tab.waitFor();
      await page.evaluate(() => {
        const w = globalThis;
        w.__longest = 0;
        new PerformanceObserver((list) => {
          for (const e of list.getEntries()) w.__longest = Math.max(w.__longest, e.duration);
        }).observe({ type: 'longtask', buffered: false });
      });
      const start = Date.now();
      await tab.click();
      await page.getByTestId('order-card').nth(ORDERS - 1).waitFor({ state: 'attached' });
      times.push(Date.now() - start);
      longest.push(await page.evaluate(() => globalThis.__longest));
      await context.close();
    }
  } finally {
    await browser.close();
    await server.stop();
  }
  const med = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(RUNS / 2)];
  console.log(`"受取済一覧" in Chromium, ${ORDERS} orders: tap to the drawn list ${med(times)} ms, longest main-thread task ${Math.round(med(longest))} ms (median of ${RUNS})`);
}
