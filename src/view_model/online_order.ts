// The order paid online: post it, ask the backend for its payment page and open that page.
import { Pages } from '../enums/pages';
import { TransitionPageItem } from '../enums/transition_page_item';
import { ApiHelper, isAnswer } from '../helper/api_helper';
import { orderSession } from '../helper/order_session';
import { ScreenTransitionHelper } from '../helper/screen_transition_helper';
import type { UiContext } from '../helper/ui_context';
import { ApiBodySettle } from '../model/api/api_body_settle';
import { joinOrderDetails } from '../model/api/api_json_encode';
import { isMap } from '../model/json_tree';
import { deviceInfo } from '../platform/device_info';
import { Log } from '../utility/logger';
import { Utility } from '../utility/utility';
import { ONLINE_METHODS, payoutOrderBody, pendingEntry, postApi, postOrder, textOr } from './order_posting';
import { orderInfoProvider } from './order_info_provider';
import { orderNotifier } from './order_notifier';
import { finishPendingOrders } from './pending_order_reads';
import { tapNextButtonProvider } from './tap_next_button_provider';

export const SETTLE_FAILED_TEXT = '決済画面を開けませんでした。通信の安定した状態で再度「決済方法確定」を押してください。';
export const ONLINE_ORDER_MAY_BE_LOST_TEXT = '通信が途切れたため、ご注文を受け付けたか確認できませんでした。内容を変えずに、もう一度「決済方法確定」を押してください。';

/** What the page's last build made of the cart. */
export type OnlineOrderInput = { selectedDate: string; orderDetails: readonly string[] };

/** No online method: no map, an empty one, or all six flags 0 (a flag that is absent is not 0). */
export function isNoPayoutMethod(payload: unknown): boolean {
  if (!isMap(payload) || Object.keys(payload).length === 0) return true;
  return ONLINE_METHODS.every((k) => payload[k] === 0);
}

async function settle(context: UiContext, orderId: number): Promise<void> {
  const body = ApiHelper.apiJsonEncode(new ApiBodySettle({ appVer: await deviceInfo.getAppVersion(), orderId }));
  const r = await postApi('/app-api/v1/order/settle', body, context);
  if (!isAnswer(r)) return;
  const html = r.body;
  // The payment page is a 200 with HTML; an empty or JSON answer, or a maintenance or update page,
  // is no payment page, and the order stays open.
  if (r.kind !== 'ok' || typeof html !== 'string' || html.trim() === '') {
    await Utility.whileAbsorbing(() => Utility.showErrorDialog(context, { titleText: SETTLE_FAILED_TEXT }));
    return;
  }
  orderSession.forget('online');
  void ScreenTransitionHelper.staticdoTransition(context, TransitionPageItem.PayoutWebViewPage, {
    nextPage: Pages.PayoutWebViewPage.element({ paymentHtml: html, targetOrderId: orderId }),
  });
  orderNotifier.setIsChoiceOrder(false);
}

async function placeOrder(context: UiContext, input: OnlineOrderInput): Promise<void> {
  const map = orderInfoProvider.getState();
  const lines = orderNotifier.getInCartOrderMenuList();
  const first = lines[0] ?? {};
  map.hourName = first.hour_name;
  map.isMobilePayment = true;
  const body = await payoutOrderBody(map, input.selectedDate, textOr(map.paymentName), joinOrderDetails(input.orderDetails));
  const entryFor = (id: number) => pendingEntry(id, map, input.selectedDate, true);
  const orderId = await postOrder(context, map, body, ONLINE_ORDER_MAY_BE_LOST_TEXT, entryFor, (payload) => {
    if (isMap(payload) && payload.settlement_status === 0) return true;
    orderNotifier.setIsChoiceOrder(false);
    void ScreenTransitionHelper.staticdoTransition(context, TransitionPageItem.orderComplete, { nextPage: Pages.OrderComplete.element({ isOrderCompleted: false }) });
    return false;
  });
  if (orderId === null) return;
  // Placed, its payment page not open yet: while the cart stands unchanged a further tap asks for
  // that page again instead of placing a second order.
  orderSession.placed('online', lines, orderId);
  await settle(context, orderId);
}

/** "決済方法確定". One submission at a time: taps while one runs are ignored. */
export async function submitOnlineOrder(context: UiContext, input: OnlineOrderInput): Promise<void> {
  if (!orderSession.begin('online')) return;
  tapNextButtonProvider.setState(true, true);
  try {
    const lines = orderNotifier.getInCartOrderMenuList();
    if (lines.length === 0) return;
    const already = orderSession.placedIdFor('online', lines);
    if (already !== null) {
      await settle(context, already);
      return;
    }
    // Orders placed before whose tickets are still missing get them before a new one is placed.
    await finishPendingOrders(context);
    await placeOrder(context, input);
  } catch (e) {
    Log.d('#### online order failed', e);
  } finally {
    orderSession.end('online');
    tapNextButtonProvider.setState(false, true);
  }
}
