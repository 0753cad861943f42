'use strict';

// Orders whose tickets the counter uses, and the report of used tickets. An order all of whose
// tickets have been reported is served ("serve_status" 1).

const { SAMPLE } = require('./sample_data');
const { ok, reply, fieldErrors, isText, todayJst } = require('./api_common');
const { allOrders, refusesUse } = require('./order_history_area');

function addDays(day, n) {
  const d = new Date(`${day}T00:00:00Z`);
  d.setUTCDate(d.getUTCDate() + n);
  return d.toISOString().slice(0, 10);
}

const slash = (day) => day.replaceAll('-', '/');

function order(id, { userId, jigyoshoCode, day, paymentMethod, lines, businessLimit }) {
  const tickets = [];
  for (const line of lines) {
    for (let i = 0; i < line.number; i++) {
      tickets.push({ ticket_number: `${id}-${tickets.length + 1}`, corner_icon_url: null, deposit_active: 1, move_active: 1 });
    }
  }
  return {
    user_id: userId,
    jigyosho_code: jigyoshoCode,
    order_id: id,
    order_number: `A${String(id).padStart(5, '0')}`,
    order_datetime: `${slash(addDays(day, -1))} 18:30`,
    serve_date: slash(day),
    serve_status: 0,
    hours_type_code: '2',
    hours_type_name: '昼食',
    payment_method: paymentMethod,
    receive_place: '1F 食堂',
    receive_time: '12:00〜13:00',
    cancel_active: 1,
    cancel_limit: `${slash(day)} 10:00:00`,
    business_limit: `${slash(day)} ${businessLimit}`,
    order_details: lines.map((l) => ({ menu_type_id: l.menuId, menu_type_name: l.name, unit_price: l.unitPrice, number: l.number, price: l.unitPrice * l.number })),
    tickets,
  };
}

const LUNCH = [
  { menuId: 101, name: '日替わり定食', unitPrice: 550, number: 2 },
  { menuId: 102, name: '味噌汁', unitPrice: 100, number: 1 },
];

/** The sample orders around `day` ("yyyy-MM-dd", the serving day counted as today). */
function ordersForDay(day) {
  const member = { userId: SAMPLE.members.ordering.userId, jigyoshoCode: SAMPLE.officeCodes.ordering };
  return [
    order(9101, { ...member, day, paymentMethod: 'credit', lines: LUNCH, businessLimit: '23:59' }),
    order(9102, { ...member, day, paymentMethod: 'cash', lines: [LUNCH[0]], businessLimit: '23:59' }),
    order(9103, { ...member, day: addDays(day, 1), paymentMethod: 'cash', lines: LUNCH, businessLimit: '23:59' }),
    // Its receive limit is the start of today: past.
    order(9104, { ...member, day, paymentMethod: 'cash', lines: [LUNCH[1]], businessLimit: '00:00' }),
    order(9105, { userId: SAMPLE.members.noOrdering.userId, jigyoshoCode: SAMPLE.officeCodes.noOrdering, day, paymentMethod: 'cash', lines: [LUNCH[0]], businessLimit: '23:59' }),
  ];
}

function ticketUse(ctx) {
  const { jigyosho_code: jigyoshoCode, order_id: orderId, ticket_number: ticketNumber } = ctx.body;
  const errors = {};
  if (!isText(orderId) || orderId === '') errors.order_id = 'order_id is required (text)';
  if (!isText(ticketNumber) || ticketNumber === '') errors.ticket_number = 'ticket_number is required (text)';
  if (Object.keys(errors).length > 0) return fieldErrors(errors);
  if (refusesUse(ctx.state, orderId, ctx.member.userId)) return reply(409, { message: 'order is closed' });
  const used = ctx.state.usedTickets;
  // A ticket may be reported twice (two reports in flight); the second one changes nothing.
  if (!used.some((t) => t.orderId === orderId && t.ticketNumber === ticketNumber)) {
    used.push({ userId: ctx.member.userId, jigyoshoCode, orderId, ticketNumber });
  }
  const found = allOrders(ctx.state).find((o) => String(o.order_id) === orderId && o.user_id === ctx.member.userId);
  if (found && found.serve_status === 0) {
    const reported = (t) => used.some((u) => u.orderId === orderId && u.ticketNumber === t.ticket_number);
    if (found.tickets.length > 0 && found.tickets.every(reported)) found.serve_status = 1;
  }
  return ok();
}

module.exports = {
  name: 'tickets',
  routes: { '/order/ticket/use': { auth: 'bearer', handle: ticketUse } },
  createState: () => ({ orders: ordersForDay(todayJst()) }),
  ordersForDay,
};
