// The return from PayPay by deep link, handled on the order tab: for the member the link names,
// read the order back, fetch its pick-up settings, write its tickets and open the PayPay completion
// page. Only an order this device placed and still waits for the tickets of is written; a paid one
// that cannot be written now stays waiting and is read back later.
import { FooterTabItem } from '../enums/footer_tab_item';
import { Pages } from '../enums/pages';
import { TransitionPageItem } from '../enums/transition_page_item';
import { ApiHelper, ApiResultParam, isAnswer, payloadOf, type ApiOutcome } from '../helper/api_helper';
import { LocalOrderDataModelHelper } from '../helper/local_order_data_model_helper';
import { pendingOrders } from '../helper/pending_orders';
import { ScreenTransitionHelper } from '../helper/screen_transition_helper';
import type { UiContext } from '../helper/ui_context';
import { ApiBodyGetMenusCafeteria } from '../model/api/api_body_get_menus_cafeteria';
import { isMap } from '../model/json_tree';
import { deviceInfo } from '../platform/device_info';
import { Settings } from '../settings';
import { Log } from '../utility/logger';
import { Utility } from '../utility/utility';
import { appBaseProvider } from './app_base_store';
import { createMealTicketData, firstOrderOf, isEnableGenerateTicket, responsePayload, ticketsNotIssued } from './create_meal_ticket_data';
import { orderDeeplinkPayoutNotifier } from './order_deeplink_payout_notifier';
import { HISTORIES_PATH } from './order_history';
import { orderInfoProvider } from './order_info_provider';
import { orderNotifier } from './order_notifier';
import { orderPaypayPayoutNotifier, orderPaypayPayoutProvider } from './order_paypay_payout_notifier';
import { PAID_TICKETS_LATER_TEXT, PAID_TICKETS_NOT_ISSUED_TEXT, readBackKind } from './pending_order_reads';

/** Between noticing the link and reading the order back. */
export const PAYPAY_RETURN_DELAY_MS = 500;

const WEEKDAYS = ['日', '月', '火', '水', '木', '金', '土'];
const SLASH_DATE = /^(\d{4})\/(\d{2})\/(\d{2})$/;

type Tree = Record<string, unknown>;

function checkFlag(value: unknown): boolean {
  return value === 1;
}

/** "2024/05/01" → "2024/05/01(水)"; a text of another form comes back unchanged. */
function addWeekdayToDate(date: string): string {
  const m = SLASH_DATE.exec(date);
  if (!m) return date;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  if (d.getMonth() !== Number(m[2]) - 1) return date;
  return `${date}(${WEEKDAYS[d.getDay()]})`;
}

async function post(context: UiContext, path: string, body: string): Promise<ApiOutcome> {
  const api = new ApiHelper();
  return api.request(`${Settings.apiBaseUrl}${path}`, body, context, await api.defaultHeader());
}

/** The pick-up flags of the order's serving period; both false without an answer entry. */
async function fetchPickUpFlags(context: UiContext, order: Tree): Promise<{ needReceivePlace: boolean; needReceiveTime: boolean }> {
  const api = new ApiHelper();
  const body = ApiHelper.apiJsonEncode(
    new ApiBodyGetMenusCafeteria({
      jigyoshoCode: api.getJigyoshoCode(),
      appVer: await deviceInfo.getAppVersion(),
      hoursTypeCode: order.hours_type_code === undefined || order.hours_type_code === null ? '' : String(order.hours_type_code),
      seasonCode: null,
      targetDate: orderNotifier.getTargetDate(),
    }),
  );
  const r = await post(context, '/app-api/v1/menus/cafeteria', body);
  const list = isAnswer(r) ? payloadOf(r) : null;
  const entry = Array.isArray(list) ? list[0] : undefined;
  if (!isMap(entry)) return { needReceivePlace: false, needReceiveTime: false };
  return { needReceivePlace: checkFlag(entry.need_receive_place), needReceiveTime: checkFlag(entry.need_receive_time) };
}

async function finishOrder(context: UiContext, result: ApiResultParam, orderId: number): Promise<void> {
  const order = firstOrderOf(responsePayload(result));
  if (!order) {
    Log.d('#### payment return: the read-back holds no order');
    if (readBackKind(result) === 'never') await pendingOrders.remove(orderId);
    return;
  }
  const flags = await fetchPickUpFlags(context, order);
  const store = new LocalOrderDataModelHelper();
  if (!(await isEnableGenerateTicket(result, store))) {
    if (readBackKind(result) === 'never') await pendingOrders.remove(orderId);
    return;
  }
  if (ticketsNotIssued(responsePayload(result))) {
    void Utility.showErrorDialog(context, { titleText: PAID_TICKETS_NOT_ISSUED_TEXT });
    return;
  }
  // Only now, for the order being finished: an order waiting elsewhere keeps its pick-up.
  const map = orderInfoProvider.getState();
  Object.assign(map, {
    orderId: String(order.order_id),
    orderNumber: order.order_number,
    displayDate: addWeekdayToDate(typeof order.serve_date === 'string' ? order.serve_date : ''),
    selectedSpace: order.receive_place,
    selectedTime: order.receive_time,
    ...flags,
  });
  orderInfoProvider.setState({ ...map }, true);
  if (!(await createMealTicketData(result, orderInfoProvider.getState(), store, 'paymentReturn'))) {
    Log.d('#### payment return: the order could not be turned into tickets');
    return;
  }
  await pendingOrders.remove(orderId);
  await new ScreenTransitionHelper(context).changeTabFromFooterTabItem(FooterTabItem.order);
  void ScreenTransitionHelper.staticdoTransition(context, TransitionPageItem.orderCompletePaypayPayout, {
    nextPage: Pages.OrderCompletePaypayPayout.element({ isOrderCompleted: true }),
  });
}

/** The read-back and what follows, for an order already claimed by the caller. */
async function finishClaimed(context: UiContext, orderId: number): Promise<void> {
  try {
    // The return says paid: from here on the order gets its tickets, whatever becomes of this run.
    await pendingOrders.markPaid(orderId);
    const body = await new ApiHelper().defaultBody(`{"order_id": ${orderId}}`);
    const r = await post(context, HISTORIES_PATH, body);
    if (isAnswer(r)) await Utility.whileAbsorbing(() => finishOrder(context, ApiResultParam.of(r), orderId));
    else if (await pendingOrders.get(orderId)) void Utility.showErrorDialog(context, { titleText: PAID_TICKETS_LATER_TEXT });
  } catch (e) {
    Log.d('#### payment return failed', e);
  } finally {
    pendingOrders.release(orderId);
  }
}

/** Finishes the order the link named (or `orderId`); one run per order id at a time. */
async function transitionToOrderCompletePaypayPayout(context: UiContext, orderId: number = orderPaypayPayoutProvider.getState().orderId): Promise<void> {
  if (orderId === 0 || !pendingOrders.claim(orderId)) return;
  await finishClaimed(context, orderId);
}

/** After every build of the order tab, with that build's link flag. */
function afterBuild(context: UiContext, isDeepLink: boolean): void {
  if (!isDeepLink) return;
  const app = appBaseProvider.getState();
  // Member and order from the same link: a link arriving during the wait changes neither.
  const { userId, orderId } = orderPaypayPayoutProvider.getState();
  const memberId = app.userInfo.user_id;
  // A link for another member, or for nobody signed in, is dropped.
  if (app.isLogin && userId !== '' && memberId !== undefined && memberId !== null && String(memberId) === userId) {
    orderPaypayPayoutNotifier.setUserName(app.userName);
    if (orderId !== 0 && pendingOrders.claim(orderId)) {
      // Paid as of now, so that an end of the run before the read-back still leaves it waiting.
      void pendingOrders.markPaid(orderId);
      setTimeout(() => void finishClaimed(context, orderId), PAYPAY_RETURN_DELAY_MS);
    }
  }
  orderDeeplinkPayoutNotifier.setDeepLinkFlag();
}

export const OrderMainPageState = { checkFlag, addWeekdayToDate, transitionToOrderCompletePaypayPayout, afterBuild };
