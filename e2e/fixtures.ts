// Shared fixtures: the stand-in backend's control API and a page that fails on console errors.
import { test as base, expect, type Page } from '@playwright/test';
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

export { expect };
