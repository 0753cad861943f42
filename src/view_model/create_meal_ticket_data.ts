// Turns an order read back from the backend into meal tickets on the device: one record per serving.
import { addDays } from 'date-fns/addDays';
import { format } from 'date-fns/format';
import type { ApiResultParam } from '../helper/api_helper';
import type { LocalOrderDataModelHelper } from '../helper/local_order_data_model_helper';
import { pendingOrders } from '../helper/pending_orders';
import { isMap } from '../model/json_tree';
import { formatLocalDateTime, parseLocalDateTime } from '../model/local_order_data_model';
import { clock } from '../platform/clock';
import { orderFlags } from '../singleton/order_flags';
import { Utility } from '../utility/utility';
import { Log } from '../utility/logger';
import { appBaseProvider } from './app_base_store';
import { parseTargetDate } from './order_notifier';
import type { OrderInfo } from './order_info_provider';

/** Which flow hands the order in: each takes its receive limit and payment flag from its own place. */
export type TicketRoad = 'cash' | 'webPage' | 'paymentReturn';

type Tree = Record<string, unknown>;

const isText = (v: unknown): v is string => typeof v === 'string';
const isCount = (v: unknown): v is number => Number.isSafeInteger(v) && (v as number) >= 0;
const SERVE_DATE = /^\d{4}\/\d{2}\/\d{2}$/;

/** The payload under "response" of a request's outcome, or null. */
export function responsePayload(result: ApiResultParam | null): unknown {
  const data = result?.response?.data;
  return isMap(data) ? data.response : null;
}

/**
 * The first order of a histories payload when it has everything the writer reads, with at least as
 * many tickets as servings; null otherwise, so that a malformed answer writes nothing at all.
 */
export function checkedOrder(payload: unknown): Tree | null {
  const order = firstOrderOf(payload);
  if (!order) return null;
  const { order_details: lines, tickets } = order;
  if (!Array.isArray(lines) || !Array.isArray(tickets)) return null;
  if (!Number.isSafeInteger(order.order_id) || !isText(order.order_number)) return null;
  if (!isText(order.serve_date) || !SERVE_DATE.test(order.serve_date) || !parseTargetDate(order.serve_date.replaceAll('/', '-'))) return null;
  if (!isText(order.cancel_limit) || !isText(order.hours_type_name) || !isText(order.payment_method)) return null;
  if (order.receive_place !== undefined && order.receive_place !== null && !isText(order.receive_place)) return null;
  let servings = 0;
  for (const line of lines) {
    if (!isMap(line) || !isCount(line.number) || !Number.isSafeInteger(line.unit_price) || !isText(line.menu_type_name)) return null;
    if (!Number.isSafeInteger(line.menu_type_id) && !isText(line.menu_type_id)) return null;
    servings += line.number;
  }
  if (tickets.length < servings) return null;
  for (let i = 0; i < servings; i++) {
    const t = tickets[i];
    if (!isMap(t) || !isText(t.ticket_number) || t.ticket_number === '') return null;
    if (t.corner_icon_url !== undefined && t.corner_icon_url !== null && !isText(t.corner_icon_url)) return null;
  }
  return order;
}

/** `provided_day`: the serve date, or the next midnight when the order was for an earlier day. */
export function providedDay(serveDate: string, now: Date): string {
  const serve = parseTargetDate(serveDate.replaceAll('/', '-'));
  const today = parseTargetDate(format(now, 'yyyy-MM-dd'));
  if (!serve || !today) return serveDate.replaceAll('/', '-');
  // Calendar days: a fixed 24 hours would miss midnight where the clocks change.
  return today > serve ? formatLocalDateTime(addDays(serve, 1)) : format(serve, 'yyyy-MM-dd');
}

function memberText(key: string): string {
  const v = (appBaseProvider.getState().userInfo as Tree)[key];
  return v === undefined || v === null ? '' : String(v);
}

type WriteOptions = { recieveLimitDay: string; orderDay: string; isOnlinePayment: boolean };

// Writers run one after another, so two roads handed the same order at once cannot both see its
// tickets as new: each reads the stored numbers only once the one before it has finished.
let writing: Promise<unknown> = Promise.resolve();

function writeTickets(order: Tree, store: LocalOrderDataModelHelper, opts: WriteOptions): Promise<boolean> {
  const run = writing.then(() => writeTicketsNow(order, store, opts));
  writing = run.catch((e: unknown) => Log.d('#### ticket writing failed', e));
  return run.catch(() => false);
}

/** True once every ticket of the order is in the store and the store is written. */
async function writeTicketsNow(order: Tree, store: LocalOrderDataModelHelper, opts: WriteOptions): Promise<boolean> {
  const stored = new Set((await store.getData()).map((r) => r.ticketNumber));
  const tickets = order.tickets as Tree[];
  const provided = providedDay(order.serve_date as string, clock.now());
  const place = isText(order.receive_place) ? order.receive_place : '';
  let allAdded = true;
  let written: boolean | null = null;
  const write = () => store.storeData().catch((e: unknown) => (Log.d('#### ticket store: write refused', e), false));
  let cursor = 0;
  for (const line of order.order_details as Tree[]) {
    const nums = line.number as number;
    for (let k = 1; k <= nums; k++, cursor++) {
      const ticket = tickets[cursor];
      const ticketNumber = ticket.ticket_number as string;
      // One ticket is one meal at the counter: a second record of it would let it be used twice.
      if (stored.has(ticketNumber)) continue;
      const icon = isText(ticket.corner_icon_url) ? ticket.corner_icon_url : '';
      const menuId = String(line.menu_type_id);
      if (icon !== '') await Utility.downloadImage(icon, menuId);
      try {
        await store.addOrUpdateData({
          user_id: memberText('user_id'),
          jigyosho_code: memberText('jigyosho_code'),
          ticket_number: ticketNumber,
          order_id: String(order.order_id),
          order_number: order.order_number,
          menu_id: menuId,
          menu_name: line.menu_type_name,
          image_path: icon,
          price: line.unit_price,
          business_segments: order.hours_type_name,
          order_day: opts.orderDay,
          recieve_limit_day: opts.recieveLimitDay,
          provided_day: provided,
          is_provided: false,
          provided_place: place,
          cancel_limit_day: (order.cancel_limit as string).replaceAll('/', '-'),
          is_canceled: false,
          payment_type: order.payment_method,
          nums,
          nums_index: k,
          is_deposit: false,
          is_online_payment: opts.isOnlinePayment,
        });
        stored.add(ticketNumber);
      } catch (e) {
        Log.d('#### ticket not added', ticketNumber, e);
        allAdded = false;
        continue;
      }
      written = await write();
    }
  }
  // Every ticket was there already: a write that failed before may have left them in memory only.
  if (written === null) written = await write();
  return allAdded && written;
}

const slashToDash = (v: unknown): string => (isText(v) ? v.replaceAll('/', '-') : '');

/** The receive limit the confirmation page worked out for the cash and web-page roads ("" when none). */
export function confirmedReceiveLimit(orderInfo: OrderInfo): string {
  const end = orderFlags.selectedBusinessEndTime;
  return end !== '' ? end.replaceAll('/', '-') : slashToDash(orderInfo.businessLimit);
}

function roadLimit(road: TicketRoad, order: Tree, orderInfo: OrderInfo): string {
  const end = orderFlags.selectedBusinessEndTime;
  if (road === 'paymentReturn') return end !== '' ? end.replaceAll('/', '-') : slashToDash(order.business_limit);
  return confirmedReceiveLimit(orderInfo);
}

/** A limit the ticket lists can read; without one the road's own, else the order's; null without any. */
function readableLimit(limit: string, order: Tree): string | null {
  const chosen = limit !== '' ? limit : slashToDash(order.business_limit);
  return parseLocalDateTime(chosen) ? chosen : null;
}

/**
 * Writes the tickets of the order in a read-back outcome. Resolves true once every one is stored;
 * false when the answer is not a complete order (nothing is written then) or the store took them not.
 */
export async function createMealTicketData(result: ApiResultParam | null, orderInfo: OrderInfo, store: LocalOrderDataModelHelper, road: TicketRoad): Promise<boolean> {
  await store.loadData().catch((e: unknown) => Log.d('#### ticket store: load failed', e));
  const order = checkedOrder(responsePayload(result));
  const limit = order ? readableLimit(roadLimit(road, order, orderInfo), order) : null;
  if (!order || limit === null) return false;
  if (road !== 'paymentReturn') {
    orderInfo.orderId = String(order.order_id);
    orderInfo.orderNumber = order.order_number;
  }
  return writeTickets(order, store, { recieveLimitDay: limit, orderDay: format(clock.now(), 'yyyy-MM-dd'), isOnlinePayment: road !== 'cash' });
}

/** An order read back later (after a restart, a lost answer): with the receive limit kept when it was placed. */
export async function createPendingOrderTickets(result: ApiResultParam | null, receiveLimit: string, isOnlinePayment: boolean, store: LocalOrderDataModelHelper): Promise<boolean> {
  await store.loadData().catch((e: unknown) => Log.d('#### ticket store: load failed', e));
  const order = checkedOrder(responsePayload(result));
  const limit = order ? readableLimit(receiveLimit, order) : null;
  if (!order || limit === null) return false;
  return writeTickets(order, store, { recieveLimitDay: limit, orderDay: format(clock.now(), 'yyyy-MM-dd'), isOnlinePayment });
}

/** The take-over of deposited tickets: the histories payload and the menus payload of the serve date. */
export async function createMealTicketDataFromTakeOver(historiesPayload: unknown, menusPayload: unknown, store: LocalOrderDataModelHelper): Promise<boolean> {
  await store.loadData().catch((e: unknown) => Log.d('#### ticket store: load failed', e));
  const order = checkedOrder(historiesPayload);
  if (!order) return false;
  let limit = slashToDash(order.business_limit);
  const first = Array.isArray(menusPayload) ? menusPayload[0] : undefined;
  const times = isMap(first) ? first.business_times : undefined;
  if (Array.isArray(times) && times.length > 0) {
    const last = times[times.length - 1];
    if (isMap(last) && isText(last.to)) limit = slashToDash(last.to);
  }
  const readable = readableLimit(limit, order);
  if (readable === null) return false;
  return writeTickets(order, store, {
    recieveLimitDay: readable,
    orderDay: isText(order.order_datetime) ? order.order_datetime : '',
    isOnlinePayment: order.payment_method !== 'cash',
  });
}

/**
 * Whether the payment return may write this order now: not yet served, placed on this device and
 * still waiting for its tickets (so never one handed over from here), and none of its tickets stored.
 */
export async function isEnableGenerateTicket(result: ApiResultParam | null, store: LocalOrderDataModelHelper): Promise<boolean> {
  const order = firstOrderOf(responsePayload(result));
  if (!order || order.serve_status !== 0) return false;
  if (!Number.isSafeInteger(order.order_id) || !(await pendingOrders.get(order.order_id as number))) return false;
  await store.loadData().catch((e: unknown) => Log.d('#### ticket store: load failed', e));
  const stored = new Set((await store.getData()).map((r) => r.ticketNumber));
  const tickets = Array.isArray(order.tickets) ? order.tickets : [];
  for (const t of tickets) {
    const n = isMap(t) && t.ticket_number !== undefined && t.ticket_number !== null ? String(t.ticket_number) : '';
    if (n !== '' && stored.has(n)) return false;
  }
  return true;
}

/** The first order of a histories payload, or null. */
export function firstOrderOf(payload: unknown): Tree | null {
  const orders = isMap(payload) ? payload.orders : undefined;
  const first: unknown = Array.isArray(orders) ? orders[0] : undefined;
  return isMap(first) ? first : null;
}

/** A ticket entry for every serving, some without a number yet: issued later, not a fault. */
export function ticketsNotIssued(payload: unknown): boolean {
  const order = firstOrderOf(payload);
  if (!order || !Array.isArray(order.order_details) || !Array.isArray(order.tickets)) return false;
  let servings = 0;
  for (const line of order.order_details) {
    if (!isMap(line) || !isCount(line.number)) return false;
    servings += line.number;
  }
  const tickets: unknown[] = order.tickets;
  if (tickets.length < servings) return false;
  return tickets.slice(0, servings).some((t) => isMap(t) && (t.ticket_number === null || t.ticket_number === undefined || t.ticket_number === ''));
}
