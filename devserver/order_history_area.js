'use strict';

// The member's order history by period or by order, and what can be done with an order: cancel,
// hand-over of its tickets (deposit), their take-over on another device (move), a receipt mail.

const { SAMPLE } = require('./sample_data');
const { ok, reply, fieldErrors, isInt, isText, todayJst } = require('./api_common');

const slash = (day) => day.replaceAll('-', '/');
const pad = (n) => String(n).padStart(2, '0');

/** `day` ("yyyy-MM-dd") moved by n days. */
function addDays(day, n) {
  const d = new Date(`${day}T00:00:00Z`);
  d.setUTCDate(d.getUTCDate() + n);
  return d.toISOString().slice(0, 10);
}

/** The same day of the previous month (clamped to its length). */
function lastMonth(day) {
  const [y, m, d] = day.split('-').map(Number);
  const py = m === 1 ? y - 1 : y;
  const pm = m === 1 ? 12 : m - 1;
  const len = new Date(Date.UTC(py, pm, 0)).getUTCDate();
  return `${py}-${pad(pm)}-${pad(Math.min(d, len))}`;
}

const LINES = [
  { menuId: 101, name: '日替わり定食', unitPrice: 500, number: 2 },
  { menuId: 102, name: 'カレーライス', unitPrice: 650, number: 1 },
];

function order(id, day, extra = {}) {
  const { tickets: ticketFlags, lines = LINES, ...rest } = extra;
  const tickets = [];
  for (const l of lines) for (let i = 0; i < l.number; i++) tickets.push({ ticket_number: `${id}-${tickets.length + 1}`, corner_icon_url: null, deposit_active: 1, move_active: 1, ...(ticketFlags || {}) });
  return {
    user_id: SAMPLE.members.ordering.userId,
    order_id: id,
    order_number: `H${String(id).padStart(5, '0')}`,
    order_datetime: `${slash(addDays(day, -1))} 18:30`,
    serve_date: slash(day),
    serve_status: 0,
    hours_type_code: '2',
    hours_type_name: '昼食',
    payment_method: 'credit',
    receive_place: '1F 食堂',
    receive_time: '12:00〜13:00',
    cancel_active: 1,
    cancel_limit: `${slash(day)} 23:59:59`,
    business_limit: `${slash(day)} 23:59`,
    order_details: lines.map((l) => ({ menu_type_id: l.menuId, menu_type_name: l.name, unit_price: l.unitPrice, number: l.number, price: l.unitPrice * l.number })),
    tickets,
    ...rest,
  };
}

/** Orders of this month and last around `today`; each status and flag the order pages tell apart. */
function sampleHistories(today) {
  // Later this month, so that every open order falls in the current month's list.
  const ahead = addDays(today, 2).slice(0, 7) === today.slice(0, 7) ? addDays(today, 2) : today;
  const before = lastMonth(today);
  return [
    order(8001, ahead),
    order(8002, today, { cancel_limit: `${slash(addDays(today, -1))} 10:00:00` }),
    order(8003, ahead, { cancel_active: 0 }),
    order(8004, ahead, { tickets: { deposit_active: 0 } }),
    order(8005, today, { serve_status: 1, payment_method: 'credit' }),
    order(8006, today, { serve_status: 1, payment_method: 'cash' }),
    order(8007, ahead, { serve_status: 2 }),
    order(8008, today, { serve_status: 3 }),
    order(8009, before, { serve_status: 4, payment_method: 'cash' }),
    order(8010, before, { serve_status: 4, payment_method: 'credit' }),
    order(8011, ahead, { serve_status: 5 }),
    order(8012, today, { serve_status: 9 }),
    order(8013, before, { serve_status: 1, receive_place: null }),
    order(8014, before, { serve_status: 1, tickets: undefined, lines: [] }),
    // Handed over from another device, ready to be taken over today.
    order(8015, today, { deposited: true }),
    order(8016, ahead, { deposited: true, tickets: { move_active: 0 } }),
  ].map((o) => {
    if (o.tickets === undefined) delete o.tickets;
    return o;
  });
}

/** Every order the backend keeps: the history's, today's sample ones and those placed here. */
function allOrders(state) {
  const ticketOrders = state.tickets && Array.isArray(state.tickets.orders) ? state.tickets.orders : [];
  const own = state.histories ? state.histories.orders : [];
  const ordered = state.orderPlacing ? state.orderPlacing.orders : [];
  return [...own, ...ticketOrders, ...ordered];
}

const DAY = /^(\d{4})\/(\d{1,2})\/(\d{1,2})$/;
function dayKey(text) {
  const m = DAY.exec(text);
  return m ? Number(m[1]) * 10000 + Number(m[2]) * 100 + Number(m[3]) : null;
}

/** The wire form: internal marks stay on the server. */
function wire(o) {
  const { deposited, user_id: _u, jigyosho_code: _j, data_id: _d, ...rest } = o;
  void deposited;
  return rest;
}

function histories(ctx) {
  const mine = allOrders(ctx.state).filter((o) => o.user_id === ctx.member.userId);
  if ('order_id' in ctx.body) {
    if (!isInt(ctx.body.order_id, 1, Number.MAX_SAFE_INTEGER)) return fieldErrors({ order_id: 'order_id must be an integer' });
    const found = mine.find((o) => o.order_id === ctx.body.order_id);
    return ok({ orders: found ? [wire(found)] : [] });
  }
  const from = isText(ctx.body.date_from) ? dayKey(ctx.body.date_from) : null;
  const to = isText(ctx.body.date_to) ? dayKey(ctx.body.date_to) : null;
  if (from === null || to === null) return fieldErrors({ date_from: 'date_from and date_to are required (y/M/d)' });
  return ok({ orders: mine.filter((o) => { const k = dayKey(o.serve_date.replace(/\/0/g, '/')); return k !== null && k >= from && k <= to; }).map(wire) });
}

function findOrder(ctx) {
  const id = ctx.body.order_id;
  if (!isText(id) || !/^\d+$/.test(id)) return { error: fieldErrors({ order_id: 'order_id is required (text)' }) };
  const found = allOrders(ctx.state).find((o) => String(o.order_id) === id && o.user_id === ctx.member.userId);
  return found ? { found } : { error: reply(404, { message: 'order not found' }) };
}

function cancel(ctx) {
  const { found, error } = findOrder(ctx);
  if (error) return error;
  if (found.serve_status !== 0 || found.cancel_active === 0) return reply(409, { message: 'order cannot be cancelled' });
  found.serve_status = 3;
  ctx.state.histories.log.push({ op: 'cancel', orderId: found.order_id });
  return ok();
}

function deposit(ctx) {
  const { found, error } = findOrder(ctx);
  if (error) return error;
  if (found.serve_status !== 0 || (found.tickets || []).some((t) => t.deposit_active === 0)) return reply(409, { message: 'tickets cannot be handed over' });
  found.deposited = true;
  ctx.state.histories.log.push({ op: 'deposit', orderId: found.order_id });
  return ok();
}

function move(ctx) {
  const { found, error } = findOrder(ctx);
  if (error) return error;
  if (found.serve_status !== 0 || (found.tickets || []).some((t) => t.move_active === 0)) return reply(409, { message: 'tickets cannot be taken over' });
  found.deposited = false;
  ctx.state.histories.log.push({ op: 'move', orderId: found.order_id });
  return ok();
}

function receipt(ctx) {
  const { found, error } = findOrder(ctx);
  if (error) return error;
  if (ctx.body.reissue !== 1) return fieldErrors({ reissue: 'reissue must be 1' });
  ctx.state.histories.log.push({ op: 'receipt', orderId: found.order_id });
  return ok();
}

/** The ticket report refuses an order that is closed here: cancelled or handed over. */
function refusesUse(state, orderId, userId) {
  const found = allOrders(state).find((o) => String(o.order_id) === orderId && o.user_id === userId);
  return Boolean(found && (found.serve_status === 3 || found.deposited));
}

module.exports = {
  name: 'histories',
  routes: {
    '/order/histories': { auth: 'bearer', handle: histories },
    '/order/cancel': { auth: 'bearer', handle: cancel },
    '/order/ticket/deposit': { auth: 'bearer', handle: deposit },
    '/order/ticket/move': { auth: 'bearer', handle: move },
    '/order/receipt/issue': { auth: 'bearer', handle: receipt },
  },
  createState: () => ({ orders: sampleHistories(todayJst()), log: [] }),
  control: { '/__control/histories': (state) => state.histories.log },
  sampleHistories,
  allOrders,
  refusesUse,
};
