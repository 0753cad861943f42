// Pages load on demand in the browser: the start holds only what the welcome screen needs, and a
// page whose file does not arrive says so and loads on its retry.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Page } from '@playwright/test';
import { expect, screenshot, submitSignInForm, test, top, WEB } from './fixtures';
import { E2E_DIST } from './ports';

const FAILED = '画面を読み込めませんでした。通信状況をご確認のうえ、再度お試しください。';
const RETRY = '再読み込み';
const START_BUDGET_GZIP = 250_000;
const JS_DIR = path.resolve(__dirname, '..', E2E_DIST);

const loginButton = (page: Page) => page.getByRole('button', { name: 'ログイン', exact: true });

async function openSignIn(page: Page): Promise<void> {
  await page.goto(WEB);
  await loginButton(page).click();
}

async function signIn(page: Page): Promise<void> {
  await openSignIn(page);
  await submitSignInForm(page, 'member01', 'password01');
}

test('the scripts run before the welcome buttons stay within the start budget, and hold no signed-in page', async ({ page, consoleErrors }) => {
  const scripts: string[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
  });
  // The page notes on its own clock when the welcome buttons first appear: files fetched ahead once
  // they show (the root stack's) are not part of the start.
  await page.addInitScript(() => {
    const seen = () => [...document.querySelectorAll('[role="button"]')].some((b) => b.textContent === 'ログイン');
    const observer = new MutationObserver(() => {
      if (!seen()) return;
      (globalThis as { __buttonsAt?: number }).__buttonsAt = performance.now();
      observer.disconnect();
    });
    document.addEventListener('DOMContentLoaded', () => observer.observe(document.body, { childList: true, subtree: true, characterData: true }));
  });
  await page.goto(WEB);
  await expect(loginButton(page)).toBeVisible();
  const atStart = await page.evaluate(() => {
    const at = (globalThis as { __buttonsAt?: number }).__buttonsAt;
    if (at === undefined) return [];
    return performance
      .getEntriesByType('resource')
      .filter((e) => (e as PerformanceResourceTiming).initiatorType === 'script' && e.startTime < at)
      .map((e) => new URL(e.name).pathname);
  });
  expect(atStart.length).toBeGreaterThan(0);
  const gzip = atStart.reduce((n, p) => n + gzipSync(readFileSync(path.join(JS_DIR, p))).length, 0);
  expect(gzip).toBeLessThanOrEqual(START_BUDGET_GZIP);
  expect(atStart.filter((p) => /signed_in_pages|login_page|forgot_password|new_account/.test(p))).toEqual([]);

  // The sign-in page comes with the tap, as a file of its own.
  await loginButton(page).click();
  await expect(top(page, 'login-button')).toBeVisible();
  expect(scripts.some((p) => p.includes('/login_page-'))).toBe(true);
  expect(consoleErrors).toEqual([]);
});

for (const { name, file, go, loaded } of [
  { name: 'the sign-in page', file: 'login_page', go: openSignIn, loaded: (page: Page) => top(page, 'login-button') },
  { name: 'the signed-in shell', file: 'signed_in_pages', go: signIn, loaded: (page: Page) => page.getByTestId('main-footer') },
]) {
  test(`${name}: a file that does not arrive shows the message, and the retry loads it`, async ({ page, consoleErrors }) => {
    let refused = 0;
    const pattern = `**/_expo/static/js/web/${file}-*.js`;
    await page.route(pattern, (route) => {
      refused += 1;
      return route.fulfill({ status: 404, contentType: 'text/plain', body: 'not found' });
    });
    await go(page);
    await expect(top(page, 'page-load-failed')).toBeVisible();
    await expect(top(page, 'page-load-failed').getByText(FAILED, { exact: true })).toBeVisible();
    await screenshot(page, `page_load_failed_${file}`);

    // Still away: the retry asks again, fails the same way, and the message stays.
    const before = refused;
    await top(page, 'page-load-failed').getByRole('button', { name: RETRY }).click();
    await expect.poll(() => refused).toBeGreaterThan(before);
    await expect(top(page, 'page-load-failed')).toBeVisible();

    await page.unroute(pattern);
    await top(page, 'page-load-failed').getByRole('button', { name: RETRY }).click();
    await expect(loaded(page)).toBeVisible();
    await expect(page.getByTestId('page-load-failed')).toHaveCount(0);
    expect(consoleErrors).toEqual([]);
  });
}
