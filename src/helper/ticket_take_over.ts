// Taking handed-over tickets onto this device: the move, the read-back of the order, its
// serving time from the menus, then the tickets written to the store.
import { ApiBodyGetMenus } from '../model/api/api_body_get_menus';
import { ApiBodyOrderHistoriesOrderId } from '../model/api/api_body_order_histories_order_id';
import { ApiBodyTicketMove } from '../model/api/api_body_ticket_move';
import { apiJsonEncode } from '../model/api/api_json_encode';
import { OrderRecordReader, slashesToHyphens, type OrderRecord } from '../model/order_record';
import { clock } from '../platform/clock';
import { deviceInfo } from '../platform/device_info';
import { Settings } from '../settings';
import { Log } from '../utility/logger';
import { Utility } from '../utility/utility';
import { theAppBaseNotifier } from '../view_model/app_base_store';
import { ApiHelper, type ApiResultParam } from './api_helper';
import { HISTORIES_PATH } from './order_history';
import { LocalOrderDataModelHelper } from './local_order_data_model_helper';
import type { UiContext } from './ui_context';

type JsonMap = Readonly<Record<string, unknown>>;
const isMap = (v: unknown): v is JsonMap => typeof v === 'object' && v !== null && !Array.isArray(v);

function responseOf(r: ApiResultParam): unknown {
  const data = r.response?.data;
  return isMap(data) ? data['response'] : undefined;
}

function firstOrder(historiesPayload: unknown): OrderRecord | null {
  if (!isMap(historiesPayload)) return null;
  const orders = historiesPayload['orders'];
  return Array.isArray(orders) && isMap(orders[0]) ? orders[0] : null;
}

/** The end of the serving time from the menus payload, or null when it names none. */
function businessEnd(menusPayload: unknown): string | null {
  if (!Array.isArray(menusPayload) || !isMap(menusPayload[0])) return null;
  const times = menusPayload[0]['business_times'];
  if (!Array.isArray(times) || times.length === 0) return null;
  const last = times[times.length - 1];
  return isMap(last) && typeof last['to'] === 'string' ? slashesToHyphens(last['to']) : null;
}

const pad = (n: number) => String(n).padStart(2, '0');
const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/** `provided_day`: the serve date, or the next day's midnight when the serve date lies before today. */
function providedDay(serveDate: string, now: Date): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(serveDate);
  if (!m) return serveDate;
  const serve = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  if (today.getTime() <= serve.getTime()) return serveDate;
  const next = new Date(serve.getFullYear(), serve.getMonth(), serve.getDate() + 1);
  return `${dayText(next)} 00:00:00.000`;
}

/** Take-over form of the ticket writer: one ticket per serving, handed out in line order. */
export async function createMealTicketData(historiesPayload: unknown, menusPayload: unknown): Promise<void> {
  const order = firstOrder(historiesPayload);
  if (order === null) return;
  const store = new LocalOrderDataModelHelper();
  await store.loadData();
  const userInfo = theAppBaseNotifier().state.userInfo;
  const text = (k: string) => OrderRecordReader.text(order, k);
  const serveDate = slashesToHyphens(text('serve_date'));
  const limit = businessEnd(menusPayload) ?? slashesToHyphens(text('business_limit'));
  const tickets = OrderRecordReader.tickets(order);
  let cursor = 0;
  for (const line of OrderRecordReader.lines(order)) {
    const nums = typeof line['number'] === 'number' ? line['number'] : 0;
    for (let k = 1; k <= nums; k++) {
      const ticket = tickets[cursor] ?? {};
      const menuId = String(line['menu_type_id'] ?? '');
      const icon = typeof ticket['corner_icon_url'] === 'string' ? ticket['corner_icon_url'] : '';
      if (icon !== '') await Utility.downloadImage(icon, menuId);
      await store.addOrUpdateData({
        user_id: userInfo['user_id'],
        jigyosho_code: userInfo['jigyosho_code'],
        ticket_number: typeof ticket['ticket_number'] === 'string' ? ticket['ticket_number'] : '',
        order_id: OrderRecordReader.orderIdText(order) ?? '',
        order_number: text('order_number'),
        menu_id: menuId,
        menu_name: typeof line['menu_type_name'] === 'string' ? line['menu_type_name'] : '',
        image_path: icon,
        price: typeof line['unit_price'] === 'number' ? line['unit_price'] : 0,
        business_segments: text('hours_type_name'),
        order_day: text('order_datetime'),
        recieve_limit_day: limit,
        provided_day: providedDay(serveDate, clock.now()),
        is_provided: false,
        provided_place: text('receive_place'),
        cancel_limit_day: slashesToHyphens(text('cancel_limit')),
        is_canceled: false,
        payment_type: text('payment_method'),
        nums,
        nums_index: k,
        is_deposit: false,
        is_online_payment: order['payment_method'] !== 'cash',
      });
      await store.storeData();
      cursor++;
    }
  }
}

/**
 * Move, read back, menus, write. `onDone` runs once the tickets are stored. After the move has gone
 * through, a failed read-back is offered again (the read-back, never the move), and a failed menus
 * request falls back to the order's own business limit: the tickets must not end up on no device.
 */
export async function moveTickets(context: UiContext, order: OrderRecord, onDone: () => Promise<void>): Promise<void> {
  const api = new ApiHelper();
  const header = await api.defaultHeader();
  const base = { jigyoshoCode: api.getJigyoshoCode(), appVer: await deviceInfo.getAppVersion() };
  const id = order['order_id'];
  if (typeof id !== 'number' || !Number.isSafeInteger(id)) throw new TypeError('order without an integer id');
  const url = (path: string) => `${Settings.apiBaseUrl}${path}`;

  const write = async (histories: unknown, menus: unknown) => {
    try {
      await createMealTicketData(histories, menus);
    } catch (e) {
      Log.d('#### take-over: writing tickets failed', e);
    }
    await onDone();
  };

  const menus = async (histories: unknown) => {
    const got = firstOrder(histories) as OrderRecord;
    const body = apiJsonEncode(
      new ApiBodyGetMenus({
        ...base,
        targetDate: slashesToHyphens(OrderRecordReader.text(got, 'serve_date')),
        hoursTypeCode: typeof got['hours_type_code'] === 'string' ? got['hours_type_code'] : null,
        seasonCode: null,
        needMenu: 1,
        needReceivePlace: 1,
        needReceiveTime: 1,
        needOrderNotice: 1,
        needPaymentMethod: 1,
      }),
    );
    await api.work(url('/app-api/v1/menus'), body, context, header, (r) => write(histories, responseOf(r)), {
      dialogFunc: () => write(histories, null),
    });
  };

  const readBack = async (): Promise<void> => {
    const body = apiJsonEncode(new ApiBodyOrderHistoriesOrderId({ ...base, orderId: id }));
    await api.work(url(HISTORIES_PATH), body, context, header, async (r) => {
      const histories = responseOf(r);
      if (firstOrder(histories) === null) {
        await Utility.showReconnectionErrorDialog(context, () => readBack(), { isForce: true });
        return;
      }
      await menus(histories);
    });
  };

  const moveBody = apiJsonEncode(new ApiBodyTicketMove({ ...base, orderId: String(id) }));
  await api.work(url('/app-api/v1/order/ticket/move'), moveBody, context, header, () => readBack());
}
