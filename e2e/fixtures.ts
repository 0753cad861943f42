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

async function post(path: string, authorization: string, body: unknown): Promise<Record<string, unknown>> {
  const res = await fetch(`${API}/app-api/v1${path}`, { method: 'POST', headers: { 'content-type': 'application/json', authorization }, body: JSON.stringify(body) });
  return ((await res.json()) as { response: Record<string, unknown> }).response;
}

/** A sample member's sign-in answer from the backend itself; a member asked for the e-mailed code gives it ("123456"). */
export async function backendSignIn(userId: string, password: string): Promise<Record<string, unknown>> {
  const answer = await post('/login', BASIC, { user_id: userId, password: createHash('sha256').update(password).digest('hex'), app_ver: '1.0.0', uuid: '', os_type: '2', fcm_token: '' });
  if (answer.need_2fa !== 1) return answer;
  // The password step's token opens nothing but the code check.
  return post('/login2fa', `Bearer ${String(answer.token)}`, { jigyosho_code: answer.jigyosho_code, app_ver: '1.0.0', user_id: userId, code: '123456' });
}

/** Hands a sign-in answer to the app through the test hook and waits for the tab shell. */
async function handToApp(page: Page, userInfo: Record<string, unknown>, appOrderActive: boolean): Promise<void> {
  await page.waitForFunction(() => typeof (globalThis as { __velmoraE2E?: { app: Record<string, unknown> } }).__velmoraE2E?.app.signIn === 'function');
  await appHook(page, 'signIn', { userInfo, appOrderActive });
  await expect(page.getByTestId('main-footer')).toBeVisible();
}

/** Signs member01 in at the backend, then hands the answer (with `changes` over it) to the app already open. */
export async function signInMember01(page: Page, changes: Record<string, unknown> = {}): Promise<Record<string, unknown>> {
  const userInfo = { ...(await backendSignIn('member01', 'password01')), ...changes };
  await handToApp(page, userInfo, true);
  return userInfo;
}

/** The order tab starts with the shell of a member who orders: yesterday's menus, then today's. Until both are asked. */
export async function orderTabStarted(): Promise<void> {
  await expect.poll(async () => (await backend.requests()).filter((r) => r.path === '/app-api/v1/menus').length).toBe(2);
}

/** What the test build's state hook tells. */
export type AppState = { isLogin: boolean; pageIndex: number; isMaintenance: boolean; isAppUpdate: boolean; menus: number; startUpDone: boolean; deepLink: string; deepLinkPending: boolean };

export const appState = (page: Page) => appHook(page, 'state') as Promise<AppState>;

/** A frame of the page and the task after it: what the page has just been handed has started by then. */
export async function afterFrame(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0))));
}

/** Until the order tab has seen `link` (sent by the hook or opened as the address), whatever came of it. */
export async function linkSeen(page: Page, link: string): Promise<void> {
  await expect.poll(async () => {
    const s = await appState(page);
    return s.deepLink === link && !s.deepLinkPending;
  }).toBe(true);
  await afterFrame(page);
}

/** Until `locator` has stopped moving: the same box over a frame. */
export async function atRest(page: Page, locator: Locator): Promise<void> {
  await expect.poll(async () => {
    const before = JSON.stringify(await locator.boundingBox());
    await afterFrame(page);
    return before === JSON.stringify(await locator.boundingBox());
  }).toBe(true);
}

/** The next answer the page gets from one API path ("/messages"...), to a body `sent` accepts; ask before the action that sends it. */
export function nextAnswer(page: Page, path: string, sent: (body: string) => boolean = () => true) {
  return page.waitForResponse((r) => new URL(r.url()).pathname === `/app-api/v1${path}` && sent(r.request().postData() ?? ''));
}

/** Drags the ticket card at `position` sideways by `share` of its width. */
export async function dragTicket(page: Page, position: number, share: number): Promise<void> {
  // From where the card rests: the page that shows it may still be sliding in.
  const row = page.getByTestId(`ticket-row-${position}`);
  await atRest(page, row);
  const box = (await row.boundingBox())!;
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

/** Opens the app and signs a sample member in through the backend and the test hook, optionally with the page's clock at `at`. */
export async function signInAs(page: Page, userId: string, password: string, { at }: { at?: Date } = {}): Promise<Record<string, unknown>> {
  const userInfo = await backendSignIn(userId, password);
  if (at) await shiftDate(page, at);
  await page.goto(WEB);
  await handToApp(page, userInfo, userInfo.app_order_active === 1);
  return userInfo;
}

/** Fills the sign-in page on top and taps its button. */
export async function submitSignInForm(page: Page, id: string, password: string): Promise<void> {
  await top(page, 'login-id').fill(id);
  await top(page, 'login-password').fill(password);
  await top(page, 'login-button').click();
}

/** Opens the app and signs in from the welcome screen with ID and password, so that a reload or the next start restores the session. */
export async function signInWithForm(page: Page, id: string, password: string): Promise<void> {
  await page.goto(WEB);
  await page.getByRole('button', { name: 'ログイン', exact: true }).click();
  await submitSignInForm(page, id, password);
  await expect(page.getByTestId('main-footer')).toBeVisible();
}

/** member01 through the form, with the page's clock at `at`. */
export async function signInByForm(page: Page, at: Date): Promise<void> {
  await shiftDate(page, at);
  await signInWithForm(page, 'member01', 'password01');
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
