/**
 * @jest-environment node
 */
'use strict';

const { expect, test } = require('@jest/globals');
const { signedInBackend } = require('./test_request');
const { SAMPLE } = require('./sample_data');
const { todayJst } = require('./api_common');

const member = SAMPLE.members.ordering;
const office = { jigyosho_code: '1001', app_ver: '1.0.0' };

const backend = signedInBackend(member);
const { post } = backend;

function month(offset) {
  const [y, m] = todayJst().split('-').map(Number);
  const first = new Date(Date.UTC(y, m - 1 + offset, 1));
  const last = new Date(Date.UTC(y, m + offset, 0));
  const f = (d) => `${d.getUTCFullYear()}/${d.getUTCMonth() + 1}/${d.getUTCDate()}`;
  return { date_from: f(first), date_to: f(last) };
}

const ids = (res) => res.json.response.orders.map((o) => o.order_id);

test('a period answers the orders served in it; one order by its integer id', async () => {
  const now = ids(await post('/order/histories', { ...office, ...month(0) }));
  const before = ids(await post('/order/histories', { ...office, ...month(-1) }));
  expect(now).toEqual(expect.arrayContaining([8001, 8005, 8008, 8012, 8015]));
  expect(before).toEqual(expect.arrayContaining([8009, 8010, 8013, 8014]));
  expect(now.filter((id) => before.includes(id))).toEqual([]);
  expect(ids(await post('/order/histories', { ...office, order_id: 8015 }))).toEqual([8015]);
  expect((await post('/order/histories', { ...office, order_id: '8015' })).status).toBe(422);
});

test('after a cancel or a hand-over, a use report of the order is refused', async () => {
  for (const [path, id] of [['/order/cancel', '8001'], ['/order/ticket/deposit', '8003']]) {
    expect((await post(path, { ...office, order_id: id })).status).toBe(200);
    expect((await post('/order/ticket/use', { ...office, order_id: id, ticket_number: `${id}-1` })).status).toBe(409);
  }
  const after = (await post('/order/histories', { ...office, order_id: 8001 })).json.response.orders[0];
  expect(after.serve_status).toBe(3);
  expect((await post('/order/cancel', { ...office, order_id: '8003' })).status).toBe(409);
});

test('a take-over is refused for a ticket with move_active 0 and accepted otherwise', async () => {
  expect((await post('/order/ticket/move', { ...office, order_id: '8016' })).status).toBe(409);
  expect((await post('/order/ticket/move', { ...office, order_id: '8015' })).status).toBe(200);
  expect((await post('/order/receipt/issue', { ...office, order_id: '8010', reissue: 1 })).status).toBe(200);
});
