// The order placed without online payment: check the serving period's methods, post the order, read
// it back, write its tickets and open the completion page.
import { Pages } from '../enums/pages';
import { TransitionPageItem } from '../enums/transition_page_item';
import { ApiResultParam, isAnswer, payloadOf, type ApiOutcome } from '../helper/api_helper';
import { LocalOrderDataModelHelper } from '../helper/local_order_data_model_helper';
import { orderSession } from '../helper/order_session';
import { pendingOrders } from '../helper/pending_orders';
import { ScreenTransitionHelper } from '../helper/screen_transition_helper';
import type { UiContext } from '../helper/ui_context';
import { isMap } from '../model/json_tree';
import type { CartLine } from '../model/order_state';
import { Log } from '../utility/logger';
import { Utility } from '../utility/utility';
import { createMealTicketData, responsePayload, ticketsNotIssued } from './create_meal_ticket_data';
import { orderInfoProvider, type OrderInfo } from './order_info_provider';
import { orderNotifier } from './order_notifier';
import {
  leaveRefusedOrder,
  ONLINE_METHODS,
  orderDetailsText,
  payoutOrderBody,
  pendingEntry,
  postOrder,
  requestPayoutMethods,
  resetPickUp,
  showMethodsRefused,
  textOr,
} from './order_posting';
import { finishPendingOrders, ORDER_TICKETS_LATER_TEXT, ORDER_TICKETS_NOT_ISSUED_TEXT, postOrderReadBack } from './pending_order_reads';

export const READ_BACK_FAILED_TEXT = '注文内容を確認できませんでした。通信の安定した状態で再度「確定する」を押してください。';
export const ORDER_MAY_BE_LOST_TEXT = '通信が途切れたため、ご注文を受け付けたか確認できませんでした。内容を変えずに、もう一度「確定する」を押してください。';

/** What the confirmation page hands over when "確定する" is tapped. */
export type CashOrderInput = {
  /** The page's own map, which is also the order-information map from "注文確定" on. */
  map: OrderInfo;
  hoursTypeCode: string;
  needReceivePlace: boolean;
  needReceiveTime: boolean;
};

/** Only a non-empty map with none of the online methods set lets the order go without online payment. */
export function isCashOrderAllowed(payload: unknown): boolean {
  if (!isMap(payload) || Object.keys(payload).length === 0) return false;
  return ONLINE_METHODS.every((k) => payload[k] !== 1);
}

/** Reads the placed order back and writes its tickets; a read-back that did not answer leaves it waiting. */
async function readBack(context: UiContext, input: CashOrderInput, orderId: number): Promise<void> {
  const claimed = pendingOrders.claim(orderId);
  let r: ApiOutcome;
  try {
    r = await postOrderReadBack(context, orderId);
    if (r.kind === 'ok') {
      const result = ApiResultParam.of(r);
      await Utility.whileAbsorbing(() => writeTickets(context, input, orderId, result));
    }
  } finally {
    if (claimed) pendingOrders.release(orderId);
  }
  // Maintenance and a forced update answer too; their own screens take over.
  if (!isAnswer(r)) await Utility.showErrorDialog(context, { titleText: ORDER_TICKETS_LATER_TEXT });
}

/** The read-back's order turned into tickets, then the completion page; or what keeps it from that. */
async function writeTickets(context: UiContext, input: CashOrderInput, orderId: number, result: ApiResultParam): Promise<void> {
  if (await createMealTicketData(result, input.map, new LocalOrderDataModelHelper(), 'cash')) {
    await pendingOrders.remove(orderId);
    orderSession.forget('cash');
    orderNotifier.setIsChoiceOrder(false);
    orderInfoProvider.setState(input.map, true);
    resetPickUp();
    void ScreenTransitionHelper.staticdoTransition(context, TransitionPageItem.orderComplete, { nextPage: Pages.OrderComplete.element({ isOrderCompleted: true }) });
    return;
  }
  if (ticketsNotIssued(responsePayload(result))) {
    await Utility.showErrorDialog(context, { titleText: ORDER_TICKETS_NOT_ISSUED_TEXT, noFunc: () => leaveRefusedOrder(context, input.map) });
    return;
  }
  await Utility.showErrorDialog(context, { titleText: READ_BACK_FAILED_TEXT });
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
  orderSession.placed('cash', lines, orderId);
  await readBack(context, input, orderId);
}

/**
 * "確定する" of the final check. `closeDialog` closes that dialog once the check has ended. One road
 * at a time: further taps are ignored until this one has ended.
 */
export async function confirmCashOrder(context: UiContext, input: CashOrderInput, closeDialog: () => void): Promise<void> {
  if (!orderSession.begin('cash')) return;
  try {
    const lines = orderNotifier.getInCartOrderMenuList();
    // A dialog left over from an order that has ended: there is nothing to order.
    if (lines.length === 0) {
      closeDialog();
      return;
    }
    const already = orderSession.placedIdFor('cash', lines);
    if (already !== null) {
      closeDialog();
      await readBack(context, input, already);
      return;
    }
    const check = await requestPayoutMethods(context, input.hoursTypeCode);
    const allowed = isAnswer(check) && isCashOrderAllowed(payloadOf(check));
    if (isAnswer(check) && !allowed) showMethodsRefused(context);
    closeDialog();
    // A check that did not answer places nothing: the member may try again from the page.
    if (!allowed) return;
    // Orders placed before whose tickets are still missing get them before a new one is placed.
    await finishPendingOrders(context);
    await placeOrder(context, input, lines);
  } catch (e) {
    Log.d('#### cash order failed', e);
  } finally {
    orderSession.end('cash');
  }
}
