// The browser form of the encrypted store, run as it is in Chromium: WebCrypto, IndexedDB and
// localStorage are the browser's own. It runs on a page of the stand-in backend, an origin the app
// does not use, so the app's own stored values are not touched.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import ts from 'typescript';
import { API } from './fixtures';

const source = ts.transpileModule(readFileSync(path.join(__dirname, '../src/platform/secure_store.web.ts'), 'utf8'), {
  compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2020 },
}).outputText;

type Store = { read(k: string): Promise<string | null>; write(k: string, v: string): Promise<void>; remove(k: string): Promise<void> };

/** Opens the page with the store loaded; `withoutIndexedDb` takes IndexedDB away first, as private modes do. */
async function storePage(page: Page, withoutIndexedDb = false): Promise<void> {
  if (withoutIndexedDb) await page.addInitScript(() => Object.defineProperty(window, 'indexedDB', { value: undefined, configurable: true }));
  await page.goto(`${API}/guide`);
  await page.addScriptTag({ type: 'module', content: `${source}\nwindow.__store = secureStore;` });
  await page.waitForFunction(() => '__store' in window);
}

const run = <T>(page: Page, fn: (store: Store, arg: string) => Promise<T>, arg = ''): Promise<T> =>
  page.evaluate(
    async ([body, a]) => {
      const store = (window as unknown as { __store: Store }).__store;
      return new Function('store', 'arg', `return (${body})(store, arg);`)(store, a) as Promise<T>;
    },
    [fn.toString(), arg] as const,
  );

test('round trip: only ciphertext in localStorage, a fresh IV each write, removed on remove', async ({ page }) => {
  await storePage(page);
  const secret = 'pw-秘密-1';
  await run(page, (s, v) => s.write('password', v), secret);
  expect(await run(page, (s) => s.read('password'))).toBe(secret);
  const first = await page.evaluate(() => localStorage.getItem('secure.password'));
  expect(first).not.toContain(secret);
  await run(page, (s, v) => s.write('password', v), secret);
  expect(await page.evaluate(() => localStorage.getItem('secure.password'))).not.toBe(first);
  await run(page, (s) => s.remove('password'));
  expect(await run(page, (s) => s.read('password'))).toBeNull();
  expect(await run(page, (s) => s.read('never-written'))).toBeNull();
});

/**
 * Chromium gives each tab its own copy of localStorage and hands another tab's writes to it a moment
 * later: a read right after the other tab's write may still see nothing. Waits until `page` has `key`.
 */
const arrived = (page: Page, key: string) => expect.poll(() => page.evaluate((k) => localStorage.getItem(`secure.${k}`) !== null, key)).toBe(true);

test('a second tab reads what the first wrote, also when both start at once', async ({ context }) => {
  const [a, b] = [await context.newPage(), await context.newPage()];
  await Promise.all([storePage(a), storePage(b)]);
  // Both tabs' first use at the same moment: one key for the profile, or one tab's value is lost.
  await Promise.all([run(a, (s) => s.write('id', 'from-a')), run(b, (s) => s.write('password', 'from-b'))]);
  await Promise.all([arrived(b, 'id'), arrived(a, 'password')]);
  expect(await run(b, (s) => s.read('id'))).toBe('from-a');
  expect(await run(a, (s) => s.read('password'))).toBe('from-b');

  const c = await context.newPage();
  await storePage(c);
  await arrived(c, 'id');
  expect(await run(c, (s) => s.read('id'))).toBe('from-a');
});

test('without IndexedDB a write fails loudly and a read of nothing stored is empty', async ({ page }) => {
  await storePage(page, true);
  expect(await run(page, (s) => s.write('password', 'pw').then(() => 'written', () => 'refused'))).toBe('refused');
  expect(await page.evaluate(() => localStorage.getItem('secure.password'))).toBeNull();
  expect(await run(page, (s) => s.read('password'))).toBeNull();
});
