// The ticket tab's three lists: today's order groups from the ticket store, and the month's orders
// cut into not yet received and received or closed.
import { OrderLogStatus } from '../enums/order_log_status';
import { MealTicketConstant } from '../constant/meal_ticket_constant';
import { parseLocalDateTime, type LocalOrderDataModel } from '../model/local_order_data_model';
import type { OrderRecord } from '../model/order_record';

export type TodayGroup = {
  readonly orderId: string;
  /** Every record of the order, in store order. */
  readonly records: readonly LocalOrderDataModel[];
  /** The first record of each distinct menu, in store order. */
  readonly menus: readonly LocalOrderDataModel[];
};

export type TicketLists = {
  readonly today: readonly TodayGroup[];
  readonly beforeProvid: readonly OrderRecord[];
  readonly afterProvid: readonly OrderRecord[];
};

type Member = Readonly<Record<string, unknown>>;

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

function isUsable(r: LocalOrderDataModel, now: Date): boolean {
  if (r.isProvided || r.isCanceled || r.isDeposit) return false;
  const limit = parseLocalDateTime(r.recieveLimitDay);
  return limit !== null && limit.getTime() > now.getTime();
}

/** Groups by order in store order; keeps today's groups of this member with a usable ticket; latest first. */
export function todayGroups(records: readonly LocalOrderDataModel[], userInfo: Member, now: Date): TodayGroup[] {
  const byOrder = new Map<string, LocalOrderDataModel[]>();
  for (const r of records) {
    const group = byOrder.get(r.orderId);
    if (group) group.push(r);
    else byOrder.set(r.orderId, [r]);
  }
  const userId = userInfo['user_id'];
  const office = userInfo['jigyosho_code'];
  const kept: TodayGroup[] = [];
  for (const [orderId, group] of byOrder) {
    const first = group[0];
    // Unreadable dates leave the group off the list; the store keeps it.
    const day = parseLocalDateTime(first.providedDay);
    if (day === null || !sameDay(day, now)) continue;
    if (typeof userId !== 'string' || first.userId !== userId || typeof office !== 'string' || first.jigyoshoCode !== office) continue;
    if (!group.some((r) => isUsable(r, now))) continue;
    const seen = new Set<string>();
    const menus = group.filter((r) => !seen.has(r.menuId) && seen.add(r.menuId));
    kept.push({ orderId, records: group, menus });
  }
  return kept.reverse();
}

/** Splits the fetched orders: status 9 goes nowhere, served, expired and cancelled go to the second list. */
export function historyLists(orders: readonly OrderRecord[]): { beforeProvid: OrderRecord[]; afterProvid: OrderRecord[] } {
  const beforeProvid: OrderRecord[] = [];
  const afterProvid: OrderRecord[] = [];
  for (const o of orders) {
    if (Object.keys(o).length === 0) continue;
    const status = MealTicketConstant.orderLogStatusFromOrderList(o);
    if (status === OrderLogStatus.beforeProvid) beforeProvid.push(o);
    else if (status !== OrderLogStatus.settlementError) afterProvid.push(o);
  }
  return { beforeProvid, afterProvid };
}

/** All three lists: today's from the tickets on the device, the other two from the month's orders. */
export function ticketLists(records: readonly LocalOrderDataModel[], orders: readonly OrderRecord[], userInfo: Member, now: Date): TicketLists {
  return { today: todayGroups(records, userInfo, now), ...historyLists(orders) };
}
