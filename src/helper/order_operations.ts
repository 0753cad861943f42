// What the order detail offers for one order, and the requests behind it: receipt, cancel,
// hand-over of the tickets to another device, and their take-over onto this one.
import { OrderLogStatus } from '../enums/order_log_status';
import { PaymentButtonInfos } from '../enums/payment_button_infos';
import { MealTicketConstant } from '../constant/meal_ticket_constant';
import { ApiBodyOrderCancel } from '../model/api/api_body_order_cancel';
import { ApiBodyReceiptIssue } from '../model/api/api_body_receipt_issue';
import { ApiBodyTicketDeposit } from '../model/api/api_body_ticket_deposit';
import { apiJsonEncode } from '../model/api/api_json_encode';
import type { LocalOrderDataModel } from '../model/local_order_data_model';
import { OrderRecordReader, type OrderRecord } from '../model/order_record';
import { deviceInfo } from '../platform/device_info';
import { Settings } from '../settings';
import { Log } from '../utility/logger';
import { Utility } from '../utility/utility';
import { ApiHelper, type ReportOutcome } from './api_helper';
import { LocalOrderDataModelHelper, storeTicketsRemoved } from './local_order_data_model_helper';
import type { UiContext } from './ui_context';

export const UNREPORTED_TICKET_TEXT = '使用済みチケットの送信ができませんでした。端末の通信が安定した状態で再度お取り組みください。';
export const RECEIPT_DIALOG_TEXT = '領収書発行\n\n領収書発行についてのご案内を、ご登録いただいたメールアドレスへ送信いたしました。';

export function GetPaymentMethodName(key: string): string {
  const info = PaymentButtonInfos.values.find((p) => p.keyName === key);
  if (info) return info.displayName;
  return key === 'cash' ? '支払いなし' : key;
}

export type ActionArea = {
  /** The red deadline row and "注文取消". */
  cancel: boolean;
  ticket: 'deposit' | 'move' | null;
  text: string | null;
  receipt: boolean;
};

const NONE: ActionArea = { cancel: false, ticket: null, text: null, receipt: false };

/** True when the store holds a ticket of the order that was not handed over. */
export function isOnDevice(records: readonly LocalOrderDataModel[], order: OrderRecord): boolean {
  const id = OrderRecordReader.orderIdText(order);
  return id !== null && records.some((r) => r.orderId === id && !r.isDeposit);
}

function someTicketFlagZero(order: OrderRecord, key: string): boolean {
  return OrderRecordReader.tickets(order).some((t) => t[key] === 0);
}

export function actionArea(order: OrderRecord, onDevice: boolean, now: Date): ActionArea {
  const status = MealTicketConstant.orderLogStatusFromOrderList(order);
  const cash = order['payment_method'] === 'cash';
  switch (status) {
    case OrderLogStatus.beforeProvid: {
      if (order['serve_status'] !== 0) return { ...NONE, text: '注文提供後の取消は承っておりません。' };
      const cancel = order['cancel_active'] !== 0 && !OrderRecordReader.isCancelLimitPassed(order, now);
      let ticket: ActionArea['ticket'] = null;
      if (onDevice) ticket = someTicketFlagZero(order, 'deposit_active') ? null : 'deposit';
      else ticket = someTicketFlagZero(order, 'move_active') ? null : 'move';
      return { ...NONE, cancel, ticket };
    }
    case OrderLogStatus.afterProvid:
      return { ...NONE, receipt: order['serve_status'] === 1 && !cash };
    case OrderLogStatus.overLimit:
      return { ...NONE, text: '期限切れの注文です。', receipt: !cash };
    case OrderLogStatus.canceled:
      return { ...NONE, text: '注文取消済みです。' };
    default:
      return NONE;
  }
}

async function officeAndVersion(api: ApiHelper) {
  return { jigyoshoCode: api.getJigyoshoCode(), appVer: await deviceInfo.getAppVersion() };
}

function idText(order: OrderRecord): string {
  const id = OrderRecordReader.orderIdText(order);
  if (id === null) throw new TypeError('order without an integer id');
  return id;
}

/** Posts the receipt request; on success tells the member a mail is on its way. */
export async function issueReceipt(context: UiContext, order: OrderRecord): Promise<void> {
  const api = new ApiHelper();
  const body = apiJsonEncode(new ApiBodyReceiptIssue({ ...(await officeAndVersion(api)), orderId: idText(order), reissue: 1 }));
  const r = await api.request(`${Settings.apiBaseUrl}/app-api/v1/order/receipt/issue`, body, context, await api.defaultHeader());
  // A maintenance or update answer has sent no mail.
  if (r.kind === 'ok') await Utility.whileAbsorbing(() => Utility.showDialog(context, RECEIPT_DIALOG_TEXT));
}

/** True when the store still holds a used ticket of the order: its use has not reached the backend. */
async function holdsUsedTicket(orderId: string): Promise<boolean> {
  const store = new LocalOrderDataModelHelper();
  try {
    await store.loadData();
  } catch (e) {
    Log.d('#### ticket store reload failed', e);
  }
  return (await store.getData()).some((r) => r.orderId === orderId && r.isProvided);
}

/**
 * Cancel or hand-over: the used tickets are reported first, since the backend refuses a report
 * for an order it has closed. While one of them is still unreported nothing is posted: the meal
 * would be eaten and refunded, or eaten here and again on the other device. True when the backend
 * accepted.
 */
async function closeOnDevice(context: UiContext, order: OrderRecord, path: string, kind: 'cancel' | 'deposit'): Promise<boolean> {
  const api = new ApiHelper();
  const header = await api.defaultHeader();
  let report: ReportOutcome = 'done';
  try {
    report = await api.useLocalMealTicket(context, header);
  } catch (e) {
    Log.d('#### ticket report failed', e);
  }
  if (report === 'signedOut') return false;
  const orderId = idText(order);
  if (await holdsUsedTicket(orderId)) {
    await Utility.showErrorDialog(context, { titleText: UNREPORTED_TICKET_TEXT });
    return false;
  }
  const fields = { ...(await officeAndVersion(api)), orderId };
  const body = apiJsonEncode(kind === 'cancel' ? new ApiBodyOrderCancel(fields) : new ApiBodyTicketDeposit(fields));
  const r = await api.request(`${Settings.apiBaseUrl}${path}`, body, context, header);
  // Only a 200 has closed the order: a maintenance or update answer leaves its tickets here.
  if (r.kind !== 'ok') return false;
  await Utility.whileAbsorbing(async () => {
    // Off the device for good, also when the write fails now; used ones stay until reported.
    try {
      if (!(await storeTicketsRemoved((t) => t.orderId === orderId && !t.isProvided))) Log.d('#### removal kept in memory only', orderId);
    } catch (e) {
      Log.d('#### ticket store update failed', e);
    }
  });
  return true;
}

export function cancelOrder(context: UiContext, order: OrderRecord): Promise<boolean> {
  return closeOnDevice(context, order, '/app-api/v1/order/cancel', 'cancel');
}

export function depositTickets(context: UiContext, order: OrderRecord): Promise<boolean> {
  return closeOnDevice(context, order, '/app-api/v1/order/ticket/deposit', 'deposit');
}
