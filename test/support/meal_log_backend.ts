// The meal log's four endpoints answered in memory, by path, for screen tests.
import { ApiHelper, type ApiResponse } from '../../src/helper/api_helper';

export type MealLogRoute = (body: Record<string, unknown>) => ApiResponse | null | Promise<ApiResponse | null>;
export type MealLogBackend = { routes: Record<string, MealLogRoute>; posted: { path: string; body: Record<string, unknown> }[] };

/** Answers every endpoint with an empty success until a test puts its own route in place. */
export function fakeMealLogBackend(): MealLogBackend {
  const backend: MealLogBackend = {
    posted: [],
    routes: {
      '/app-api/v1/kiroku': () => ({ statusCode: 200, data: { response: { daily_menus: [] } } }),
      '/app-api/v1/kiroku/save': (b) => ({ statusCode: 200, data: { response: { evaluation_point: b['evaluation_point'] } } }),
      '/app-api/v1/eat_log/summary': () => ({ statusCode: 200, data: { response: { menu_ranking: [], taste_ranking: [] } } }),
      '/app-api/v1/eat_log/menus': (b) => ({ statusCode: 200, data: { response: { [String(b['year_month'])]: [] } } }),
    },
  };
  jest.spyOn(ApiHelper, 'dioPost').mockImplementation(async (url, _header, body) => {
    const path = new URL(url).pathname;
    const json = JSON.parse(body) as Record<string, unknown>;
    backend.posted.push({ path, body: json });
    return backend.routes[path](json);
  });
  return backend;
}
