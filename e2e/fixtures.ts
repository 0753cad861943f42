// Shared fixtures: the stand-in backend's control API, a page that fails on console errors, and look-ups on the page.
import { test as base, expect, type Locator, type Page } from '@playwright/test';
import { E2E_API_PORT, E2E_WEB_PORT } from './ports';

export const API = `http://127.0.0.1:${E2E_API_PORT}`;
export const WEB = `http://127.0.0.1:${E2E_WEB_PORT}`;

export type RecordedRequest = { method: string; path: string; headers: Record<string, string>; body: string; json: unknown };

export const backend = {
  async reset(): Promise<void> {
    await fetch(`${API}/__control/reset`, { method: 'POST' });
  },
  async override(o: { path: string; status?: number; body?: unknown; delayMs?: number; drop?: boolean; times?: number }): Promise<void> {
    await fetch(`${API}/__control/override`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(o) });
  },
  async requests(): Promise<RecordedRequest[]> {
    const r = await fetch(`${API}/__control/requests`);
    return (await r.json()) as RecordedRequest[];
  },
  async clearRequests(): Promise<void> {
    await fetch(`${API}/__control/requests/clear`, { method: 'POST' });
  },
};

export const test = base.extend<{ consoleErrors: string[] }>({
  consoleErrors: async ({ page }, provide) => {
    const errors: string[] = [];
    page.on('console', (m) => {
      // The browser logs every non-2xx answer; the backend answers the start-up probe 401 by design.
      if (m.type() === 'error' && !m.text().startsWith('Failed to load resource: the server responded with a status of')) errors.push(m.text());
    });
    page.on('pageerror', (e) => errors.push(String(e)));
    await backend.reset();
    await provide(errors);
  },
});

export async function screenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `e2e/screenshots/${name}.png` });
}

/** The page on top of the root stack; the ones below it stay in the DOM. */
export function top(page: Page, testId: string): Locator {
  return page.getByTestId(testId).last();
}

/** The first painted background colour under a point. */
export async function colourAt(page: Page, x: number, y: number): Promise<string> {
  return page.evaluate(
    ([px, py]) => {
      let node = document.elementFromPoint(px, py) as HTMLElement | null;
      while (node) {
        const c = getComputedStyle(node).backgroundColor;
        if (c && c !== 'rgba(0, 0, 0, 0)' && c !== 'transparent') return c;
        node = node.parentElement;
      }
      return '';
    },
    [x, y],
  );
}

export { expect };

/** Calls a state hook of the test build. */
export function appHook(page: Page, name: string, ...args: unknown[]): Promise<unknown> {
  return page.evaluate(
    ([n, a]) => (globalThis as unknown as { __velmoraE2E: { app: Record<string, (...x: unknown[]) => unknown> } }).__velmoraE2E.app[n as string](...(a as unknown[])),
    [name, args] as const,
  );
}
