/**
 * @jest-environment node
 */
'use strict';

const { describe, expect, test } = require('@jest/globals');
const { request, signedInBackend } = require('./test_request');
const { SAMPLE } = require('./sample_data');
const { startAddress } = require('./payment_area');

const APP = 'http://localhost:19999';
const backend = signedInBackend(SAMPLE.members.ordering);
const { post } = backend;

const detail = (id, n, price) => `[${JSON.stringify({ menu_type_id: String(id), number: String(n), unit_price: String(price) })}]`;

async function placeOrder(menuTypeId = 201, dataId = 'dev-a') {
  const body = {
    jigyosho_code: '1001', app_ver: '1.0.0', data_id: dataId, target_date: '2024-05-01', payment_method: 'paypay',
    order_details: detail(menuTypeId, 1, 600), receive_place: '', receive_time: '18:00', order_notice: '',
  };
  const res = await post('/order', body);
  expect(res.json.response).toMatchObject({ settlement_status: 0 });
  return res.json.response.order_id;
}

const settle = (orderId, headers = { origin: APP }) =>
  request(`${backend.apiUrl}/app-api/v1/order/settle`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: backend.bearer, ...headers },
    body: JSON.stringify({ app_ver: '1.0.0', order_id: orderId }),
  });

const hrefs = (html) => Object.fromEntries([...html.matchAll(/<a id="([^"]+)" href="([^"]+)"/g)].map((m) => [m[1], m[2].replaceAll('&#38;', '&')]));
const readBack = async (orderId) => (await post('/order/histories', { jigyosho_code: '1001', app_ver: '1.0.0', order_id: orderId })).json.response.orders;
const control = (path) => request(`${backend.apiUrl}/__control/payment${path}`);

describe('the payment page', () => {
  test('an HTML page in Japanese with every kind of link, for an order of the member', async () => {
    const id = await placeOrder();
    const res = await settle(id);
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(res.text).toContain('<h1>お支払い手続き</h1>');
    const base = backend.apiUrl;
    const host = new URL(base).hostname;
    expect(hrefs(res.text)).toEqual({
      'pay-success': `${base}/success?order_id=${id}`,
      'pay-error': `${base}/error?order_id=${id}`,
      'pay-cancel': `${base}/cancel?order_id=${id}`,
      'pay-cashier': `${base}/app/cashier?order_id=${id}`,
      'pay-wallet': `paypay://pay?order_id=${id}`,
      'pay-unknown-scheme': 'unknownpay://x',
      'lookalike-http': `http://payment.example.com/success?order_id=${id}`,
      'lookalike-offhost': `https://${host}.evil.example/success?order_id=${id}`,
      'lookalike-query': `${base}/page?next=/success`,
    });
    const img = /<img id="broken-image" src="([^"]+)"/.exec(res.text)[1];
    expect((await request(img)).status).toBe(404);
    expect((await control('')).json).toMatchObject({ settled: [id], paid: [] });
    // Waiting for its payment, not served yet.
    expect((await readBack(id))[0].serve_status).toBe(0);
  });

  test.each([
    ['an unknown order', 99999],
    ['an id as text', '1234'],
  ])('%s: 400 JSON', async (_l, orderId) => {
    await placeOrder();
    const res = await settle(orderId);
    expect(res.status).toBe(400);
    expect(res.json).toMatchObject({ result: 400 });
  });

  test('the end pages and the cashier, whose link returns to the start address of the settle request', async () => {
    const id = await placeOrder();
    expect((await request(`${backend.apiUrl}/app/cashier?order_id=${id}`)).status).toBe(404);
    await settle(id);
    for (const [path, text] of [['/success', 'お支払いが完了しました'], ['/error', 'お支払いを完了できませんでした'], ['/cancel', 'お支払いを取り消しました']]) {
      const res = await request(`${backend.apiUrl}${path}`);
      expect([res.status, res.text.includes(text)]).toEqual([200, true]);
    }
    const cashier = await request(`${backend.apiUrl}/app/cashier?order_id=${id}`);
    expect(hrefs(cashier.text)).toEqual({ 'cashier-return': `${APP}/?order_id=${id}&user_id=member01` });
    expect((await request(`${backend.apiUrl}/app/cashier?order_id=${id}x`)).status).toBe(404);
  });
});

// How the payment ended is what the order reads back as: a cancelled or failed one is a settlement
// error, in neither history list, never a paid order.
test.each([
  ['the success page', 0, '/success', [1234]],
  ['the PayPay cashier', 0, '/app/cashier', [1234]],
  ['the cancel page', 9, '/cancel', []],
  ['the error page', 9, '/error', []],
])('after %s the order reads back with status %i', async (_l, status, path, paid) => {
  const id = await placeOrder();
  await settle(id);
  expect((await request(`${backend.apiUrl}${path}?order_id=${id}`)).status).toBe(200);
  expect((await control('')).json.paid).toEqual(paid);
  expect((await readBack(id))[0].serve_status).toBe(status);
});

test('a paid order stays paid when the cancel page is opened afterwards; an order never settled is left alone', async () => {
  const paid = await placeOrder(201, 'dev-a');
  await settle(paid);
  await request(`${backend.apiUrl}/success?order_id=${paid}`);
  await request(`${backend.apiUrl}/cancel?order_id=${paid}`);
  const unsettled = await placeOrder(201, 'dev-b');
  await request(`${backend.apiUrl}/cancel?order_id=${unsettled}`);
  expect([(await readBack(paid))[0].serve_status, (await readBack(unsettled))[0].serve_status]).toEqual([0, 0]);
  expect((await control('')).json.paid).toEqual([paid]);
});

test.each([
  ['an http origin', APP, null, `${APP}/`],
  ['no origin: the web build', undefined, 'http://127.0.0.1:18901', 'http://127.0.0.1:18901/'],
  ['an opaque origin', 'null', 'http://127.0.0.1:18901', 'http://127.0.0.1:18901/'],
  ['another scheme', 'javascript:alert(1)', null, null],
  ['more than an origin', `${APP}/x?y`, null, null],
])('start address from %s', (_l, origin, appUrl, expected) => {
  expect(startAddress(origin, appUrl)).toBe(expected);
});

test('the read-back switch bends only the read-back by id', async () => {
  const id = await placeOrder();
  const statusNow = async () => (await readBack(id)).map((o) => o.serve_status);
  await control('/read_back/serve_status_9');
  expect(await statusNow()).toEqual([9]);
  await control('/read_back/no_orders');
  expect(await statusNow()).toEqual([]);
  const list = await post('/order/histories', { jigyosho_code: '1001', app_ver: '1.0.0', date_from: '2024/05/01', date_to: '2024/05/01' });
  expect(list.json.response.orders.map((o) => o.order_id)).toContain(id);
  await control('/read_back/normal');
  expect(await statusNow()).toEqual([0]);
});

test.each([
  [201, '03', '夕食'],
  [101, '02', 'ランチタイム限定メニュー'],
])('an order of menu kind %s is kept for serving period %s', async (menuTypeId, code, name) => {
  const id = await placeOrder(menuTypeId);
  expect((await readBack(id))[0]).toMatchObject({ hours_type_code: code, hours_type_name: name });
});
