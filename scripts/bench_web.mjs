// Shared bits of the browser benches. Every time is read on the page's own clock
// (`performance.now()`, 0 = navigation start): a watcher records when its condition first holds,
// and the last pointer press and release are kept, so Playwright's own pace never counts.
import { chromium } from 'playwright-core';
import { ensureChromium } from './lib.mjs';

export const LAUNCH_ARGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];

export function launch() {
  return chromium.launch({ executablePath: ensureChromium(), args: LAUNCH_ARGS });
}

/** Runs in the page before its scripts. */
function installClock() {
  const b = {
    down: null,
    up: null,
    watchers: [],
    seen: {},
    /** Records `name` at the first check where `pred()` holds, and `name + ':frame'` a frame later. */
    watch(name, pred) {
      b.watchers.push({ name, pred });
      b.check();
    },
    check() {
      if (b.watchers.length === 0) return;
      const now = performance.now();
      b.watchers = b.watchers.filter(({ name, pred }) => {
        let ok = false;
        try {
          ok = pred();
        } catch {
          ok = false;
        }
        if (!ok) return true;
        b.seen[name] = now;
        requestAnimationFrame(() => setTimeout(() => (b.seen[`${name}:frame`] = performance.now()), 0));
        return false;
      });
    },
    shown(el) {
      if (!el) return false;
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0;
    },
    longest: 0,
  };
  window.__bench = b;
  new MutationObserver(() => b.check()).observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
  const frame = () => {
    b.check();
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  document.addEventListener('pointerdown', () => (b.down = performance.now()), true);
  document.addEventListener('pointerup', () => (b.up = performance.now()), true);
  // The welcome screen's sign-in button, in the app and in the yardsticks alike.
  b.watch('welcome', () => [...document.querySelectorAll('[role="button"]')].some((el) => el.textContent === 'ログイン' && b.shown(el)));
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) b.longest = Math.max(b.longest, e.duration);
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // no long-task timing in this browser
  }
}

export async function newPage(browser, { viewport = { width: 390, height: 844 }, init } = {}) {
  const context = await browser.newContext({ viewport, locale: 'ja-JP', timezoneId: 'Asia/Tokyo' });
  await context.addInitScript(installClock);
  if (init) await context.addInitScript(init.fn, init.arg);
  const page = await context.newPage();
  trackRequests(page);
  return { context, page };
}

/** The page-clock time at which the watcher `name` first held. */
export async function seen(page, name, timeout = 60_000) {
  const h = await page.waitForFunction((n) => window.__bench.seen[n] ?? null, name, { timeout, polling: 50 });
  return h.jsonValue();
}

/** Starts a watcher; `pred` runs in the page. */
export function watch(page, name, pred, arg) {
  return page.evaluate(
    ([n, src, a]) => {
      // The predicate travels as text: it runs in the page, with the page's own globals.
      const fn = new Function('arg', `return (${src})(arg)`);
      window.__bench.watch(n, () => fn(a));
    },
    [name, pred.toString(), arg ?? null],
  );
}

export const pageValue = (page, key) => page.evaluate((k) => window.__bench[k], key);

/** Counts the page's open requests from its start, for `networkQuiet`. */
function trackRequests(page) {
  const state = { open: 0, last: Date.now() };
  const on = () => {
    state.open += 1;
    state.last = Date.now();
  };
  const off = () => {
    state.open = Math.max(0, state.open - 1);
    state.last = Date.now();
  };
  page.on('request', on);
  page.on('requestfinished', off);
  page.on('requestfailed', off);
  requests.set(page, state);
}
const requests = new WeakMap();

/** Waits until no request of the page has been open for `quietMs` (a member reading or typing meanwhile). */
export async function networkQuiet(page, { quietMs = 400, limitMs = 30_000 } = {}) {
  const state = requests.get(page);
  const end = Date.now() + limitMs;
  while (Date.now() < end) {
    if (state.open === 0 && Date.now() - state.last >= quietMs) return;
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** Forced garbage collection, then the page's used JS heap in bytes. */
export async function heapAfterGc(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize;
}

/** Chromium's network emulation, for every request of the page from now on. */
export async function throttle(page, { kbps, rttMs }) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  const bytesPerSecond = (kbps * 1000) / 8;
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: rttMs, downloadThroughput: bytesPerSecond, uploadThroughput: bytesPerSecond });
  return cdp;
}

export async function signInByForm(page, userId, password, { beforeTap } = {}) {
  await page.getByRole('button', { name: 'ログイン', exact: true }).click();
  await page.getByTestId('login-id').last().fill(userId);
  await page.getByTestId('login-password').last().fill(password);
  if (beforeTap) await beforeTap();
  await page.getByTestId('login-button').last().click();
}

export function median(xs) {
  const s = [...xs].sort((a, b) => a - b);
  if (s.length === 0) return NaN;
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
}

export const ms = (xs) => xs.map((x) => Math.round(x)).join(', ');
