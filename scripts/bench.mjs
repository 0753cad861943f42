// npm run bench — prints the figures of bench/*.bench.ts, then the web start: the scripts Chromium
// runs before the welcome buttons (raw and gzip), the largest packages in them, the parts loaded
// on demand, the time to the welcome buttons against a one-screen page on the same libraries
// (bench/one_screen_main.tsx, exported the same way), the time from the sign-in tap to the footer,
// and the ticket tab with many tickets (bench_ticket_tab.mjs).
import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { bytesPerPackage } from './bundle_map.mjs';
import { benchTicketTab } from './bench_ticket_tab.mjs';
import { benchOrderHistory } from './bench_order_history.mjs';
import { buildWeb, ensureChromium, root, run } from './lib.mjs';

const require = createRequire(import.meta.url);
const { createDevServer } = require('../devserver/server.js');
const { SAMPLE } = require('../devserver/sample_data.js');

const ROUNDS = Number(process.env.BENCH_ROUNDS || 7);
const START_BUDGET_GZIP = 250_000;
const RATIO_GOAL = 1.5;
const APP_OUT = path.join(root, 'bench/out/web');
const ONE_OUT = path.join(root, 'bench/out/one_screen');
const JS_DIR = '_expo/static/js/web';
const LAUNCH_ARGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];

if (!process.env.BENCH_SKIP_JEST) {
  await run('node_modules/.bin/jest', ['-c', 'bench/jest.config.js', '--silent=false', '--verbose=false'], { env: { BENCH: '1' } });
}

// Marks, on the page's own clock (0 = navigation start): the welcome buttons, the sign-in tap, the footer.
function installMarks() {
  const w = window;
  w.__bench = { welcome: null, tap: null, footer: null };
  const shown = (el) => {
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0;
  };
  const check = () => {
    const now = performance.now();
    if (w.__bench.welcome === null) {
      for (const b of document.querySelectorAll('[role="button"]')) {
        if (b.textContent === 'ログイン' && shown(b)) {
          w.__bench.welcome = now;
          break;
        }
      }
    }
    if (w.__bench.tap !== null && w.__bench.footer === null) {
      const footer = document.querySelector('[data-testid="main-footer"]');
      if (footer && shown(footer)) w.__bench.footer = now;
    }
  };
  new MutationObserver(check).observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
  document.addEventListener(
    'pointerdown',
    (e) => {
      if (e.target instanceof Element && e.target.closest('[data-testid="login-button"]')) w.__bench.tap = performance.now();
    },
    true,
  );
}

const marks = (page, key) => page.waitForFunction((k) => window.__bench?.[k] ?? null, key, { timeout: 30_000 }).then((h) => h.jsonValue());

/** Scripts fetched before `before` ms, by path. */
const scriptsBefore = (page, before) =>
  page.evaluate(
    (t) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime <= t && new URL(e.name).pathname.endsWith('.js'))
        .map((e) => new URL(e.name).pathname),
    before,
  );

async function open(browser, url) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'ja-JP', timezoneId: 'Asia/Tokyo' });
  await context.addInitScript(installMarks);
  const page = await context.newPage();
  await page.goto(url);
  const welcome = await marks(page, 'welcome');
  return { context, page, welcome };
}

async function signInToFooter(page) {
  const { userId, password } = SAMPLE.members.ordering;
  await page.getByRole('button', { name: 'ログイン', exact: true }).click();
  await page.getByTestId('login-id').last().fill(userId);
  await page.getByTestId('login-password').last().fill(password);
  await page.getByTestId('login-button').last().click();
  const footer = await marks(page, 'footer');
  const tap = await page.evaluate(() => window.__bench.tap);
  return footer - tap;
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const kb = (n) => `${(n / 1000).toFixed(1)} KB`;
const pad = (s, n) => String(s).padEnd(n);
const num = (n) => n.toLocaleString('en-US');

function sizes(dir, file) {
  const code = readFileSync(path.join(dir, file));
  return { raw: code.length, gzip: gzipSync(code, { level: 9 }).length };
}

const server = createDevServer({ apiPort: 0, webPort: 0, webRoot: APP_OUT });
const oneServer = createDevServer({ apiPort: 0, webPort: 0, webRoot: ONE_OUT });
const { apiUrl, webUrl } = await server.start();
const { webUrl: oneUrl } = await oneServer.start();
let browser = null;
try {
  // The app build talks to this run's own backend.
  // Built for the stand-in backend it measures against, without the test hook.
  const env = { STAND_IN_BACKEND: '1', EXPO_PUBLIC_API_BASE_URL: apiUrl };
  await buildWeb(APP_OUT, env, { sourceMaps: true });
  await buildWeb(ONE_OUT, { ...env, BENCH_MAIN: 'bench/one_screen_main.tsx' }, { sourceMaps: true });

  browser = await chromium.launch({ executablePath: ensureChromium(), args: LAUNCH_ARGS });
  const appTimes = [];
  const oneTimes = [];
  const signInTimes = [];
  let startScripts = null;
  // One round of each first, not counted: the browser's own first start is no start of the app.
  for (const url of [webUrl, oneUrl]) await (await open(browser, url)).context.close();
  // Side by side, alternating, so that both see the same machine load.
  for (let i = 0; i < ROUNDS; i++) {
    server.reset();
    const app = await open(browser, webUrl);
    appTimes.push(app.welcome);
    startScripts ??= await scriptsBefore(app.page, app.welcome);
    signInTimes.push(await signInToFooter(app.page));
    await app.context.close();
    const one = await open(browser, oneUrl);
    oneTimes.push(one.welcome);
    await one.context.close();
  }

  const jsDir = path.join(APP_OUT, JS_DIR);
  const startFiles = startScripts.map((p) => path.basename(p));
  console.log(`\nweb start bundle (scripts run before the welcome buttons, counted in Chromium):`);
  let raw = 0;
  let gzip = 0;
  for (const f of startFiles) {
    const s = sizes(jsDir, f);
    raw += s.raw;
    gzip += s.gzip;
    console.log(`  ${pad(f, 60)} ${pad(num(s.raw), 10)} B  ${num(s.gzip)} B gzip`);
  }
  console.log(`  total: ${num(raw)} B raw, ${num(gzip)} B gzip (${kb(gzip)}; budget ${kb(START_BUDGET_GZIP)}) ${gzip <= START_BUDGET_GZIP ? 'ok' : 'OVER'}`);

  const packages = bytesPerPackage(
    startFiles.map((f) => ({ code: readFileSync(path.join(jsDir, f), 'utf8'), map: JSON.parse(readFileSync(path.join(jsDir, `${f}.map`), 'utf8')) })),
  );
  console.log(`\nlargest packages in the start bundle (raw bytes, from the source maps):`);
  for (const [name, n] of packages.filter(([name]) => name !== '' && name !== 'app (src)').slice(0, 10)) console.log(`  ${pad(name, 40)} ${num(n)} B`);
  const own = packages.find(([name]) => name === 'app (src)');
  const unmapped = packages.find(([name]) => name === '');
  console.log(`  ${pad('(the app: src/)', 40)} ${num(own ? own[1] : 0)} B`);
  console.log(`  ${pad('(module frames, no source)', 40)} ${num(unmapped ? unmapped[1] : 0)} B`);

  const onDemand = readdirSync(jsDir)
    .filter((f) => f.endsWith('.js') && !startFiles.includes(f))
    .map((f) => ({ f, ...sizes(jsDir, f) }))
    .sort((a, b) => b.raw - a.raw);
  console.log(`\nparts loaded on demand (${onDemand.length} files, ${num(onDemand.reduce((n, x) => n + x.gzip, 0))} B gzip in all):`);
  for (const { f, raw: r, gzip: g } of onDemand) console.log(`  ${pad(f.replace(/-[0-9a-f]{32}\.js$/, ''), 44)} ${pad(num(r), 9)} B  ${num(g)} B gzip`);

  const appMedian = median(appTimes);
  const oneMedian = median(oneTimes);
  const ratio = appMedian / oneMedian;
  const ms = (xs) => xs.map((x) => Math.round(x)).join(', ');
  console.log(`\ntime to the welcome buttons (headless Chromium, loopback, median of ${ROUNDS}):`);
  console.log(`  app:             ${Math.round(appMedian)} ms  [${ms(appTimes)}]`);
  console.log(`  one-screen page: ${Math.round(oneMedian)} ms  [${ms(oneTimes)}]`);
  console.log(`  ratio:           ${ratio.toFixed(2)}x (goal ${RATIO_GOAL}x) ${ratio <= RATIO_GOAL ? 'ok' : 'OVER'}`);
  console.log(`\ntime from the sign-in tap ("ログイン") to the footer, median of ${ROUNDS}: ${Math.round(median(signInTimes))} ms  [${ms(signInTimes)}]`);
  console.log(`\none-screen page: ${num(readdirSync(path.join(ONE_OUT, JS_DIR)).filter((f) => f.endsWith('.js')).reduce((n, f) => n + sizes(path.join(ONE_OUT, JS_DIR), f).gzip, 0))} B gzip`);
} finally {
  await browser?.close();
  await Promise.all([server.stop(), oneServer.stop()]);
}

// The app build talks to this port: the ticket bench brings up its own backend there.
await benchTicketTab(APP_OUT, Number(new URL(apiUrl).port));
await benchOrderHistory(APP_OUT, Number(new URL(apiUrl).port));
