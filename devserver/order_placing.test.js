/**
 * @jest-environment node
 */
'use strict';

const { describe, expect, jest, test } = require('@jest/globals');
const area = require('./order_placing');
// Reading an order back is the history area's, over the placed orders too.
const historyArea = require('./order_history_area');

const details = (lines) => `[${lines.map(([id, n, p]) => JSON.stringify({ menu_type_id: String(id), number: String(n), unit_price: String(p) })).join(', ')}]`;

function place(state, over = {}, userId = 'member01') {
  const body = {
    jigyosho_code: '1001', app_ver: '1.0.0', data_id: 'dev-1', target_date: '2024-05-01', payment_method: 'cash',
    order_details: details([[101, 2, 580], [102, 1, 420]]), receive_place: '', receive_time: '', order_notice: '', ...over,
  };
  return area.routes['/order'].handle({ state, body, member: { userId }, baseUrl: 'http://x' });
}

const histories = (state, orderId, userId = 'member01') => historyArea.routes['/order/histories'].handle({ state, body: { order_id: orderId }, member: { userId } });

describe('placing and reading back', () => {
  test('one ticket per serving, read back by id for its member only; a repeated data_id is the same order', () => {
    const state = { orderPlacing: area.createState() };
    expect(place(state).body.response).toEqual({ order_id: 1234, settlement_status: 0 });
    expect(place(state).body.response).toEqual({ order_id: 1234, settlement_status: 0 });
    const [order] = histories(state, 1234).body.response.orders;
    expect(order.tickets.map((t) => [t.ticket_number, t.corner_icon_url])).toEqual([
      ['T1234-1', 'http://x/storage/icons/menu_101.png'],
      ['T1234-2', 'http://x/storage/icons/menu_101.png'],
      ['T1234-3', null],
    ]);
    expect(order).toMatchObject({ serve_date: '2024/05/01', order_number: 'B01234', cancel_limit: '2024/05/01 10:30:00' });
    expect(order.data_id).toBeUndefined();
    expect(histories(state, 1234, 'member02').body.response.orders).toEqual([]);
  });

  // The backend writes its times in Japan time: 15:30 UTC is already the next day there.
  test.each([
    [101, '2024/05/01 13:30'],
    [201, '2024/05/01 19:30'],
  ])('menu kind %s: ordered at Japan time, served until its period ends (%s)', (menuTypeId, businessLimit) => {
    jest.useFakeTimers({ now: new Date('2024-04-30T15:30:00Z') });
    try {
      const state = { orderPlacing: area.createState() };
      place(state, { order_details: details([[menuTypeId, 1, 600]]) });
      expect(histories(state, 1234).body.response.orders[0]).toMatchObject({ order_datetime: '2024/05/01 00:30', business_limit: businessLimit });
    } finally {
      jest.useRealTimers();
    }
  });

  test('a "data_id" sent again is the order it placed: stock not taken twice; another member\'s is an order of its own', () => {
    const state = { orderPlacing: area.createState() };
    const body = { data_id: 'dev-1' + 'f'.repeat(36), order_details: details([[105, 3, 1200]]) };
    expect(place(state, body).body.response).toEqual({ order_id: 1234, settlement_status: 0 });
    // All three left were taken by the first: a new order would be refused, the same one is not.
    expect(place(state, body).body.response).toEqual({ order_id: 1234, settlement_status: 0 });
    expect(place(state, { ...body, data_id: 'dev-2' }).status).toBe(400);
    expect(place(state, { ...body, order_details: details([[101, 1, 580]]) }, 'member02').body.response.order_id).toBe(1235);
    expect(area.control['/__control/orders'](state).map((o) => [o.order_id, o.user_id])).toEqual([
      [1234, 'member01'],
      [1235, 'member02'],
    ]);
  });

  test('a stock that runs out answers 5102 and keeps what is left', () => {
    const state = { orderPlacing: area.createState() };
    expect(place(state, { data_id: 'a', order_details: details([[105, 4, 1200]]) })).toEqual({ status: 400, body: { result: 5102, message: 'stock' } });
    expect(place(state, { data_id: 'b', order_details: details([[105, 3, 1200]]) }).status).toBe(200);
    expect(place(state, { data_id: 'c', order_details: details([[105, 1, 1200]]) }).status).toBe(400);
  });

  test.each([
    ['a JSON array instead of a text', { order_details: [{ menu_type_id: '1', number: '1', unit_price: '1' }] }],
    ['no data_id', { data_id: undefined }],
    ['a date of another form', { target_date: '2024/05/01' }],
  ])('%s: 422', (_l, over) => {
    expect(place({ orderPlacing: area.createState() }, over).status).toBe(422);
  });
});
