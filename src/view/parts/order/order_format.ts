// Texts and rules of the order screens that do not need a screen to be tested.
import { addDays } from 'date-fns/addDays';
import { format } from 'date-fns/format';
import { startOfDay } from 'date-fns/startOfDay';
import type { CartLine, MenuPeriod } from '../../../model/order_state';
import { parseTargetDate } from '../../../view_model/order_notifier';

export const TAB_NAME_LIMIT = 6;
/** The furthest date the next-day arrow reaches lies this many days after the list opened, plus one. */
const DAYS_AHEAD = 19;

/** An unselected tab: the first 6 characters (code points) and "…" when longer. */
export function shortTabName(name: string): string {
  const chars = [...name];
  return chars.length > TAB_NAME_LIMIT ? `${chars.slice(0, TAB_NAME_LIMIT).join('')}…` : name;
}

/** "#,###" for a whole number; null for anything else. */
export function priceText(price: unknown): string | null {
  if (typeof price !== 'number' || !Number.isInteger(price)) return null;
  return String(price).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

export function isWholePrice(price: unknown): boolean {
  return typeof price === 'number' && Number.isInteger(price);
}

const DECIMAL = /^[+-]?\d+(\.\d+)?$/;

/** A nutrition value with its row's decimals; text that is not a plain decimal stays as it is. */
export function nutritionValue(value: unknown, decimals: number): string {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value : '';
  if (!DECIMAL.test(text.trim())) return text;
  return Number(text.trim()).toFixed(decimals);
}

/** The previous day is offered on a later date, or on the opening day while yesterday can be ordered. */
export function canShowPreviousDay(listOpenedAt: Date, targetDate: string, isPreviousDayOrderable: boolean): boolean {
  const target = parseTargetDate(targetDate);
  if (!target) return false;
  const opened = startOfDay(listOpenedAt).getTime();
  if (target.getTime() > opened) return true;
  return target.getTime() === opened && isPreviousDayOrderable;
}

/** The next day is offered while the opening moment plus 19 calendar days lies after the target date's start. */
export function canShowNextDay(listOpenedAt: Date, targetDate: string): boolean {
  const target = parseTargetDate(targetDate);
  if (!target) return false;
  return addDays(listOpenedAt, DAYS_AHEAD).getTime() > target.getTime();
}

/** A period's "business_limit" as given, or the moment now when it has none. */
export function businessLimitOf(period: MenuPeriod, now: Date): string {
  const limit = period.business_limit;
  return typeof limit === 'string' ? limit : format(now, 'yyyy-MM-dd HH:mm');
}

/** The last serving time's end with "-" for "/", or the business limit when there are none. */
export function businessEndOf(period: MenuPeriod, businessLimit: string): string {
  const times = period.business_times;
  if (Array.isArray(times) && times.length > 0) {
    const last = times[times.length - 1] as Record<string, unknown> | null;
    const to = last && typeof last === 'object' ? last.to : undefined;
    if (typeof to === 'string') return to.replaceAll('/', '-');
  }
  return businessLimit;
}

export function menusOf(period: MenuPeriod | undefined): CartLine[] {
  const menus = period?.menus;
  return Array.isArray(menus) ? menus.filter((m): m is CartLine => typeof m === 'object' && m !== null && !Array.isArray(m)) : [];
}

/** The period at `index` stops sales when its "payment_active" is 0. */
export function isSuspended(period: MenuPeriod | undefined): boolean {
  return period?.payment_active === 0;
}

export function textOf(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}
