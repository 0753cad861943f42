// The order tab's requests: the menus of the target date, yesterday's ordering check and the
// registered e-mail address.
import { isValid } from 'date-fns/isValid';
import { subDays } from 'date-fns/subDays';
import { parse } from 'date-fns/parse';
import { ApiHelper, ApiResultParam, isAnswer, payloadOf, type ApiOutcome } from '../helper/api_helper';
import type { UiContext } from '../helper/ui_context';
import { ApiBodyGetEmail } from '../model/api/api_body_get_email';
import { ALL_MENU_PARTS, ApiBodyGetMenus } from '../model/api/api_body_get_menus';
import { deviceInfo } from '../platform/device_info';
import { clock } from '../platform/clock';
import { Settings } from '../settings';
import { appFlags } from '../singleton/app_base_data';
import { orderFlags } from '../singleton/order_flags';
import { Log } from '../utility/logger';
import { Utility } from '../utility/utility';
import { appBaseProvider } from './app_base_store';
import { formatTargetDate, orderNotifier } from './order_notifier';

export const EMAIL_CHECK_FAILED_TEXT = 'メールアドレス登録が確認できませんでした。端末の通信が安定した状態で再度お取り組みください。';

/**
 * `/app-api/v1/menus` for the order record's target date; an answer, first shown to `scan`, becomes
 * the menus. Resolves once it has finished, however it ended.
 */
export function requestMenus(context: UiContext, scan?: (r: ApiResultParam) => void): Promise<void> {
  return loadMenus(context, false, scan);
}

/**
 * The footer's request for the same menus: its body is `defaultBody` with the menu members spliced
 * in, as the start gate's and the notices' are, not the order tab's compact record.
 */
export function requestFooterMenus(context: UiContext): Promise<void> {
  return loadMenus(context, true);
}

async function loadMenus(context: UiContext, spliced: boolean, scan?: (r: ApiResultParam) => void): Promise<void> {
  try {
    const askedFor = orderNotifier.getTargetDate();
    const r = await postMenus(context, spliced, askedFor);
    if (!isAnswer(r)) return;
    const result = ApiResultParam.of(r);
    await Utility.whileAbsorbing(async () => {
      scan?.(result);
      await orderNotifier.setMenuData(result, askedFor);
    });
  } catch (e) {
    Log.d('#### menus request failed', e);
  }
}

async function postMenus(context: UiContext, spliced: boolean, targetDate: string): Promise<ApiOutcome> {
  const api = new ApiHelper();
  const record = new ApiBodyGetMenus({
    jigyoshoCode: api.getJigyoshoCode(),
    appVer: await deviceInfo.getAppVersion(),
    targetDate,
    hoursTypeCode: null,
    seasonCode: null,
    ...ALL_MENU_PARTS,
  });
  const body = spliced ? await api.defaultBody(membersAfterDefault(record)) : ApiHelper.apiJsonEncode(record);
  return api.request(`${Settings.apiBaseUrl}/app-api/v1/menus`, body, context, await api.defaultHeader());
}

/** The record's members after the two that `defaultBody` writes itself, as one compact object. */
function membersAfterDefault(record: ApiBodyGetMenus): string {
  const { jigyosho_code: _office, app_ver: _version, ...members } = record.toJson();
  return ApiHelper.apiJsonEncode({ toJson: () => members });
}

// What an ISO-8601 local date-time reader takes once every "/" is a "-".
const LIMIT_PATTERNS = ["yyyy-MM-dd'T'HH:mm:ss.SSS", "yyyy-MM-dd'T'HH:mm:ss", "yyyy-MM-dd'T'HH:mm", 'yyyy-MM-dd HH:mm:ss.SSS', 'yyyy-MM-dd HH:mm:ss', 'yyyy-MM-dd HH:mm'];

/** A backend date-time text ("2024/05/01 10:30") as local time; null when it cannot be read. */
export function parseBackendDateTime(text: string): Date | null {
  const t = text.trim().replaceAll('/', '-');
  for (const pattern of LIMIT_PATTERNS) {
    const d = parse(t, pattern, new Date(2000, 0, 1));
    if (isValid(d)) return d;
  }
  return null;
}

/**
 * Yesterday's answer: can one of its serving periods (shown or not) still be ordered? An entry
 * without a limit leaves the flag as it was; the walk stops at the first that qualifies. A limit
 * that cannot be read counts as passed.
 */
export function checkPreviousDayOrderable(result: ApiResultParam): void {
  const data = result.response?.data;
  const list = typeof data === 'object' && data !== null ? (data as Record<string, unknown>).response : undefined;
  if (!Array.isArray(list)) return;
  const now = clock.now();
  for (const entry of list) {
    if (typeof entry !== 'object' || entry === null) continue;
    const { business_limit: limitText, menus } = entry as Record<string, unknown>;
    if (limitText === null || limitText === undefined) continue;
    const limit = typeof limitText === 'string' ? parseBackendDateTime(limitText) : null;
    if (limit && now < limit && Array.isArray(menus) && menus.length > 0) {
      orderFlags.isPreviousDayOrderable = true;
      return;
    }
    orderFlags.isPreviousDayOrderable = false;
  }
}

/** `/app-api/v1/email/get`: sets `hasRegisteredEmail` from the answer; no retry offered. */
export async function requestRegisteredEmail(context: UiContext, onAnswer: () => void): Promise<void> {
  try {
    const api = new ApiHelper();
    const body = ApiHelper.apiJsonEncode(new ApiBodyGetEmail({ appVer: await deviceInfo.getAppVersion(), type: 0 }));
    const r = await api.request(`${Settings.apiBaseUrl}/app-api/v1/email/get`, body, context, await api.defaultHeader(), {
      dialogStr: EMAIL_CHECK_FAILED_TEXT,
      failedReconnection: false,
    });
    if (!isAnswer(r)) return;
    const payload = payloadOf(r);
    // A demo session has no answer: the address stays as it was.
    if (typeof payload !== 'object' || payload === null) return;
    const email = (payload as Record<string, unknown>).email;
    appFlags.hasRegisteredEmail = typeof email === 'string' && email !== '';
    onAnswer();
  } catch (e) {
    Log.d('#### e-mail check failed', e);
  }
}

/**
 * The order tab's start: yesterday while one of its serving periods can still be ordered, else
 * today. Yesterday's request is awaited however it ends; a failed one leaves the flag as it was.
 */
export async function runOrderStart(context: UiContext): Promise<void> {
  if (!appBaseProvider.getState().isLogin) return;
  orderNotifier.deleteTabNameIndex();
  const now = clock.now();
  await orderNotifier.setDate(formatTargetDate(subDays(now, 1)));
  await requestMenus(context, checkPreviousDayOrderable);
  if (orderFlags.isPreviousDayOrderable) return;
  await orderNotifier.setDate(formatTargetDate(now));
  await requestMenus(context);
}
