/**
 * @jest-environment node
 */
'use strict';

const { describe, expect, test } = require('@jest/globals');
const { request, signedInBackend } = require('./test_request');
const { SAMPLE } = require('./sample_data');

const member = SAMPLE.members.ordering;

const backend = signedInBackend(member);
const { post } = backend;

const office = { jigyosho_code: '1001', app_ver: '1.0.0' };

function thisMonth(offset = 0) {
  const now = new Date(Date.now() + 9 * 3600 * 1000);
  const d = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() + offset, 1));
  return `${d.getUTCFullYear()}${String(d.getUTCMonth() + 1).padStart(2, '0')}`;
}

describe('meal log endpoints', () => {
  test.each(['/kiroku', '/kiroku/save', '/eat_log/menus', '/eat_log/summary'])('%s refuses a missing or unknown token', async (endpoint) => {
    expect((await post(endpoint, office, 'Bearer nope')).status).toBe(401);
    expect((await post(endpoint, office, backend.basic)).status).toBe(401);
  });

  test('the record: three days, a shared id at one position, a rating kept by a save', async () => {
    const before = (await post('/kiroku', office)).json.response.daily_menus;
    expect(before).toHaveLength(3);
    expect(before[0].hours.map((h) => h.menus[0].menu_id)).toEqual(['701', '701']);
    expect(before[0].hours[0].menus[0].evaluation_point).toBeUndefined();
    expect(before[1].hours[0].menus[1].evaluation_point).toBe(1);

    const saved = await post('/kiroku/save', { jigyosho_code: '1001', menu_id: '701', evaluation_point: -1, app_ver: '1.0.0' });
    expect(saved.json).toEqual({ response: { evaluation_point: -1 } });
    const after = (await post('/kiroku', office)).json.response.daily_menus;
    expect(after[0].hours.map((h) => h.menus[0].evaluation_point)).toEqual([-1, -1]);
  });

  test.each([
    [{ menu_id: '999', evaluation_point: 1 }, 'menu_id'],
    [{ menu_id: '701', evaluation_point: 2 }, 'evaluation_point'],
    [{ menu_id: '701', evaluation_point: '1' }, 'evaluation_point'],
  ])('a save of %j is refused', async (fields, key) => {
    const res = await post('/kiroku/save', { jigyosho_code: '1001', ...fields, app_ver: '1.0.0' });
    expect(res.status).toBe(422);
    expect(Object.keys(res.json.message)).toEqual([key]);
  });

  test('the months: this one with numbers and texts, the last one, others empty', async () => {
    const month = (m) => post('/eat_log/menus', { jigyosho_code: '1001', year_month: m, app_ver: '1.0.0' }).then((r) => r.json.response[m]);
    const now = await month(thisMonth());
    expect(now.map((d) => d.energy)).toEqual([650, '720']);
    expect(now[0].hours.flatMap((h) => h.menus)).toHaveLength(3);
    expect(await month(thisMonth(-1))).toHaveLength(1);
    expect(await month(thisMonth(-5))).toEqual([]);
  });

  test('the summary: seven categories, crowns by the number 1 and one by the text', async () => {
    const res = (await post('/eat_log/summary', office)).json.response;
    expect(res.menu_ranking).toHaveLength(7);
    expect(res.taste_ranking.map((t) => t.rank)).toEqual([1, 1, '1', 4]);
  });

  test('pictures are served, the failing one is not', async () => {
    const record = (await post('/kiroku', office)).json.response.daily_menus;
    const paths = record.flatMap((d) => d.hours.flatMap((h) => h.menus.map((m) => m.image_path)));
    const statuses = await Promise.all([...new Set(paths)].map((p) => request(p).then((r) => [p.split('/').pop(), r.status])));
    expect(Object.fromEntries(statuses)).toEqual({ 'teishoku.png': 200, 'salad.png': 200, 'curry.png': 200, 'udon.png': 200, 'missing.png': 404 });
  });
});
