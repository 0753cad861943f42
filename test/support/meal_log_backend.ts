// The meal log's four endpoints on the scripted transport, for screen tests: each route answers the
// decoded body with what the app's raw POST would return (null: no answer at all).
import type { ApiResponse } from '../../src/helper/api_helper';
import { lost, scriptedTransport, type Reply } from './scripted_backend';

export type MealLogRoute = (body: Record<string, unknown>) => ApiResponse | null | Promise<ApiResponse | null>;
export type MealLogBackend = { routes: Record<string, MealLogRoute>; posted: { path: string; body: Record<string, unknown> }[] };

const PREFIX = '/app-api/v1';

function asReply(r: ApiResponse | null): Reply {
  if (r === null) return lost;
  return typeof r.data === 'string' ? { status: r.statusCode, html: r.data } : { status: r.statusCode, body: r.data };
}

/** Puts the fake in place (in a `beforeEach`); every endpoint answers an empty success until a test puts its own route in place. */
export function fakeMealLogBackend(): MealLogBackend {
  const backend: MealLogBackend = {
    posted: [],
    routes: {
      [`${PREFIX}/kiroku`]: () => ({ statusCode: 200, data: { response: { daily_menus: [] } } }),
      [`${PREFIX}/kiroku/save`]: (b) => ({ statusCode: 200, data: { response: { evaluation_point: b['evaluation_point'] } } }),
      [`${PREFIX}/eat_log/summary`]: () => ({ statusCode: 200, data: { response: { menu_ranking: [], taste_ranking: [] } } }),
      [`${PREFIX}/eat_log/menus`]: (b) => ({ statusCode: 200, data: { response: { [String(b['year_month'])]: [] } } }),
    },
  };
  const transport = scriptedTransport();
  transport.install();
  for (const path of Object.keys(backend.routes)) {
    transport.answer(path.slice(PREFIX.length), async (json) => {
      backend.posted.push({ path, body: json });
      return asReply(await backend.routes[path](json));
    });
  }
  return backend;
}
