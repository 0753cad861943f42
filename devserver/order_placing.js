'use strict';

// Placing an order (paid at the counter or online): the pick-up settings of a serving period, its payment
// methods, the order itself (kept with one ticket per serving) and the read-back of an order by id.

const fs = require('fs');
const path = require('path');
const { ok, reply, fieldErrors, isText, isInt, nowJst } = require('./api_common');
const { orderMenus } = require('./order_area');

const NO_ONLINE = { credit: 0, corporate_card: 0, paypay: 0, dpay: 0, rakutenpay: 0, aupay: 0, recently_used_method: null };
const PLACES = ['1階 食堂カウンター', '3階 休憩室'];
const TIMES = ['11:30', '12:00', '12:30', '13:00'];

/** Pick-up settings per serving period: place and time (02), time only (03), neither (01); others none. */
const CAFETERIA = {
  '02': { need_receive_place: 1, receive_place: PLACES, need_receive_time: 1, receive_time: TIMES, need_order_notice: 1 },
  '03': { need_receive_place: 0, receive_place: [], need_receive_time: 1, receive_time: TIMES, need_order_notice: 0 },
  '01': { need_receive_place: 0, receive_place: [], need_receive_time: 0, receive_time: [], need_order_notice: 0 },
};
const METHODS = { '01': NO_ONLINE, '02': NO_ONLINE, '03': { ...NO_ONLINE, credit: 1, paypay: 1 } };
/** Servings left per menu kind; an order beyond them is refused with 5102. */
const STOCK = { 105: 3 };
/** Menu kinds whose tickets carry a counter icon the stand-in serves. */
const ICONS = { 101: '/storage/icons/menu_101.png' };

function parseDetails(text) {
  if (!isText(text)) return null;
  try {
    const list = JSON.parse(text);
    if (!Array.isArray(list) || list.length === 0) return null;
    const lines = list.map((l) => ({ menuTypeId: Number(l.menu_type_id), number: Number(l.number), unitPrice: Number(l.unit_price) }));
    return lines.every((l) => Number.isInteger(l.menuTypeId) && isInt(l.number, 1, 99) && Number.isInteger(l.unitPrice)) ? lines : null;
  } catch {
    return null;
  }
}

const slash = (day) => day.replaceAll('-', '/');

function placeOrder(ctx) {
  const b = ctx.body;
  const errors = {};
  for (const k of ['jigyosho_code', 'app_ver', 'data_id', 'target_date', 'payment_method', 'order_details', 'receive_place', 'receive_time', 'order_notice']) {
    if (!isText(b[k])) errors[k] = `${k} is required (text)`;
  }
  const lines = parseDetails(b.order_details);
  if (!lines) errors.order_details = 'order_details must be a JSON list text of lines';
  if (isText(b.target_date) && !/^\d{4}-\d{2}-\d{2}$/.test(b.target_date)) errors.target_date = 'target_date must be yyyy-MM-dd';
  if (Object.keys(errors).length > 0) return fieldErrors(errors);
  const s = ctx.state.orderPlacing;
  // "data_id" is the client's idempotency key: a body sent again after a lost answer gets the order
  // it placed, whatever became of the stock since.
  const same = s.orders.find((o) => o.data_id === b.data_id && o.user_id === ctx.member.userId);
  if (same) return ok({ order_id: same.order_id, settlement_status: 0 });
  for (const l of lines) {
    if (l.menuTypeId in s.stock && s.stock[l.menuTypeId] < l.number) return reply(400, { result: 5102, message: 'stock' });
  }
  for (const l of lines) if (l.menuTypeId in s.stock) s.stock[l.menuTypeId] -= l.number;
  const id = s.nextId++;
  const tickets = [];
  for (const l of lines) {
    for (let i = 0; i < l.number; i++) {
      const icon = ICONS[l.menuTypeId];
      tickets.push({ ticket_number: `T${id}-${tickets.length + 1}`, corner_icon_url: icon ? `${ctx.baseUrl}${icon}` : null, deposit_active: 1, move_active: 1 });
    }
  }
  const day = slash(b.target_date);
  // The serving period is the one whose menus hold the first line's menu kind on that date.
  const period = orderMenus(b.target_date, ctx.baseUrl).find((p) => p.menus.some((m) => m.menu_type_id === lines[0].menuTypeId));
  s.orders.push({
    data_id: b.data_id,
    user_id: ctx.member.userId,
    jigyosho_code: b.jigyosho_code,
    order_id: id,
    order_number: `B${String(id).padStart(5, '0')}`,
    order_datetime: nowJst(),
    serve_date: day,
    serve_status: 0,
    hours_type_code: period ? period.hours_type_code : '02',
    hours_type_name: period ? period.hours_type_name : 'ランチタイム限定メニュー',
    payment_method: b.payment_method,
    receive_place: b.receive_place,
    receive_time: b.receive_time,
    order_notice: b.order_notice,
    cancel_active: 1,
    cancel_limit: `${day} 10:30:00`,
    // The end of its period's serving time: the tickets' receive limit on some roads.
    business_limit: period ? period.business_times[period.business_times.length - 1].to : `${day} 13:30`,
    order_details: lines.map((l) => ({ menu_type_id: l.menuTypeId, menu_type_name: s.names[l.menuTypeId] ?? `メニュー${l.menuTypeId}`, unit_price: l.unitPrice, number: l.number, price: l.unitPrice * l.number })),
    tickets,
  });
  return ok({ order_id: id, settlement_status: 0 });
}

const routes = {
  '/menus/cafeteria': {
    auth: 'bearer',
    handle(ctx) {
      const entry = CAFETERIA[ctx.body.hours_type_code];
      return ok(entry ? [entry] : []);
    },
  },
  '/order/methods': {
    auth: 'bearer',
    handle(ctx) {
      return ok(METHODS[ctx.body.hours_type_code] ?? {});
    },
  },
  '/order': { auth: 'bearer', handle: placeOrder },
};

const NAMES = { 101: '日替わり定食', 102: 'カレーライス', 103: 'きつねうどん', 104: 'サラダボウル', 105: '特製ハンバーグ定食', 201: '焼き魚定食', 202: '親子丼', 901: '和朝食' };

module.exports = {
  name: 'orderPlacing',
  routes,
  createState: () => ({ orders: [], nextId: 1234, stock: { ...STOCK }, names: { ...NAMES } }),
  control: {
    '/__control/orders': (state) => state.orderPlacing.orders.map((o) => ({ order_id: o.order_id, data_id: o.data_id, user_id: o.user_id, payment_method: o.payment_method })),
  },
  files: new Map([['/storage/icons/menu_101.png', { type: 'image/png', body: fs.readFileSync(path.join(__dirname, 'static', 'menu_101.png')) }]]),
};
