// Shared fixtures: the stand-in backend's control API, a page that fails on console errors, and look-ups on the page.
import { createHash } from 'node:crypto';
import { test as base, expect, type Locator, type Page } from '@playwright/test';
import { E2E_API_PORT, E2E_WEB_PORT } from './ports';
import { ticketMap } from '../test/support/tickets';

export const API = `http://127.0.0.1:${E2E_API_PORT}`;
export const WEB = `http://127.0.0.1:${E2E_WEB_PORT}`;

export type RecordedRequest = { method: string; path: string; headers: Record<string, string>; body: string; json: unknown };

export const backend = {
  async reset(): Promise<void> {
    await fetch(`${API}/__control/reset`, { method: 'POST' });
  },
  async override(o: { path: string; status?: number; body?: unknown; delayMs?: number; drop?: boolean; cut?: boolean; times?: number }): Promise<void> {
    await fetch(`${API}/__control/override`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(o) });
  },
  async requests(): Promise<RecordedRequest[]> {
    const r = await fetch(`${API}/__control/requests`);
    return (await r.json()) as RecordedRequest[];
  },
  async clearRequests(): Promise<void> {
    await fetch(`${API}/__control/requests/clear`, { method: 'POST' });
  },
  /** The orders placed at the backend, oldest first. */
  async orders(): Promise<{ order_id: number; data_id: string; user_id: string; payment_method: string }[]> {
    const r = await fetch(`${API}/__control/orders`);
    return (await r.json()) as { order_id: number; data_id: string; user_id: string; payment_method: string }[];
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

const BASIC = `Basic ${Buffer.from('velmora-dev:dev-basic-secret').toString('base64')}`;

/** Signs member01 in at the backend, then hands the answer (with `changes` over it) to the app through the test hook. */
export async function signInMember01(page: Page, changes: Record<string, unknown> = {}): Promise<Record<string, unknown>> {
  const res = await fetch(`${API}/app-api/v1/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: BASIC },
    body: JSON.stringify({ user_id: 'member01', password: createHash('sha256').update('password01').digest('hex'), app_ver: '1.0.0', uuid: '', os_type: '2', fcm_token: '' }),
  });
  const userInfo = { ...((await res.json()) as { response: Record<string, unknown> }).response, ...changes };
  await page.waitForFunction(() => typeof (globalThis as { __velmoraE2E?: { app: Record<string, unknown> } }).__velmoraE2E?.app.signIn === 'function');
  await appHook(page, 'signIn', { userInfo, appOrderActive: true });
  await expect(page.getByTestId('main-footer')).toBeVisible();
  return userInfo;
}

export type Box = { x: number; y: number; width: number; height: number };

/** Whether two boxes stand at the same place. */
export function sameBox(a: Box | null, b: Box | null): boolean {
  return a !== null && b !== null && Math.abs(a.x - b.x) < 0.5 && Math.abs(a.y - b.y) < 0.5;
}

/** Where `target` is once it has come to rest: the same box on two looks in a row. */
export async function restingBox(target: Locator): Promise<Box> {
  let last: Box | null = null;
  let rest: Box | null = null;
  await expect(async () => {
    const box = await target.boundingBox();
    const still = sameBox(box, last);
    last = box;
    if (!still) throw new Error(`still moving: ${JSON.stringify(box)}`);
    rest = box;
  }).toPass();
  return rest!;
}

/** Drags the ticket card at `position` sideways by `share` of its width. */
export async function dragTicket(page: Page, position: number, share: number): Promise<void> {
  // From where the card rests: the page that shows it may still be sliding in.
  const box = await restingBox(page.getByTestId(`ticket-row-${position}`));
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + 10, y);
  await page.mouse.down();
  await page.mouse.move(box.x + 10 + box.width * share, y, { steps: 12 });
  // Held still before letting go: the distance decides, not the speed of a slow machine's frames.
  await page.waitForTimeout(150);
  await page.mouse.up();
}

/**
 * Dates in the page flow from `at`; timers and animation frames stay real, which the sheets'
 * animations need (Playwright's fake clock holds them).
 */
export async function shiftDate(page: Page, at: Date): Promise<void> {
  await page.addInitScript((t: number) => {
    const Real = Date;
    const delta = t - Real.now();
    class Shifted extends Real {
      constructor(...args: unknown[]) {
        if (args.length === 0) super(Real.now() + delta);
        else super(...(args as [number]));
      }
      static override now(): number {
        return Real.now() + delta;
      }
    }
    globalThis.Date = Shifted as DateConstructor;
  }, at.getTime());
}

/** Signs a sample member in through the backend and the test hook, optionally with the page's clock at `at`. */
export async function signInAs(page: Page, userId: string, password: string, { at }: { at?: Date } = {}): Promise<void> {
  const res = await fetch(`${API}/app-api/v1/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: BASIC },
    body: JSON.stringify({ user_id: userId, password: createHash('sha256').update(password).digest('hex'), app_ver: '1.0.0', uuid: '', os_type: '2', fcm_token: '' }),
  });
  const userInfo = ((await res.json()) as { response: Record<string, unknown> }).response;
  if (at) await shiftDate(page, at);
  await page.goto(WEB);
  await page.waitForFunction(() => typeof (globalThis as { __velmoraE2E?: { app: Record<string, unknown> } }).__velmoraE2E?.app.signIn === 'function');
  await appHook(page, 'signIn', { userInfo, appOrderActive: userInfo.app_order_active === 1 });
  await expect(page.getByTestId('main-footer')).toBeVisible();
}

/** Signs member01 in from the welcome screen with ID and password, so that a reload or the next start restores the session. */
export async function signInByForm(page: Page, at: Date): Promise<void> {
  await shiftDate(page, at);
  await page.goto(WEB);
  await page.getByRole('button', { name: 'ログイン', exact: true }).click();
  await top(page, 'login-id').fill('member01');
  await top(page, 'login-password').fill('password01');
  await top(page, 'login-button').click();
  await expect(page.getByTestId('main-footer')).toBeVisible();
}

/** A meal ticket as the device keeps it, member01's, with `over` put in place. */
export function deviceTicket(over: Record<string, unknown>): Record<string, unknown> {
  return ticketMap({ id: 'MealTicketData_e2e', user_id: 'member01', ...over });
}

/** Today's date in the page, "yyyy-MM-dd". */
export function todayOnPage(page: Page): Promise<string> {
  return page.evaluate(() => {
    const d = new Date();
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  });
}

/** Puts tickets into the page's storage as the ticket store writes them. */
export async function seedTickets(page: Page, tickets: Record<string, unknown>[]): Promise<void> {
  await page.evaluate((v) => localStorage.setItem('dataKey_MealTicket', v), JSON.stringify({ t: 'l', v: tickets.map((t) => JSON.stringify(t)) }));
}

/** The meal tickets stored on the device, decoded. */
export function storedTickets<T = Record<string, unknown>>(page: Page): Promise<T[]> {
  return page.evaluate(() => {
    const raw = localStorage.getItem('dataKey_MealTicket');
    return raw ? (JSON.parse(raw) as { v: string[] }).v.map((t) => JSON.parse(t) as unknown) : [];
  }) as Promise<T[]>;
}

/** The bodies posted to one API path ("/order", "/order/settle"...), in order. */
export async function postedBodies(path: string): Promise<string[]> {
  const all = (await backend.requests()) as unknown as { path: string; rawBody: string }[];
  return all.filter((r) => r.path === `/app-api/v1${path}`).map((r) => r.rawBody);
}

/** One 焼き魚定食 of 夕食, the period paid online, a pick-up time, then the payment method page. */
export async function openDinnerPaymentMethods(page: Page, time: string): Promise<void> {
  await page.getByRole('tab', { name: '注文', exact: true }).click();
  const tab = page.getByTestId('tab-order');
  await tab.getByTestId('period-tabs').getByRole('tab', { name: '夕食' }).click();
  await tab.getByRole('button', { name: '焼き魚定食' }).click();
  await page.getByTestId('menu-detail').getByRole('button', { name: 'かごに追加する' }).click();
  await expect(tab.getByTestId('cart-count')).toHaveText('1');
  await tab.getByRole('button', { name: '注文確認' }).click();
  const confirm = page.getByTestId('order-confirm');
  await confirm.getByLabel('受け取り時間').selectOption(time);
  await confirm.getByRole('button', { name: '決済方法選択へ' }).click();
  await expect(page.getByTestId('payment-select')).toBeVisible();
}
