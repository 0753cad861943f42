// The order placed without online payment: check the serving period's methods, post the order, read
// it back, write its tickets and open the completion page.
import { addDays } from 'date-fns/addDays';
import { subDays } from 'date-fns/subDays';
import { FooterTabItem } from '../enums/footer_tab_item';
import { Pages } from '../enums/pages';
import { TransitionPageItem } from '../enums/transition_page_item';
import { ApiHelper, type ApiResultParam } from '../helper/api_helper';
import { LocalOrderDataModelHelper } from '../helper/local_order_data_model_helper';
import { pendingOrders, type PendingOrder } from '../helper/pending_orders';
import { ScreenTransitionHelper } from '../helper/screen_transition_helper';
import type { UiContext } from '../helper/ui_context';
import { ApiBodyGetPayoutMethods } from '../model/api/api_body_get_payout_methods';
import { ApiBodyOrderDetail } from '../model/api/api_body_order_detail';
import { ApiBodyPayoutOrder } from '../model/api/api_body_payout_order';
import { joinOrderDetails } from '../model/api/api_json_encode';
import type { CartLine } from '../model/order_state';
import { cryptoApi } from '../platform/crypto';
import { clock } from '../platform/clock';
import { deviceInfo } from '../platform/device_info';
import { Settings } from '../settings';
import { orderFlags } from '../singleton/order_flags';
import { Log } from '../utility/logger';
import { Utility } from '../utility/utility';
import { appBaseProvider, theAppBaseNotifier } from './app_base_store';
import { confirmedReceiveLimit, createMealTicketData, responsePayload, ticketsNotIssued } from './create_meal_ticket_data';
import { NOT_SELECTED, orderInfoProvider, selectedSpaceProvider, selectedTimeProvider, type OrderInfo } from './order_info_provider';
import { formatTargetDate, orderNotifier } from './order_notifier';
import { parseBackendDateTime, requestMenus } from './order_requests';
import { finishPendingOrders, ORDER_TICKETS_LATER_TEXT, ORDER_TICKETS_NOT_ISSUED_TEXT, postOrderReadBack } from './pending_order_reads';

export const CHECK_REFUSED_TEXT = '設定されている支払方法が異なるため、商品一覧画面に戻ります。';
export const SHORT_STOCK_TEXT = '指定された注文数を確保できません。注文TOPに戻ります。';
export const ORDER_FAILED_TEXT = '決済に失敗しました。注文TOPに戻ります。';
export const READ_BACK_FAILED_TEXT = '注文内容を確認できませんでした。通信の安定した状態で再度「確定する」を押してください。';
export const ORDER_MAY_BE_LOST_TEXT = '通信が途切れたため、ご注文を受け付けたか確認できませんでした。内容を変えずに、もう一度「確定する」を押してください。';

export const ONLINE_METHODS = ['aupay', 'corporate_card', 'credit', 'dpay', 'paypay', 'rakutenpay'] as const;

/** What the confirmation page hands over when "確定する" is tapped. */
export type CashOrderInput = {
  /** The page's own map, which is also the order-information map from "注文確定" on. */
  map: OrderInfo;
  hoursTypeCode: string;
  needReceivePlace: boolean;
  needReceiveTime: boolean;
};

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Only a non-empty map with none of the online methods set lets the order go without online payment. */
export function isCashOrderAllowed(payload: unknown): boolean {
  if (!isMap(payload) || Object.keys(payload).length === 0) return false;
  return ONLINE_METHODS.every((k) => payload[k] !== 1);
}

/** Each cart line as the JSON text of an order line; its three values are texts. */
export function orderDetailJsons(lines: readonly CartLine[]): string[] {
  return lines.map((l) => ApiHelper.apiJsonEncode(new ApiBodyOrderDetail({ menuTypeId: String(l.menu_type_id), orderCount: String(l.order_count), unitPrice: String(l.price) })));
}

export function orderDetailsText(lines: readonly CartLine[]): string {
  return joinOrderDetails(orderDetailJsons(lines));
}

const textOr = (v: unknown): string => (typeof v === 'string' ? v : '');

export function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

export function isOrderTabCurrent(): boolean {
  return ScreenTransitionHelper.nowFooterTabItem === FooterTabItem.order;
}

function resetPickUp(): void {
  selectedSpaceProvider.setState(NOT_SELECTED, true);
  selectedTimeProvider.setState(NOT_SELECTED, true);
}

function emptyInPlace(map: OrderInfo): void {
  for (const k of Object.keys(map)) delete map[k];
}

/** The cart an order was placed for: while it stands unchanged, a further tap goes on with that order. */
export type PlacedOrder = { lines: readonly CartLine[]; counts: readonly unknown[]; orderId: number };
let placed: PlacedOrder | null = null;
let running = false;

export function placedOrder(lines: readonly CartLine[], orderId: number): PlacedOrder {
  return { lines: [...lines], counts: lines.map((l) => l.order_count), orderId };
}

/** The id of `order` while the cart still holds the very lines and counts it was placed for. */
export function placedOrderIdFor(order: PlacedOrder | null, lines: readonly CartLine[]): number | null {
  if (!order || order.lines.length !== lines.length) return null;
  const same = lines.every((l, i) => l === order.lines[i] && l.order_count === order.counts[i]);
  return same ? order.orderId : null;
}

// The last order body whose answer was lost, with what it orders: the backend may have placed it,
// so the same order goes out again with its first "data_id", which the backend answers with the
// order it placed. Another order (another cart, pick-up or member) gets a new one.
let unanswered: { content: string; body: string } | null = null;

function orderContent(body: string): string {
  const fields = JSON.parse(body) as Record<string, unknown>;
  delete fields.data_id;
  return JSON.stringify([memberId(), fields]);
}

function memberId(): string {
  const id = appBaseProvider.getState().userInfo.user_id;
  return typeof id === 'string' ? id : '';
}

/** Tests: forget the order in progress. */
export function resetCashOrderForTests(): void {
  placed = null;
  running = false;
  unanswered = null;
}

export async function postApi(path: string, body: string, context: UiContext, onSuccess: (r: ApiResultParam) => Promise<void> | void, dialogFunc?: (r: ApiResultParam | null) => Promise<void> | void): Promise<void> {
  const api = new ApiHelper();
  await api.work(`${Settings.apiBaseUrl}${path}`, body, context, await api.defaultHeader(), onSuccess, dialogFunc ? { dialogFunc } : {});
}

/** `/order/methods` for a serving period; `onPayload` gets the answer's "response". */
export async function requestPayoutMethods(context: UiContext, hoursTypeCode: string, onPayload: (payload: unknown) => void): Promise<void> {
  const api = new ApiHelper();
  const body = ApiHelper.apiJsonEncode(new ApiBodyGetPayoutMethods({ jigyoshoCode: api.getJigyoshoCode(), appVer: await deviceInfo.getAppVersion(), hoursTypeCode, seasonCode: null }));
  await postApi('/app-api/v1/order/methods', body, context, (r) => onPayload(responsePayload(r)));
}

/** The methods do not fit this road: after the next frame, and only on the order tab, say so and go back. */
export function showMethodsRefused(context: UiContext): void {
  if (!isOrderTabCurrent()) return;
  void afterNextFrame().then(() => Utility.showErrorDialog(context, { titleText: CHECK_REFUSED_TEXT, noButtonText: '戻る', noFunc: () => returnToMenuList(context) }));
}

/** "data_id" of an order: the device id and a fresh random id (never the nil one). */
async function newDataId(): Promise<string> {
  return (await theAppBaseNotifier().getUuid()) + cryptoApi.randomUuid();
}

/**
 * The body of `/order`; pick-up place, time and message come from the order-information map. The
 * same order as a body whose answer was lost is that very body again.
 */
export async function payoutOrderBody(map: OrderInfo, targetDate: string, paymentMethod: string, orderDetails: string): Promise<string> {
  const body = ApiHelper.apiJsonEncode(
    new ApiBodyPayoutOrder({
      jigyoshoCode: new ApiHelper().getJigyoshoCode(),
      appVer: await deviceInfo.getAppVersion(),
      dataId: await newDataId(),
      targetDate,
      paymentMethod,
      orderDetails,
      receivePlace: textOr(map.selectedSpace),
      receiveTime: textOr(map.selectedTime),
      orderNotice: textOr(map.message),
    }),
  );
  return unanswered && unanswered.content === orderContent(body) ? unanswered.body : body;
}

/** The entry kept for a placed order until its tickets are on the device. */
export function pendingEntry(orderId: number, map: OrderInfo, targetDate: string, online: boolean): PendingOrder {
  return { orderId, userId: memberId(), online, paid: !online, receiveLimit: confirmedReceiveLimit(map), targetDate };
}

/** Empty cart, order tab at its first page, with yesterday's menus while they can still be ordered. */
export async function returnToMenuList(context: UiContext): Promise<void> {
  resetPickUp();
  orderNotifier.setIsChoiceOrder(false);
  emptyInPlace(orderInfoProvider.getState());
  const now = clock.now();
  await orderNotifier.setDate(formatTargetDate(subDays(now, 1)));
  await requestMenus(context, async (r, askedFor) => {
    scanYesterday(responsePayload(r), now);
    await orderNotifier.setMenuData(r, askedFor);
  });
  if (!orderFlags.isPreviousDayOrderable) {
    await orderNotifier.setDate(formatTargetDate(addDays(subDays(now, 1), 1)));
    await requestMenus(context);
  }
  await new ScreenTransitionHelper(context).selectTabPopToFirst(FooterTabItem.order);
}

// Here an entry without a limit counts as closed, unlike the tab's start.
function scanYesterday(list: unknown, now: Date): void {
  if (!Array.isArray(list)) return;
  for (const entry of list) {
    if (!isMap(entry)) continue;
    const limit = typeof entry.business_limit === 'string' ? parseBackendDateTime(entry.business_limit) : null;
    if (limit && limit > now && Array.isArray(entry.menus) && entry.menus.length > 0) {
      orderFlags.isPreviousDayOrderable = true;
      return;
    }
    orderFlags.isPreviousDayOrderable = false;
  }
}

async function abandonOrder(context: UiContext, map: OrderInfo): Promise<void> {
  orderNotifier.setIsChoiceOrder(false);
  orderInfoProvider.setState(map, true);
  resetPickUp();
  emptyInPlace(map);
  placed = null;
  await new ScreenTransitionHelper(context).selectTabPopToFirst(FooterTabItem.order);
}

function showOrderRefused(context: UiContext, map: OrderInfo, result: ApiResultParam | null): Promise<void> {
  const body = result?.response?.data;
  const text = isMap(body) && body.result === 5102 ? SHORT_STOCK_TEXT : ORDER_FAILED_TEXT;
  return Utility.showErrorDialog(context, { titleText: text, noButtonText: 'はい', noFunc: () => abandonOrder(context, map) });
}

/**
 * Posts an order; resolves with its id, or null when it was refused (the refusal dialog is shown),
 * its answer was lost (`lostText` is shown, the cart stays) or `accept` turned the answer's payload
 * down (it then shows what follows itself). A placed order is kept as waiting for its tickets
 * (`entryFor`) before anything else happens.
 */
export async function postOrder(
  context: UiContext,
  map: OrderInfo,
  body: string,
  lostText: string,
  entryFor: (orderId: number) => PendingOrder,
  accept: (payload: unknown) => boolean = () => true,
): Promise<number | null> {
  let orderId: number | null = null;
  await postApi(
    '/app-api/v1/order',
    body,
    context,
    async (r) => {
      unanswered = null;
      const payload = responsePayload(r);
      if (!accept(payload)) return;
      const id = isMap(payload) ? payload.order_id : undefined;
      // Without an id there is no order to go on with.
      if (!Number.isSafeInteger(id)) {
        await showOrderRefused(context, map, r);
        return;
      }
      await pendingOrders.add(entryFor(id as number));
      orderId = id as number;
    },
    async (r) => {
      if (r === null) {
        // No answer at all: the order may have been placed.
        unanswered = { content: orderContent(body), body };
        await Utility.showErrorDialog(context, { titleText: lostText });
        return;
      }
      unanswered = null;
      await showOrderRefused(context, map, r);
    },
  );
  return orderId;
}

/** Reads the placed order back and writes its tickets; a read-back that did not answer leaves it waiting. */
async function readBack(context: UiContext, input: CashOrderInput, orderId: number): Promise<void> {
  const claimed = pendingOrders.claim(orderId);
  let answered = false;
  try {
    answered = await postOrderReadBack(context, orderId, async (r) => {
      if (await createMealTicketData(r, input.map, new LocalOrderDataModelHelper(), 'cash')) {
        await pendingOrders.remove(orderId);
        placed = null;
        orderNotifier.setIsChoiceOrder(false);
        orderInfoProvider.setState(input.map, true);
        resetPickUp();
        void ScreenTransitionHelper.staticdoTransition(context, TransitionPageItem.orderComplete, { nextPage: Pages.OrderComplete.element({ isOrderCompleted: true }) });
        return;
      }
      if (ticketsNotIssued(responsePayload(r))) {
        await Utility.showErrorDialog(context, { titleText: ORDER_TICKETS_NOT_ISSUED_TEXT, noFunc: () => abandonOrder(context, input.map) });
        return;
      }
      await Utility.showErrorDialog(context, { titleText: READ_BACK_FAILED_TEXT });
    });
  } finally {
    if (claimed) pendingOrders.release(orderId);
  }
  if (!answered) await Utility.showErrorDialog(context, { titleText: ORDER_TICKETS_LATER_TEXT });
}

async function placeOrder(context: UiContext, input: CashOrderInput, lines: readonly CartLine[]): Promise<void> {
  const { map } = input;
  const first = lines[0] ?? {};
  Object.assign(map, {
    hourName: first.hour_name,
    mobilePayment: first.payment_method,
    isMobilePayment: false,
    needReceivePlace: input.needReceivePlace,
    needReceiveTime: input.needReceiveTime,
    businessLimit: first.businessLimit,
  });
  const targetDate = textOr(first.selectedDate);
  const body = await payoutOrderBody(map, targetDate, 'cash', orderDetailsText(lines));
  const orderId = await postOrder(context, map, body, ORDER_MAY_BE_LOST_TEXT, (id) => pendingEntry(id, map, targetDate, false));
  if (orderId === null) return;
  placed = placedOrder(lines, orderId);
  await readBack(context, input, orderId);
}

/**
 * "確定する" of the final check. `closeDialog` closes that dialog once the check has ended. One road
 * at a time: further taps are ignored until this one has ended.
 */
export async function confirmCashOrder(context: UiContext, input: CashOrderInput, closeDialog: () => void): Promise<void> {
  if (running) return;
  running = true;
  try {
    const lines = orderNotifier.getInCartOrderMenuList();
    // A dialog left over from an order that has ended: there is nothing to order.
    if (lines.length === 0) {
      closeDialog();
      return;
    }
    const already = placedOrderIdFor(placed, lines);
    if (already !== null) {
      closeDialog();
      await readBack(context, input, already);
      return;
    }
    let allowed: boolean | null = null;
    await requestPayoutMethods(context, input.hoursTypeCode, (payload) => {
      allowed = isCashOrderAllowed(payload);
      if (!allowed) showMethodsRefused(context);
    });
    closeDialog();
    // A check that did not answer places nothing: the member may try again from the page.
    if (allowed !== true) return;
    // Orders placed before whose tickets are still missing get them before a new one is placed.
    await finishPendingOrders(context);
    await placeOrder(context, input, lines);
  } catch (e) {
    Log.d('#### cash order failed', e);
  } finally {
    running = false;
  }
}
