// One meal ticket kept on the device, so the counter can use it without a network connection.
import { clock } from '../platform/clock';

/** Local "yyyy-MM-dd HH:mm:ss.SSS" (JS dates carry no microseconds, so none are written). */
export function formatLocalDateTime(date: Date): string {
  if (!(date instanceof Date) || Number.isNaN(date.getTime())) throw new RangeError('invalid date');
  const p = (n: number, width = 2) => String(n).padStart(width, '0');
  return (
    `${p(date.getFullYear(), 4)}-${p(date.getMonth() + 1)}-${p(date.getDate())} ` +
    `${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}.${p(date.getMilliseconds(), 3)}`
  );
}

/** text: a string; date: a string whose default is the current time. */
export type TicketFieldKind = 'text' | 'int' | 'bool' | 'date';

export type LocalOrderDataFields = {
  id: string;
  userId: string;
  jigyoshoCode: string;
  ticketNumber: string;
  orderId: string;
  orderNumber: string;
  menuId: string;
  menuName: string;
  imagePath: string;
  price: number;
  businessSegments: string;
  orderDay: string;
  recieveLimitDay: string;
  providedDay: string;
  isProvided: boolean;
  providedPlace: string;
  cancelLimitDay: string;
  isCanceled: boolean;
  paymentType: string;
  nums: number;
  numsIndex: number;
  isDeposit: boolean;
  isOnlinePayment: boolean;
};

type FieldSpec = { field: keyof LocalOrderDataFields; key: string; kind: TicketFieldKind; fallback?: string | number | boolean };

/** Every field in stored key order, with the value taken when a stored key is missing or null. */
export const TICKET_FIELDS: readonly FieldSpec[] = [
  { field: 'id', key: 'id', kind: 'text', fallback: 'defaultId' },
  { field: 'userId', key: 'user_id', kind: 'text', fallback: 'defaultUserId' },
  { field: 'jigyoshoCode', key: 'jigyosho_code', kind: 'text', fallback: 'defaultJigyoshoCode' },
  { field: 'ticketNumber', key: 'ticket_number', kind: 'text', fallback: 'defaultTicketNumber' },
  { field: 'orderId', key: 'order_id', kind: 'text', fallback: 'defaultOrderId' },
  { field: 'orderNumber', key: 'order_number', kind: 'text', fallback: 'defaultOrderNumber' },
  { field: 'menuId', key: 'menu_id', kind: 'text', fallback: 'defaultMenuId' },
  { field: 'menuName', key: 'menu_name', kind: 'text', fallback: 'defaultMenuName' },
  { field: 'imagePath', key: 'image_path', kind: 'text', fallback: 'defaultImagePath' },
  { field: 'price', key: 'price', kind: 'int', fallback: 1234 },
  { field: 'businessSegments', key: 'business_segments', kind: 'text', fallback: 'defaultBusinessSegments' },
  { field: 'orderDay', key: 'order_day', kind: 'date' },
  { field: 'recieveLimitDay', key: 'recieve_limit_day', kind: 'date' },
  { field: 'providedDay', key: 'provided_day', kind: 'date' },
  { field: 'isProvided', key: 'is_provided', kind: 'bool', fallback: false },
  { field: 'providedPlace', key: 'provided_place', kind: 'text', fallback: 'defaultProvidedPlace' },
  { field: 'cancelLimitDay', key: 'cancel_limit_day', kind: 'date' },
  { field: 'isCanceled', key: 'is_canceled', kind: 'bool', fallback: false },
  { field: 'paymentType', key: 'payment_type', kind: 'text', fallback: 'defaultPaymentType' },
  { field: 'nums', key: 'nums', kind: 'int', fallback: 1 },
  { field: 'numsIndex', key: 'nums_index', kind: 'int', fallback: 0 },
  { field: 'isDeposit', key: 'is_deposit', kind: 'bool', fallback: false },
  { field: 'isOnlinePayment', key: 'is_online_payment', kind: 'bool', fallback: false },
];

export type LocalOrderDataJson = {
  id: string;
  user_id: string;
  jigyosho_code: string;
  ticket_number: string;
  order_id: string;
  order_number: string;
  menu_id: string;
  menu_name: string;
  image_path: string;
  price: number;
  business_segments: string;
  order_day: string;
  recieve_limit_day: string;
  provided_day: string;
  is_provided: boolean;
  provided_place: string;
  cancel_limit_day: string;
  is_canceled: boolean;
  payment_type: string;
  nums: number;
  nums_index: number;
  is_deposit: boolean;
  is_online_payment: boolean;
};

/** True when `value` fits the field kind (dates are held as text). */
export function fitsKind(kind: TicketFieldKind, value: unknown): boolean {
  switch (kind) {
    case 'int':
      return Number.isSafeInteger(value);
    case 'bool':
      return typeof value === 'boolean';
    default:
      return typeof value === 'string';
  }
}

function isPlainMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export class LocalOrderDataModel implements LocalOrderDataFields {
  id: string;
  userId: string;
  jigyoshoCode: string;
  ticketNumber: string;
  orderId: string;
  orderNumber: string;
  menuId: string;
  menuName: string;
  imagePath: string;
  price: number;
  businessSegments: string;
  orderDay: string;
  recieveLimitDay: string;
  providedDay: string;
  isProvided: boolean;
  providedPlace: string;
  cancelLimitDay: string;
  isCanceled: boolean;
  paymentType: string;
  nums: number;
  numsIndex: number;
  isDeposit: boolean;
  isOnlinePayment: boolean;

  constructor(f: LocalOrderDataFields) {
    this.id = f.id;
    this.userId = f.userId;
    this.jigyoshoCode = f.jigyoshoCode;
    this.ticketNumber = f.ticketNumber;
    this.orderId = f.orderId;
    this.orderNumber = f.orderNumber;
    this.menuId = f.menuId;
    this.menuName = f.menuName;
    this.imagePath = f.imagePath;
    this.price = f.price;
    this.businessSegments = f.businessSegments;
    this.orderDay = f.orderDay;
    this.recieveLimitDay = f.recieveLimitDay;
    this.providedDay = f.providedDay;
    this.isProvided = f.isProvided;
    this.providedPlace = f.providedPlace;
    this.cancelLimitDay = f.cancelLimitDay;
    this.isCanceled = f.isCanceled;
    this.paymentType = f.paymentType;
    this.nums = f.nums;
    this.numsIndex = f.numsIndex;
    this.isDeposit = f.isDeposit;
    this.isOnlinePayment = f.isOnlinePayment;
  }

  /** From a decoded JSON object; missing or null keys take their defaults, a wrong type throws TypeError. */
  static fromjson(map: unknown): LocalOrderDataModel {
    if (!isPlainMap(map)) throw new TypeError('ticket: not a JSON object');
    const now = formatLocalDateTime(clock.now());
    const f: Record<string, unknown> = {};
    for (const spec of TICKET_FIELDS) {
      const v = map[spec.key];
      if (v === undefined || v === null) {
        f[spec.field] = spec.kind === 'date' ? now : spec.fallback;
      } else if (fitsKind(spec.kind, v)) {
        f[spec.field] = v;
      } else {
        throw new TypeError(`ticket: "${spec.key}" has the wrong type`);
      }
    }
    return new LocalOrderDataModel(f as LocalOrderDataFields);
  }

  toJson(): LocalOrderDataJson {
    return {
      id: this.id,
      user_id: this.userId,
      jigyosho_code: this.jigyoshoCode,
      ticket_number: this.ticketNumber,
      order_id: this.orderId,
      order_number: this.orderNumber,
      menu_id: this.menuId,
      menu_name: this.menuName,
      image_path: this.imagePath,
      price: this.price,
      business_segments: this.businessSegments,
      order_day: this.orderDay,
      recieve_limit_day: this.recieveLimitDay,
      provided_day: this.providedDay,
      is_provided: this.isProvided,
      provided_place: this.providedPlace,
      cancel_limit_day: this.cancelLimitDay,
      is_canceled: this.isCanceled,
      payment_type: this.paymentType,
      nums: this.nums,
      nums_index: this.numsIndex,
      is_deposit: this.isDeposit,
      is_online_payment: this.isOnlinePayment,
    };
  }

  /** Throws TypeError when a field holds a value of the wrong type (fields are mutable from outside). */
  assertValid(): void {
    for (const spec of TICKET_FIELDS) {
      if (!fitsKind(spec.kind, this[spec.field])) throw new TypeError(`ticket ${this.id}: "${spec.key}" has the wrong type`);
    }
  }
}

const LOCAL_DATE_TIME = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?)?$/;

/**
 * A stored date text as local time: "yyyy-MM-dd", optionally with " HH:mm", seconds and a fraction.
 * Null when it is none of these or names no real moment.
 */
export function parseLocalDateTime(text: string): Date | null {
  const m = LOCAL_DATE_TIME.exec(text);
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const [h, mi, s] = [Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0)];
  const ms = m[7] ? Math.floor(Number(`0.${m[7]}`) * 1000) : 0;
  const date = new Date(y, mo - 1, d, h, mi, s, ms);
  const same = date.getFullYear() === y && date.getMonth() === mo - 1 && date.getDate() === d && date.getHours() === h && date.getMinutes() === mi;
  return same ? date : null;
}
