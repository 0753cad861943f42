// What the cash road and the online road share: the methods check and the way back when it refuses,
// the body of "/order", its post with the lost-answer resend, the refusal and the way out of it.
import { addDays } from 'date-fns/addDays';
import { subDays } from 'date-fns/subDays';
import { FooterTabItem } from '../enums/footer_tab_item';
import { ApiHelper, isAnswer, payloadOf, type ApiOutcome, type RequestOptions } from '../helper/api_helper';
import { orderSession } from '../helper/order_session';
import { pendingOrders, type PendingOrder } from '../helper/pending_orders';
import { ScreenTransitionHelper } from '../helper/screen_transition_helper';
import type { UiContext } from '../helper/ui_context';
import { ApiBodyGetPayoutMethods } from '../model/api/api_body_get_payout_methods';
import { ApiBodyOrderDetail } from '../model/api/api_body_order_detail';
import { ApiBodyPayoutOrder } from '../model/api/api_body_payout_order';
import { joinOrderDetails } from '../model/api/api_json_encode';
import { isMap } from '../model/json_tree';
import type { CartLine } from '../model/order_state';
import { cryptoApi } from '../platform/crypto';
import { clock } from '../platform/clock';
import { deviceInfo } from '../platform/device_info';
import { Settings } from '../settings';
import { orderFlags } from '../singleton/order_flags';
import { Utility } from '../utility/utility';
import { appBaseProvider, theAppBaseNotifier } from './app_base_store';
import { confirmedReceiveLimit, responsePayload } from './create_meal_ticket_data';
import { NOT_SELECTED, orderInfoProvider, selectedSpaceProvider, selectedTimeProvider, type OrderInfo } from './order_info_provider';
import { formatTargetDate, orderNotifier } from './order_notifier';
import { parseBackendDateTime, requestMenus } from './order_requests';

export const CHECK_REFUSED_TEXT = '設定されている支払方法が異なるため、商品一覧画面に戻ります。';
export const SHORT_STOCK_TEXT = '指定された注文数を確保できません。注文TOPに戻ります。';
export const ORDER_FAILED_TEXT = '決済に失敗しました。注文TOPに戻ります。';

export const ONLINE_METHODS = ['aupay', 'corporate_card', 'credit', 'dpay', 'paypay', 'rakutenpay'] as const;

export const textOr = (v: unknown): string => (typeof v === 'string' ? v : '');

/** Each cart line as the JSON text of an order line; its three values are texts. */
export function orderDetailJsons(lines: readonly CartLine[]): string[] {
  return lines.map((l) => ApiHelper.apiJsonEncode(new ApiBodyOrderDetail({ menuTypeId: String(l.menu_type_id), orderCount: String(l.order_count), unitPrice: String(l.price) })));
}

export function orderDetailsText(lines: readonly CartLine[]): string {
  return joinOrderDetails(orderDetailJsons(lines));
}

function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

export function resetPickUp(): void {
  selectedSpaceProvider.setState(NOT_SELECTED, true);
  selectedTimeProvider.setState(NOT_SELECTED, true);
}

function emptyInPlace(map: OrderInfo): void {
  for (const k of Object.keys(map)) delete map[k];
}

function memberId(): string {
  const id = appBaseProvider.getState().userInfo.user_id;
  return typeof id === 'string' ? id : '';
}

/** What an order body orders: the member and every field but "data_id". */
function orderContent(body: string): string {
  const fields = JSON.parse(body) as Record<string, unknown>;
  delete fields.data_id;
  return JSON.stringify([memberId(), fields]);
}

export async function postApi(path: string, body: string, context: UiContext, options: RequestOptions = {}): Promise<ApiOutcome> {
  const api = new ApiHelper();
  return api.request(`${Settings.apiBaseUrl}${path}`, body, context, await api.defaultHeader(), options);
}

/** `/order/methods` for a serving period. */
export async function requestPayoutMethods(context: UiContext, hoursTypeCode: string): Promise<ApiOutcome> {
  const api = new ApiHelper();
  const body = ApiHelper.apiJsonEncode(new ApiBodyGetPayoutMethods({ jigyoshoCode: api.getJigyoshoCode(), appVer: await deviceInfo.getAppVersion(), hoursTypeCode, seasonCode: null }));
  return postApi('/app-api/v1/order/methods', body, context);
}

/** The methods do not fit this road: after the next frame, and only on the order tab, say so and go back. */
export function showMethodsRefused(context: UiContext): void {
  if (ScreenTransitionHelper.nowFooterTabItem !== FooterTabItem.order) return;
  void afterNextFrame().then(() => Utility.showErrorDialog(context, { titleText: CHECK_REFUSED_TEXT, noButtonText: '戻る', noFunc: () => returnToMenuList(context) }));
}

/** Empty cart, order tab at its first page, with yesterday's menus while they can still be ordered. */
async function returnToMenuList(context: UiContext): Promise<void> {
  resetPickUp();
  orderNotifier.setIsChoiceOrder(false);
  emptyInPlace(orderInfoProvider.getState());
  const now = clock.now();
  await orderNotifier.setDate(formatTargetDate(subDays(now, 1)));
  await requestMenus(context, (r) => scanYesterday(responsePayload(r), now));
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
  return orderSession.bodyFor(orderContent(body), body);
}

/** The entry kept for a placed order until its tickets are on the device. */
export function pendingEntry(orderId: number, map: OrderInfo, targetDate: string, online: boolean): PendingOrder {
  return { orderId, userId: memberId(), online, paid: !online, receiveLimit: confirmedReceiveLimit(map), targetDate };
}

/** The way out of an order that will not be: empty cart, no pick-up, the order tab at its top. */
export async function leaveRefusedOrder(context: UiContext, map: OrderInfo): Promise<void> {
  orderNotifier.setIsChoiceOrder(false);
  orderInfoProvider.setState(map, true);
  resetPickUp();
  emptyInPlace(map);
  orderSession.forget('cash');
  orderSession.forget('online');
  await new ScreenTransitionHelper(context).selectTabPopToFirst(FooterTabItem.order);
}

function showOrderRefused(context: UiContext, map: OrderInfo, body: unknown): Promise<void> {
  const text = isMap(body) && body.result === 5102 ? SHORT_STOCK_TEXT : ORDER_FAILED_TEXT;
  return Utility.showErrorDialog(context, { titleText: text, noButtonText: 'はい', noFunc: () => leaveRefusedOrder(context, map) });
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
  const r = await postApi('/app-api/v1/order', body, context, { ownFailure: true });
  if (r.kind === 'transport') {
    // No answer at all: the order may have been placed.
    orderSession.lostAnswer(orderContent(body), body);
    await Utility.showErrorDialog(context, { titleText: lostText });
    return null;
  }
  if (r.kind === 'rejected') {
    orderSession.answered();
    await showOrderRefused(context, map, r.body);
    return null;
  }
  // Signed out, or stopped: the client's own screens have taken over.
  if (!isAnswer(r)) return null;
  return Utility.whileAbsorbing(async () => {
    orderSession.answered();
    const payload = payloadOf(r);
    if (!accept(payload)) return null;
    const id = isMap(payload) ? payload.order_id : undefined;
    // Without an id there is no order to go on with.
    if (!Number.isSafeInteger(id)) {
      await showOrderRefused(context, map, r.body);
      return null;
    }
    await pendingOrders.add(entryFor(id as number));
    return id as number;
  });
}
