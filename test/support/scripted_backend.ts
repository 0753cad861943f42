// The one fake transport of the Jest suites: `fetch` answered per API path from a script, taken in
// turn (the last answer repeats), every post recorded. The app's own client decodes the answers, as it
// does a server's. Also the server's order record the order roads read back.
import { Settings } from '../../src/settings';

export const TEST_API = 'https://api.test';
const PREFIX = '/app-api/v1';

/** A JSON reply, or an HTML page when `html` is set; `lost`: no answer reaches the app at all. */
export type Reply = { status: number; body?: unknown; html?: string; lost?: true };
/** A reply, or one made when the request comes from its decoded body (and which may keep it waiting). */
export type Answer = Reply | ((json: Record<string, unknown>) => Reply | Promise<Reply>);
export type Posted = { path: string; body: string };
export type Sent = Posted & { url: string; headers: Record<string, string> };

export const ok = (payload: unknown): Reply => ({ status: 200, body: { response: payload } });
export const htmlPage = (html: string, status = 200): Reply => ({ status, html });
/** The connection drops before any answer: what the backend did is not known. */
export const lost: Reply = { status: 0, lost: true };

function decoded(body: string): Record<string, unknown> {
  try {
    const v: unknown = JSON.parse(body);
    return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

/**
 * A script over `fetch`; paths are those after "/app-api/v1". `install` puts it in place with empty
 * answers and records (each test: a file may restore all mocks after one); an unscripted path
 * answers `ok({})`.
 */
export function scriptedTransport(api = TEST_API) {
  const posted: Posted[] = [];
  const sent: Sent[] = [];
  let answers: Record<string, Answer[]> = {};
  let inFlight = 0;
  const respond = async (path: string, body: string): Promise<Reply> => {
    const list = answers[path] ?? [ok({})];
    const next = list.length > 1 ? list.shift()! : list[0];
    return typeof next === 'function' ? next(decoded(body)) : next;
  };
  return {
    posted,
    install(): void {
      posted.length = 0;
      sent.length = 0;
      answers = {};
      inFlight = 0;
      jest.replaceProperty(Settings, 'apiBaseUrl', api);
      globalThis.fetch = jest.fn(async (url: string, init: { body: string; headers: Record<string, string> }) => {
        const path = url.startsWith(api + PREFIX) ? url.slice(api.length + PREFIX.length) : url;
        posted.push({ path, body: init.body });
        sent.push({ url, path, body: init.body, headers: init.headers });
        inFlight += 1;
        const r = await respond(path, init.body).finally(() => (inFlight -= 1));
        if (r.lost) throw new TypeError('Network request failed');
        const type = r.html !== undefined ? 'text/html; charset=utf-8' : 'application/json';
        return { status: r.status, headers: { get: (n: string) => (n.toLowerCase() === 'content-type' ? type : null) }, text: async () => r.html ?? JSON.stringify(r.body ?? {}) };
      }) as unknown as typeof fetch;
    },
    /** Answers for one path, taken in turn; the last one repeats. */
    answer(path: string, ...a: Answer[]): void {
      answers[path] = a;
    },
    paths: () => posted.map((p) => p.path),
    /** Requests whose answer has not come back yet (an answer the test keeps waiting). */
    inFlight: () => inFlight,
    /** The decoded bodies posted to one path, in order. */
    bodies: (path: string) => posted.filter((p) => p.path === path).map((p) => decoded(p.body)),
    /** Every post with its address and headers, in order. */
    sent: (): readonly Sent[] => sent,
    /** The "order_id" of each read-back posted, in order. */
    readBackIds: () => posted.filter((p) => p.path === '/order/histories').map((p) => decoded(p.body).order_id),
  };
}

/** The script in place before each test of the file that calls it (at its top level). */
export function scriptedBackend(api = TEST_API) {
  const transport = scriptedTransport(api);
  beforeEach(() => transport.install());
  return transport;
}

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
