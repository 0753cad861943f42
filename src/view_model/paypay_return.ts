// The return from PayPay by deep link, handled on the order tab: for the member the link names,
// read the order back, fetch its pick-up settings, write its tickets and open the PayPay completion page.
import { FooterTabItem } from '../enums/footer_tab_item';
import { Pages } from '../enums/pages';
import { TransitionPageItem } from '../enums/transition_page_item';
import { ApiHelper, type ApiResultParam } from '../helper/api_helper';
import { LocalOrderDataModelHelper } from '../helper/local_order_data_model_helper';
import { ScreenTransitionHelper } from '../helper/screen_transition_helper';
import type { UiContext } from '../helper/ui_context';
import { ApiBodyGetMenusCafeteria } from '../model/api/api_body_get_menus_cafeteria';
import { deviceInfo } from '../platform/device_info';
import { Settings } from '../settings';
import { Log } from '../utility/logger';
import { appBaseProvider } from './app_base_store';
import { createMealTicketData, isEnableGenerateTicket, responsePayload } from './create_meal_ticket_data';
import { orderDeeplinkPayoutNotifier } from './order_deeplink_payout_notifier';
import { orderInfoProvider } from './order_info_provider';
import { orderNotifier } from './order_notifier';
import { orderPaypayPayoutNotifier, orderPaypayPayoutProvider } from './order_paypay_payout_notifier';

/** Between noticing the link and reading the order back. */
export const PAYPAY_RETURN_DELAY_MS = 500;

const WEEKDAYS = ['日', '月', '火', '水', '木', '金', '土'];
const SLASH_DATE = /^(\d{4})\/(\d{2})\/(\d{2})$/;

type Tree = Record<string, unknown>;
const isMap = (v: unknown): v is Tree => typeof v === 'object' && v !== null && !Array.isArray(v);

// Order ids being finished now: a second delivery of one of them starts nothing.
const inProgress = new Set<number>();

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

function firstOrder(result: ApiResultParam): Tree | null {
  const payload = responsePayload(result);
  const orders = isMap(payload) ? payload.orders : undefined;
  const first = Array.isArray(orders) ? orders[0] : undefined;
  return isMap(first) ? first : null;
}

async function post(context: UiContext, path: string, body: string, onSuccess: (r: ApiResultParam) => Promise<void> | void): Promise<void> {
  const api = new ApiHelper();
  await api.work(`${Settings.apiBaseUrl}${path}`, body, context, await api.defaultHeader(), onSuccess);
}

/** The pick-up flags of the order's serving period; both false without an answer entry. */
async function fetchPickUpFlags(context: UiContext, order: Tree): Promise<{ needReceivePlace: boolean; needReceiveTime: boolean }> {
  const flags = { needReceivePlace: false, needReceiveTime: false };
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
  await post(context, '/app-api/v1/menus/cafeteria', body, (r) => {
    const list = responsePayload(r);
    const entry = Array.isArray(list) ? list[0] : undefined;
    if (!isMap(entry)) return;
    flags.needReceivePlace = checkFlag(entry.need_receive_place);
    flags.needReceiveTime = checkFlag(entry.need_receive_time);
  });
  return flags;
}

async function finishOrder(context: UiContext, result: ApiResultParam): Promise<void> {
  const order = firstOrder(result);
  if (!order) {
    Log.d('#### payment return: the read-back holds no order');
    return;
  }
  const map = orderInfoProvider.getState();
  Object.assign(map, {
    orderId: String(order.order_id),
    orderNumber: order.order_number,
    displayDate: addWeekdayToDate(typeof order.serve_date === 'string' ? order.serve_date : ''),
    selectedSpace: order.receive_place,
    selectedTime: order.receive_time,
  });
  Object.assign(map, await fetchPickUpFlags(context, order));
  orderInfoProvider.setState({ ...map }, true);

  const store = new LocalOrderDataModelHelper();
  if (!(await isEnableGenerateTicket(result, store))) return;
  if (!(await createMealTicketData(result, orderInfoProvider.getState(), store, 'paymentReturn'))) {
    Log.d('#### payment return: the order could not be turned into tickets');
    return;
  }
  await new ScreenTransitionHelper(context).changeTabFromFooterTabItem(FooterTabItem.order);
  void ScreenTransitionHelper.staticdoTransition(context, TransitionPageItem.orderCompletePaypayPayout, {
    nextPage: Pages.OrderCompletePaypayPayout.element({ isOrderCompleted: true }),
  });
}

/** Finishes the order the link named; one run per order id at a time. */
async function transitionToOrderCompletePaypayPayout(context: UiContext): Promise<void> {
  const { orderId } = orderPaypayPayoutProvider.getState();
  if (orderId === 0 || inProgress.has(orderId)) return;
  inProgress.add(orderId);
  try {
    const body = await new ApiHelper().defaultBody(`{"order_id": ${orderId}}`);
    await post(context, '/app-api/v1/order/histories', body, (r) => finishOrder(context, r));
  } catch (e) {
    Log.d('#### payment return failed', e);
  } finally {
    inProgress.delete(orderId);
  }
}

/** After every build of the order tab, with that build's link flag. */
function afterBuild(context: UiContext, isDeepLink: boolean): void {
  if (!isDeepLink) return;
  const app = appBaseProvider.getState();
  const { userId } = orderPaypayPayoutProvider.getState();
  const memberId = app.userInfo.user_id;
  // A link for another member, or for nobody signed in, is dropped.
  if (app.isLogin && userId !== '' && memberId !== undefined && memberId !== null && String(memberId) === userId) {
    orderPaypayPayoutNotifier.setUserName(app.userName);
    setTimeout(() => void transitionToOrderCompletePaypayPayout(context), PAYPAY_RETURN_DELAY_MS);
  }
  orderDeeplinkPayoutNotifier.setDeepLinkFlag();
}

export const OrderMainPageState = { checkFlag, addWeekdayToDate, transitionToOrderCompletePaypayPayout, afterBuild };
