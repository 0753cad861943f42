// npm run bench — the figures of bench/*.bench.ts (Jest), then the web app in headless Chromium
// against its yardsticks, all in one run, sides alternated round by round so that a busy machine
// weighs on both alike; a table of ratios closes the run. Times are read on the page's own clock.
//
// Yardsticks: an empty Expo web app with the two welcome buttons (bench/empty_app, exported the
// same way) and a one-screen page on the app's own libraries (bench/one_screen_main.tsx).
import { mkdirSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { bytesPerPackage } from './bundle_map.mjs';
import { benchOrderHistory, FEW, MANY } from './bench_order_history.mjs';
import { benchTicketTab, TICKETS } from './bench_ticket_tab.mjs';
import { heapAfterGc, launch, median, ms, networkQuiet, newPage, pageValue, seen, signInByForm, throttle, watch } from './bench_web.mjs';
import { buildWeb, root, run } from './lib.mjs';

const require = createRequire(import.meta.url);
const { createDevServer } = require('../devserver/server.js');
const { SAMPLE } = require('../devserver/sample_data.js');

const ROUNDS = Number(process.env.BENCH_ROUNDS || 9);
const SLOW_ROUNDS = Number(process.env.BENCH_SLOW_ROUNDS || Math.max(3, Math.ceil(ROUNDS / 2)));
const LINK = { kbps: 1600, rttMs: 150 };
const APP_OUT = path.join(root, 'bench/out/web');
const ONE_OUT = path.join(root, 'bench/out/one_screen');
const EMPTY_OUT = path.join(root, 'bench/out/empty');
const FIGURES = path.join(root, 'bench/out/figures');
const JS_DIR = '_expo/static/js/web';

rmSync(FIGURES, { recursive: true, force: true });
mkdirSync(FIGURES, { recursive: true });
if (!process.env.BENCH_SKIP_JEST) {
  await run('node_modules/.bin/jest', ['-c', 'bench/jest.config.js', '--silent=false', '--verbose=false'], { env: { BENCH: '1', BENCH_FIGURES: FIGURES } });
}

const pad = (s, n) => String(s).padEnd(n);
const num = (n) => Math.round(n).toLocaleString('en-US');

function sizes(dir, file) {
  const code = readFileSync(path.join(dir, file));
  return { raw: code.length, gzip: gzipSync(code, { level: 9 }).length };
}

/** Scripts fetched by the time the welcome buttons showed, by file name. */
const scriptsBy = (page, t) =>
  page.evaluate(
    (before) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime <= before && new URL(e.name).pathname.endsWith('.js'))
        .map((e) => new URL(e.name).pathname.split('/').pop()),
    t,
  );

async function openWelcome(browser, url) {
  const { context, page } = await newPage(browser);
  await page.goto(url);
  const welcome = await seen(page, 'welcome');
  return { context, page, welcome };
}

const server = createDevServer({ apiPort: 0, webPort: 0, webRoot: APP_OUT });
const oneServer = createDevServer({ apiPort: 0, webPort: 0, webRoot: ONE_OUT });
const emptyServer = createDevServer({ apiPort: 0, webPort: 0, webRoot: EMPTY_OUT });
const { apiUrl, webUrl } = await server.start();
const { webUrl: oneUrl } = await oneServer.start();
const { webUrl: emptyUrl } = await emptyServer.start();
const table = [];
let browser = null;
try {
  // Built for the stand-in backend it measures against, without the test hook.
  const env = { STAND_IN_BACKEND: '1', EXPO_PUBLIC_API_BASE_URL: apiUrl };
  await buildWeb(APP_OUT, env, { sourceMaps: true });
  await buildWeb(ONE_OUT, { ...env, BENCH_MAIN: 'bench/one_screen_main.tsx' });
  await buildWeb(EMPTY_OUT, {}, { projectDir: path.join(root, 'bench/empty_app') });

  browser = await launch();
  const sides = { app: { url: webUrl, times: [] }, one: { url: oneUrl, times: [] }, empty: { url: emptyUrl, times: [] } };
  const start = {};
  // One round of each first, not counted: the browser's own first start is no start of a page.
  for (const s of Object.values(sides)) await (await openWelcome(browser, s.url)).context.close();
  for (let i = 0; i < ROUNDS; i++) {
    for (const [name, s] of Object.entries(sides)) {
      server.reset();
      const { context, page, welcome } = await openWelcome(browser, s.url);
      s.times.push(welcome);
      start[name] ??= await scriptsBy(page, welcome);
      if (name !== 'one' && i === 0) s.heap = await heapAfterGc(page);
      await context.close();
    }
  }

  // The start bundle: what ran before the welcome buttons.
  const startBytes = (dir, files) => files.reduce((n, f) => n + sizes(path.join(dir, JS_DIR), f).gzip, 0);
  const appStart = startBytes(APP_OUT, start.app);
  const emptyStart = startBytes(EMPTY_OUT, start.empty);
  const jsDir = path.join(APP_OUT, JS_DIR);
  console.log(`\nweb start bundle (scripts run before the welcome buttons, counted in Chromium):`);
  for (const f of start.app) {
    const s = sizes(jsDir, f);
    console.log(`  ${pad(f, 60)} ${pad(num(s.raw), 10)} B  ${num(s.gzip)} B gzip`);
  }
  console.log(`  total ${num(appStart)} B gzip; the empty app ${num(emptyStart)} B gzip`);
  const packages = bytesPerPackage(start.app.map((f) => ({ code: readFileSync(path.join(jsDir, f), 'utf8'), map: JSON.parse(readFileSync(path.join(jsDir, `${f}.map`), 'utf8')) })));
  console.log(`\nlargest packages in the start bundle (raw bytes, from the source maps):`);
  for (const [name, n] of packages.filter(([name]) => name !== '' && name !== 'app (src)').slice(0, 10)) console.log(`  ${pad(name, 40)} ${num(n)} B`);
  console.log(`  ${pad('(the app: src/)', 40)} ${num(packages.find(([name]) => name === 'app (src)')?.[1] ?? 0)} B`);
  const onDemand = readdirSync(jsDir)
    .filter((f) => f.endsWith('.js') && !start.app.includes(f))
    .map((f) => ({ f, ...sizes(jsDir, f) }))
    .sort((a, b) => b.raw - a.raw);
  console.log(`\nparts loaded on demand (${onDemand.length} files):`);
  for (const { f, raw, gzip } of onDemand) console.log(`  ${pad(f.replace(/-[0-9a-f]{32}\.js$/, ''), 44)} ${pad(num(raw), 9)} B  ${num(gzip)} B gzip`);

  console.log(`\ntime to the welcome buttons (loopback, median of ${ROUNDS}):`);
  for (const [name, s] of Object.entries(sides)) console.log(`  ${pad(name, 6)} ${num(median(s.times))} ms  [${ms(s.times)}]`);

  // The sign-in road on a weak link: from the welcome screen on, every request goes through
  // Chromium's network emulation. The member types meanwhile: the tap comes once the sign-in page
  // has fetched what it fetches.
  const road = { tapToUsable: [], prefetch: [] };
  let heapApp = null;
  for (let i = 0; i < SLOW_ROUNDS; i++) {
    server.reset();
    // No notices: their dialog would stand over the tabs.
    server.override({ path: '/app-api/v1/messages', status: 200, body: { response: [] } });
    const { context, page } = await openWelcome(browser, webUrl);
    const link = await throttle(page, LINK);
    const { userId, password } = SAMPLE.members.ordering;
    await signInByForm(page, userId, password, { beforeTap: () => networkQuiet(page) });
    const tap = await pageValue(page, 'down');
    await watch(page, 'usable', () => {
      const b = window.__bench;
      return (
        b.shown(document.querySelector('[data-testid="main-footer"]')) &&
        !document.querySelector('[data-testid="busy-layer"]') &&
        document.querySelector('[data-testid="tab-order"] [data-testid="menu-card"]') !== null
      );
    });
    road.tapToUsable.push((await seen(page, 'usable')) - tap);
    const file = await page.evaluate(() => performance.getEntriesByType('resource').find((e) => /\/signed_in_pages-/.test(e.name)));
    if (file) road.prefetch.push(file.responseEnd - file.startTime);
    if (i === 0) {
      // The heap once the four other tabs have been shown, with the link back to full speed.
      await link.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
      for (const name of ['注文', 'チケット', 'きろく', 'アカウント']) {
        await page.getByRole('tab', { name, exact: true }).click();
        await page.waitForFunction(() => !document.querySelector('[data-testid="busy-layer"]'));
        await networkQuiet(page, { quietMs: 300 });
      }
      heapApp = await heapAfterGc(page);
    }
    await context.close();
  }
  console.log(`\nsign-in tap to the order tab usable, ${LINK.kbps} kbps / ${LINK.rttMs} ms RTT (median of ${SLOW_ROUNDS}): ${num(median(road.tapToUsable))} ms  [${ms(road.tapToUsable)}]`);
  console.log(`  the signed-in file's fetch: ${num(median(road.prefetch))} ms  [${ms(road.prefetch)}]`);

  const history = await benchOrderHistory(browser, server, webUrl, ROUNDS);
  console.log(`\n"受取済一覧", tap to the list painted (median of ${ROUNDS}): ${MANY} orders ${num(history.many)} ms [${ms(history.manyRuns)}], ${FEW} orders ${num(history.few)} ms [${ms(history.fewRuns)}]; longest task ${num(history.longest)} ms`);

  const tickets = await benchTicketTab(browser, server, webUrl, SLOW_ROUNDS);
  console.log(`\nticket tab, ${num(TICKETS)} tickets stored (median of ${SLOW_ROUNDS}): tap to today's list ${num(tickets.tab)} ms`);
  console.log(`  end of a swipe to the used stamp: fast ${num(tickets.fast)} ms [${ms(tickets.fastRuns)}], slow ${num(tickets.slow)} ms [${ms(tickets.slowRuns)}]${tickets.missed ? `; ${tickets.missed} drags missed` : ''}`);

  const api = JSON.parse(readFileSync(path.join(FIGURES, 'api_helper.json'), 'utf8'));
  const startMs = median(sides.app.times);
  const emptyMs = median(sides.empty.times);
  table.push(
    ['time to the welcome screen\'s "ログイン"', `${num(startMs)} ms`, `empty Expo app ${num(emptyMs)} ms`, startMs / emptyMs, '≤ 1.5×', startMs / emptyMs <= 1.5],
    ['  (the one-screen page on the app\'s libraries)', '', `${num(median(sides.one.times))} ms`, startMs / median(sides.one.times), '', null],
    ['start bundle gzip', `${num(appStart)} B`, `empty Expo app ${num(emptyStart)} B`, appStart / emptyStart, '≤ 2.0×', appStart / emptyStart <= 2.0],
    ['sign-in tap → order tab usable, throttled', `${num(median(road.tapToUsable))} ms`, `signed-in file fetched ${num(median(road.prefetch))} ms`, median(road.tapToUsable) / median(road.prefetch), '≤ 1.0 s', median(road.tapToUsable) <= 1000],
    [`order history, ${MANY} orders: tap → painted`, `${num(history.many)} ms`, `${FEW} orders ${num(history.few)} ms`, history.many / history.few, '≤ 1.5×', history.many / history.few <= 1.5],
    ['  longest main-thread task', `${num(history.longest)} ms`, '', null, '≤ 100 ms', history.longest <= 100],
    ['ApiHelper.work over a bare fetch', `${api.workMs.toFixed(3)} ms`, `bare ${api.bareMs.toFixed(3)} ms`, api.workMs / api.bareMs, '≤ 1.2×', api.workMs / api.bareMs <= 1.2],
    ['JS heap, sign-in and four tabs, after GC', `${(heapApp / 1e6).toFixed(1)} MB`, `empty Expo app ${(sides.empty.heap / 1e6).toFixed(1)} MB`, heapApp / sides.empty.heap, '≤ 3×', heapApp / sides.empty.heap <= 3],
    [`swipe end → used stamp, ${num(TICKETS)} tickets`, `fast ${num(tickets.fast)} / slow ${num(tickets.slow)} ms`, `worst ${num(tickets.worst)} ms`, null, '≤ 50 ms median, ≤ 100 worst', Math.max(tickets.fast, tickets.slow) <= 50 && tickets.worst <= 100],
  );
} finally {
  await browser?.close();
  await Promise.all([server.stop(), oneServer.stop(), emptyServer.stop()]);
}

console.log('\n| measure | now | anchor | ratio | goal | |');
console.log('|---|---|---|---|---|---|');
for (const [what, now, anchor, ratio, goal, ok] of table) {
  console.log(`| ${what} | ${now} | ${anchor} | ${ratio === null ? '' : `${ratio.toFixed(2)}×`} | ${goal} | ${ok === null ? '' : ok ? 'met' : 'NOT MET'} |`);
}
