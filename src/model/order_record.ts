// Readers over one order record of the histories answer. The record is an untyped tree: a missing
// key or a value of the wrong type gives the reader's neutral answer, never an exception.
import { isMap } from './json_tree';

export type OrderRecord = Readonly<Record<string, unknown>>;

function listOf(record: OrderRecord, key: string): readonly unknown[] {
  const v = record[key];
  return Array.isArray(v) ? v : [];
}

const CANCEL_LIMIT = /^(\d{4})\/(\d{2})\/(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/** "yyyy/MM/dd HH:mm:ss" as local time; null when the text is not exactly that or names no real moment. */
export function parseSlashDateTime(text: unknown): Date | null {
  if (typeof text !== 'string') return null;
  const m = CANCEL_LIMIT.exec(text);
  if (!m) return null;
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number);
  const date = new Date(y, mo - 1, d, h, mi, s);
  // Rolled-over fields (2024/02/30, 25:00) are no date.
  const same =
    date.getFullYear() === y && date.getMonth() === mo - 1 && date.getDate() === d && date.getHours() === h && date.getMinutes() === mi && date.getSeconds() === s;
  return same ? date : null;
}

export const OrderRecordReader = {
  /** Sum of the lines' "price" from 0; a line without an integer price adds nothing. */
  total(record: OrderRecord): number {
    let sum = 0;
    for (const line of listOf(record, 'order_details')) {
      if (isMap(line) && Number.isSafeInteger(line['price'])) sum += line['price'] as number;
    }
    return sum;
  },

  /** The order id in decimal text, as the ticket records hold it; null when it is not an integer. */
  orderIdText(record: OrderRecord): string | null {
    const id = record['order_id'];
    return Number.isSafeInteger(id) ? String(id) : null;
  },

  /** True when "cancel_limit" is now or earlier, or cannot be read. */
  isCancelLimitPassed(record: OrderRecord, now: Date): boolean {
    const limit = parseSlashDateTime(record['cancel_limit']);
    return limit === null || limit.getTime() <= now.getTime();
  },

  /** A text value of the record, '' when missing or not a text. */
  text(record: OrderRecord, key: string): string {
    const v = record[key];
    return typeof v === 'string' ? v : '';
  },

  /** The order lines that are objects, in order. */
  lines(record: OrderRecord): readonly Readonly<Record<string, unknown>>[] {
    return listOf(record, 'order_details').filter(isMap);
  },

  /** The ticket entries that are objects, in order. */
  tickets(record: OrderRecord): readonly Readonly<Record<string, unknown>>[] {
    return listOf(record, 'tickets').filter(isMap);
  },
};

/** Every "/" becomes "-" (2024/04/01 → 2024-04-01), the form the ticket store and menu request use. */
export function slashesToHyphens(text: string): string {
  return text.replaceAll('/', '-');
}
