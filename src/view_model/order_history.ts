// The month of a history list: its request range, its label, and the fetch that fills the
// ticket tab's record.
import { ApiHelper, isAnswer, payloadOf } from '../helper/api_helper';
import type { UiContext } from '../helper/ui_context';
import { ApiBodyOrderHistories } from '../model/api/api_body_order_histories';
import { apiJsonEncode } from '../model/api/api_json_encode';
import { deviceInfo } from '../platform/device_info';
import { Settings } from '../settings';
import { Utility } from '../utility/utility';
import { mealTicketListNotifier } from './meal_ticket_list_notifier';

export const HISTORIES_PATH = '/app-api/v1/order/histories';

const ymd = (d: Date) => `${d.getFullYear()}/${d.getMonth() + 1}/${d.getDate()}`;

/** First and last day of the month as "y/M/d"; the day after the last is the next month's first. */
export function monthRange(month: Date): { from: string; to: string } {
  const from = new Date(month.getFullYear(), month.getMonth(), 1);
  const to = new Date(month.getFullYear(), month.getMonth() + 1, 0);
  return { from: ymd(from), to: ymd(to) };
}

/** "2024年4月". */
export function monthLabel(month: Date): string {
  return `${month.getFullYear()}年${month.getMonth() + 1}月`;
}

/** "2024-4": the month an answer of the history list is for. */
export function monthKey(month: Date): string {
  return `${month.getFullYear()}-${month.getMonth() + 1}`;
}

/** `stale`: a newer request, or a sign-out, came first; `failed`: no answer was published. */
export type HistoriesOutcome = 'loaded' | 'failed' | 'stale' | 'signedOut';

/**
 * Reports the used tickets, then fetches the month. Only the newest request's answer is applied,
 * so a late answer for another month, or for the member before, never shows. A report answered
 * 401 has signed the member out: nothing more is sent.
 */
export async function updateHistoriesData(context: UiContext, month: Date): Promise<HistoriesOutcome> {
  const seq = mealTicketListNotifier.beginHistoriesRequest();
  const api = new ApiHelper();
  const header = await api.defaultHeader();
  try {
    if ((await api.useLocalMealTicket(context, header)) === 'signedOut') return 'signedOut';
  } catch {
    // A failed report must not stop the history request.
  }
  const { from, to } = monthRange(month);
  const body = apiJsonEncode(
    new ApiBodyOrderHistories({ jigyoshoCode: api.getJigyoshoCode(), appVer: await deviceInfo.getAppVersion(), dateFrom: from, dateTo: to }),
  );
  const r = await api.request(`${Settings.apiBaseUrl}${HISTORIES_PATH}`, body, context, header);
  if (!isAnswer(r)) return 'failed';
  if (!mealTicketListNotifier.isLatestHistoriesRequest(seq)) return 'stale';
  return Utility.whileAbsorbing(async () => {
    await mealTicketListNotifier.setHistoriesData(payloadOf(r), monthKey(month));
    return mealTicketListNotifier.historiesMonth === monthKey(month) ? 'loaded' : 'failed';
  });
}
