// Placed orders whose tickets are not on the device yet: read back (at start, when the order or
// ticket tab opens, before a new order) until their tickets are written, and what the member is
// told while they wait.
import { subDays } from 'date-fns/subDays';
import { FooterTabItem } from '../enums/footer_tab_item';
import { ApiHelper, ApiResultParam, type ApiOutcome, type RequestOptions } from '../helper/api_helper';
import { LocalOrderDataModelHelper } from '../helper/local_order_data_model_helper';
import { pendingOrders, type PendingOrder } from '../helper/pending_orders';
import { ScreenTransitionHelper } from '../helper/screen_transition_helper';
import type { UiContext } from '../helper/ui_context';
import { ApiBodyOrderHistoriesOrderId } from '../model/api/api_body_order_histories_order_id';
import { clock } from '../platform/clock';
import { deviceInfo } from '../platform/device_info';
import { Settings } from '../settings';
import { Log } from '../utility/logger';
import { Utility } from '../utility/utility';
import { appBaseProvider } from './app_base_store';
import { createPendingOrderTickets, firstOrderOf, responsePayload, ticketsNotIssued } from './create_meal_ticket_data';
import { mealTicketListNotifier, mealTicketListProvider } from './meal_ticket_list_notifier';
import { clearOrderInfo, NOT_SELECTED, selectedSpaceProvider, selectedTimeProvider } from './order_info_provider';
import { HISTORIES_PATH } from './order_history';
import { formatTargetDate } from './order_notifier';

export const ORDER_TICKETS_LATER_TEXT = 'ご注文は受け付けました。チケットは通信が回復した後に表示されます。';
export const ORDER_TICKETS_NOT_ISSUED_TEXT = 'ご注文は受け付けました。チケットは発行され次第、チケット画面に表示されます。';
export const PAID_TICKETS_LATER_TEXT = 'お支払いは完了しています。チケットは通信が回復した後に表示されます。';
export const PAID_TICKETS_NOT_ISSUED_TEXT = 'お支払いは完了しています。チケットは発行され次第、チケット画面に表示されます。';

/** Statuses after which an order never gets tickets: served, cancelled, expired, settlement error. */
const NEVER_TICKETED = [1, 3, 4, 9];

/** What a read-back says about a waiting order. */
export type ReadBackKind = 'write' | 'notIssued' | 'never' | 'later';

export function readBackKind(result: ApiResultParam): ReadBackKind {
  const payload = responsePayload(result);
  const order = firstOrderOf(payload);
  if (!order) {
    const orders = typeof payload === 'object' && payload !== null ? (payload as Record<string, unknown>).orders : undefined;
    return Array.isArray(orders) && orders.length === 0 ? 'never' : 'later';
  }
  if (NEVER_TICKETED.includes(order.serve_status as number)) return 'never';
  if (order.serve_status !== 0) return 'later';
  return ticketsNotIssued(payload) ? 'notIssued' : 'write';
}

/** The one-order read-back of the cash road, the payment page and the waiting orders. */
export async function postOrderReadBack(context: UiContext, orderId: number, options: RequestOptions = {}): Promise<ApiOutcome> {
  const api = new ApiHelper();
  const body = ApiHelper.apiJsonEncode(new ApiBodyOrderHistoriesOrderId({ jigyoshoCode: api.getJigyoshoCode(), appVer: await deviceInfo.getAppVersion(), orderId }));
  return api.request(`${Settings.apiBaseUrl}${HISTORIES_PATH}`, body, context, await api.defaultHeader(), options);
}

/** The failed completion's way out: pick-up and order information cleared, the order tab at its top. */
export async function leaveForOrderTop(context: UiContext): Promise<void> {
  selectedSpaceProvider.setState(NOT_SELECTED, true);
  selectedTimeProvider.setState(NOT_SELECTED, true);
  clearOrderInfo();
  await new ScreenTransitionHelper(context).selectTabPopToFirst(FooterTabItem.order);
}

/** A message about an order that waits for its tickets; "戻る" leaves for the top of the order tab. */
export function showTicketsLater(context: UiContext, text: string): Promise<void> {
  return Utility.showErrorDialog(context, { titleText: text, noButtonText: '戻る', noFunc: () => leaveForOrderTop(context) });
}

/** One waiting order: read back without a dialog; true when its tickets were written. */
async function readBackPending(context: UiContext, entry: PendingOrder): Promise<boolean> {
  // A failure here is quiet: the order is read back again next time.
  const r = await postOrderReadBack(context, entry.orderId, { ownFailure: true });
  if (r.kind !== 'ok') return false;
  const result = ApiResultParam.of(r);
  return Utility.whileAbsorbing(async () => {
    const kind = readBackKind(result);
    if (kind === 'never') {
      Log.d('#### pending order: no tickets will come', entry.orderId);
      await pendingOrders.remove(entry.orderId);
      return false;
    }
    if (kind !== 'write') return false;
    const written = await createPendingOrderTickets(result, entry.receiveLimit, entry.online, new LocalOrderDataModelHelper());
    if (written) await pendingOrders.remove(entry.orderId);
    return written;
  });
}

async function finishNow(context: UiContext): Promise<void> {
  const app = appBaseProvider.getState();
  const member = app.userInfo.user_id;
  if (!app.isLogin || typeof member !== 'string') return;
  // Orders for a day before yesterday: their tickets could no longer be used at the counter.
  const oldest = formatTargetDate(subDays(clock.now(), 1));
  let wrote = false;
  for (const entry of await pendingOrders.list()) {
    if (entry.userId !== member) continue;
    if (entry.targetDate < oldest) {
      await pendingOrders.remove(entry.orderId);
      continue;
    }
    // An online order waits for its payment's end; one another road handles is left to it.
    if ((entry.online && !entry.paid) || !pendingOrders.claim(entry.orderId)) continue;
    try {
      if (await readBackPending(context, entry)) wrote = true;
    } finally {
      pendingOrders.release(entry.orderId);
    }
  }
  // A ticket list on screen reads the store again.
  if (wrote) mealTicketListNotifier.setFocusTabType(mealTicketListProvider.getState().focusTabType);
}

let running: Promise<void> | null = null;

/** Reads back the signed-in member's waiting orders and writes the tickets of those ready. */
export function finishPendingOrders(context: UiContext): Promise<void> {
  if (running) return running;
  const run = finishNow(context)
    .catch((e: unknown) => Log.d('#### pending orders: read-back failed', e))
    .finally(() => {
      running = null;
    });
  running = run;
  return run;
}
