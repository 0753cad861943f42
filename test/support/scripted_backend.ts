// A fake transport for the order roads: replies set per API path, taken in turn (the last one
// repeats), every post recorded. Also the server's order record those roads read back.
import { Settings } from '../../src/settings';

/** A JSON reply, or an HTML page when `html` is set; `lost`: no answer reaches the app at all. */
export type Reply = { status: number; body?: unknown; html?: string; lost?: true };

export const ok = (payload: unknown): Reply => ({ status: 200, body: { response: payload } });
export const htmlPage = (html: string): Reply => ({ status: 200, html });
/** The connection drops before any answer: what the backend did is not known. */
export const lost: Reply = { status: 0, lost: true };

/** An order of two servings of one menu and one of another, with a ticket per serving. */
export function serverOrder(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    order_id: 1234,
    order_number: 'B01234',
    serve_date: '2024/05/01',
    serve_status: 0,
    cancel_limit: '2024/05/01 10:30:00',
    hours_type_name: '昼食',
    payment_method: 'cash',
    order_details: [
      { menu_type_id: 12, menu_type_name: '定食', unit_price: 500, number: 2 },
      { menu_type_id: 15, menu_type_name: 'カレー', unit_price: 1200, number: 1 },
    ],
    tickets: [{ ticket_number: 'A' }, { ticket_number: 'B' }, { ticket_number: 'C' }],
    ...over,
  };
}

/**
 * Installs the fake before each test of the file that calls it (at its top level, like the other
 * fakes here); paths are those after "/app-api/v1". Replies and the record start empty each test.
 */
export function scriptedBackend(api: string) {
  const posted: { path: string; body: string }[] = [];
  let replies: Record<string, Reply[]> = {};
  beforeEach(() => {
    posted.length = 0;
    replies = {};
    jest.replaceProperty(Settings, 'apiBaseUrl', api);
    globalThis.fetch = jest.fn((url: string, init: { body: string }) => {
      const path = url.slice(`${api}/app-api/v1`.length);
      posted.push({ path, body: init.body });
      const list = replies[path] ?? [ok({})];
      const r = list.length > 1 ? list.shift()! : list[0];
      if (r.lost) return Promise.reject(new TypeError('Network request failed'));
      const type = r.html !== undefined ? 'text/html; charset=utf-8' : 'application/json';
      return Promise.resolve({ status: r.status, headers: { get: () => type }, text: async () => r.html ?? JSON.stringify(r.body ?? {}) });
    }) as unknown as typeof fetch;
  });
  return {
    posted,
    /** Replies for one path, taken in turn; the last one repeats. */
    answer(path: string, ...r: Reply[]): void {
      replies[path] = r;
    },
    paths: () => posted.map((p) => p.path),
    /** The "order_id" of each read-back posted, in order. */
    readBackIds: () => posted.filter((p) => p.path === '/order/histories').map((p) => (JSON.parse(p.body) as { order_id?: unknown }).order_id),
  };
}
