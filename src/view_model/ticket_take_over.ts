// Taking handed-over tickets onto this device: the move, the read-back of the order, its
// serving time from the menus, then the tickets written to the store.
import { ALL_MENU_PARTS, ApiBodyGetMenus } from '../model/api/api_body_get_menus';
import { ApiBodyOrderHistoriesOrderId } from '../model/api/api_body_order_histories_order_id';
import { ApiBodyTicketMove } from '../model/api/api_body_ticket_move';
import { apiJsonEncode } from '../model/api/api_json_encode';
import { isMap } from '../model/json_tree';
import { OrderRecordReader, slashesToHyphens, type OrderRecord } from '../model/order_record';
import { deviceInfo } from '../platform/device_info';
import { Settings } from '../settings';
import { Log } from '../utility/logger';
import { Utility } from '../utility/utility';
import { ApiHelper, isAnswer, type ApiAnswer } from '../helper/api_helper';
import { createMealTicketDataFromTakeOver } from './create_meal_ticket_data';
import { HISTORIES_PATH } from './order_history';
import { LocalOrderDataModelHelper } from '../helper/local_order_data_model_helper';
import type { UiContext } from '../helper/ui_context';

function responseOf(r: ApiAnswer): unknown {
  return isMap(r.body) ? r.body['response'] : undefined;
}

function firstOrder(historiesPayload: unknown): OrderRecord | null {
  if (!isMap(historiesPayload)) return null;
  const orders = historiesPayload['orders'];
  return Array.isArray(orders) && isMap(orders[0]) ? orders[0] : null;
}

export const TAKE_OVER_NOT_WRITTEN_TEXT = 'チケットを端末に保存できませんでした。注文をもう一度読み込みますか？';

/**
 * Move, read back, menus, write. `onDone` runs once the tickets are stored. After the move has gone
 * through, a failed read-back is offered again (the read-back, never the move), and a failed menus
 * request falls back to the order's own business limit: the tickets must not end up on no device.
 */
export async function moveTickets(context: UiContext, order: OrderRecord, onDone: () => Promise<void>): Promise<void> {
  const api = new ApiHelper();
  const header = await api.defaultHeader();
  const base = { jigyoshoCode: api.getJigyoshoCode(), appVer: await deviceInfo.getAppVersion() };
  const orderId = order['order_id'];
  if (typeof orderId !== 'number' || !Number.isSafeInteger(orderId)) throw new TypeError('order without an integer id');
  const id: number = orderId;
  const url = (path: string) => `${Settings.apiBaseUrl}${path}`;

  // Done only with the tickets in the store; otherwise the read-back is offered again.
  const write = async (histories: unknown, menus: unknown) => {
    const store = new LocalOrderDataModelHelper();
    let written = false;
    try {
      written = await createMealTicketDataFromTakeOver(histories, menus, store);
      if (written) written = (await store.getData()).some((r) => r.orderId === String(id) && !r.isDeposit);
    } catch (e) {
      Log.d('#### take-over: writing tickets failed', e);
    }
    if (!written) {
      Log.d('#### take-over: no ticket written', id);
      await Utility.showErrorDialog(context, { titleText: TAKE_OVER_NOT_WRITTEN_TEXT, isForce: true, okButtonText: 'はい', okFunc: () => readBack(), noButtonText: 'いいえ' });
      return;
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
        ...ALL_MENU_PARTS,
      }),
    );
    const r = await api.request(url('/app-api/v1/menus'), body, context, header, { ownFailure: true });
    if (isAnswer(r)) await Utility.whileAbsorbing(() => write(histories, responseOf(r)));
    else if (r.kind === 'rejected' || r.kind === 'transport') await write(histories, null);
  };

  // Each step runs on under the overlay of the one before, from the move to the tickets written.
  async function readBack(): Promise<void> {
    const body = apiJsonEncode(new ApiBodyOrderHistoriesOrderId({ ...base, orderId: id }));
    const r = await api.request(url(HISTORIES_PATH), body, context, header);
    if (!isAnswer(r)) return;
    const histories = responseOf(r);
    await Utility.whileAbsorbing(async () => {
      if (firstOrder(histories) === null) {
        await Utility.showReconnectionErrorDialog(context, () => readBack(), { isForce: true });
        return;
      }
      await menus(histories);
    });
  }

  const moveBody = apiJsonEncode(new ApiBodyTicketMove({ ...base, orderId: String(id) }));
  const moved = await api.request(url('/app-api/v1/order/ticket/move'), moveBody, context, header);
  if (isAnswer(moved)) await Utility.whileAbsorbing(() => readBack());
}
