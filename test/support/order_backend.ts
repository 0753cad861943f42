// A fake transport for the order tab's requests: menus answered by target date, the e-mail check
// by a set value; every post recorded.
import { Settings } from '../../src/settings';

export const ORDER_API = 'https://api.test';

type Init = { body: string; headers: Record<string, string> };
export type Posted = { path: string; body: string; json: Record<string, unknown> };
// `held`: the answer waits until that promise settles, to let a later request overtake it.
type Reply = { status: number; body?: unknown; drop?: boolean; held?: Promise<void> };

export function fakeOrderBackend() {
  const posted: Posted[] = [];
  const menus = new Map<string, Reply>();
  let email: Reply = { status: 200, body: { response: { email: 'a@example.com' } } };
  const respond = async (r: Reply) => {
    await r.held;
    if (r.drop) throw new TypeError('Network request failed');
    return { status: r.status, headers: { get: (n: string) => (n.toLowerCase() === 'content-type' ? 'application/json' : null) }, text: async () => JSON.stringify(r.body ?? {}) };
  };

  beforeEach(() => {
    posted.length = 0;
    menus.clear();
    email = { status: 200, body: { response: { email: 'a@example.com' } } };
    jest.replaceProperty(Settings, 'apiBaseUrl', ORDER_API);
    globalThis.fetch = jest.fn((url: string, init: Init) => {
      const path = url.slice(`${ORDER_API}/app-api/v1`.length);
      const json = JSON.parse(init.body) as Record<string, unknown>;
      posted.push({ path, body: init.body, json });
      if (path === '/menus') return respond(menus.get(String(json.target_date)) ?? { status: 200, body: { response: [] } });
      if (path === '/email/get') return respond(email);
      return respond({ status: 200, body: { response: {} } });
    }) as unknown as typeof fetch;
  });

  return {
    posted,
    /** Answer for one date: a list of serving periods, or a whole reply. */
    menusOn(date: string, reply: unknown[] | Reply) {
      menus.set(date, Array.isArray(reply) ? { status: 200, body: { response: reply } } : reply);
    },
    /** The answer for `date` (a list of serving periods) waits until the returned function is called. */
    holdMenusOn(date: string, periods: unknown[]): () => void {
      let release = () => undefined as void;
      const held = new Promise<void>((r) => (release = r));
      menus.set(date, { status: 200, body: { response: periods }, held });
      return release;
    },
    email(reply: Reply) {
      email = reply;
    },
    menuDates: () => posted.filter((p) => p.path === '/menus').map((p) => p.json.target_date),
  };
}
