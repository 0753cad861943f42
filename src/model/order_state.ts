// The order tab's record: the menus of the target date, the cart and the cart panel's flags.

/** A menu entry of the menus answer; a cart line is that very object, with keys written into it. */
export type CartLine = Record<string, unknown>;
/** A serving-period entry of the menus answer. */
export type MenuPeriod = Record<string, unknown>;

export type OrderStateChanges = Partial<
  Pick<OrderState, 'isChoiceOrder' | 'isOpenedSlidingUpPanel' | 'slidingUpPanelSlideVal' | 'inCartOrderList' | 'menus' | 'targetDate' | 'tabNameIndex'>
>;

/** Structural equality of answer values: lists element by element, objects key by key. */
export function deepEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  if (Array.isArray(a)) {
    const bl = b as unknown[];
    return a.length === bl.length && a.every((v, i) => deepEqual(v, bl[i]));
  }
  const ak = Object.keys(a);
  const bo = b as Record<string, unknown>;
  if (ak.length !== Object.keys(bo).length) return false;
  return ak.every((k) => Object.prototype.hasOwnProperty.call(bo, k) && deepEqual((a as Record<string, unknown>)[k], bo[k]));
}

/** A read-only view; a list already frozen (handed on by copyWith) is kept as it is. */
function readOnly<T>(list: readonly T[]): readonly T[] {
  return Object.isFrozen(list) ? list : Object.freeze([...list]);
}

function describe(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isInteger(value) ? value.toFixed(1) : String(value);
  return JSON.stringify(value);
}

export class OrderState {
  readonly inCartOrderList: readonly CartLine[];
  readonly menus: readonly MenuPeriod[];

  constructor(
    /** True exactly while the cart has lines (the notifier keeps it so). */
    readonly isChoiceOrder: boolean = false,
    readonly isOpenedSlidingUpPanel: boolean = false,
    /** 1 once the panel has opened fully, 0 once it has closed. */
    readonly slidingUpPanelSlideVal: number = 0,
    inCartOrderList: readonly CartLine[] = [],
    menus: readonly MenuPeriod[] = [],
    /** "yyyy-MM-dd"; "" until the order tab has set one. */
    readonly targetDate: string = '',
    readonly tabNameIndex: number = 0,
  ) {
    this.inCartOrderList = readOnly(inCartOrderList);
    this.menus = readOnly(menus);
  }

  copyWith(c: OrderStateChanges): OrderState {
    return new OrderState(
      c.isChoiceOrder ?? this.isChoiceOrder,
      c.isOpenedSlidingUpPanel ?? this.isOpenedSlidingUpPanel,
      c.slidingUpPanelSlideVal ?? this.slidingUpPanelSlideVal,
      c.inCartOrderList ?? this.inCartOrderList,
      c.menus ?? this.menus,
      c.targetDate ?? this.targetDate,
      c.tabNameIndex ?? this.tabNameIndex,
    );
  }

  equals(o: unknown): boolean {
    return (
      o instanceof OrderState &&
      o.isChoiceOrder === this.isChoiceOrder &&
      o.isOpenedSlidingUpPanel === this.isOpenedSlidingUpPanel &&
      o.slidingUpPanelSlideVal === this.slidingUpPanelSlideVal &&
      deepEqual(o.inCartOrderList, this.inCartOrderList) &&
      deepEqual(o.menus, this.menus) &&
      o.targetDate === this.targetDate &&
      o.tabNameIndex === this.tabNameIndex
    );
  }

  toString(): string {
    return (
      `OrderState(isChoiceOrder: ${this.isChoiceOrder}, isOpenedSlidingUpPanel: ${this.isOpenedSlidingUpPanel}, ` +
      `slidingUpPanelSlideVal: ${describe(this.slidingUpPanelSlideVal)}, inCartOrderList: ${describe(this.inCartOrderList)}, ` +
      `menus: ${describe(this.menus)}, targetDate: ${this.targetDate}, tabNameIndex: ${this.tabNameIndex})`
    );
  }
}

/** Writes keys into a menu entry or cart line in place: pages, list and cart hold this very object. */
export function writeLine(line: CartLine, changes: Record<string, unknown>): void {
  Object.assign(line, changes);
}

export function eraseLineKey(line: CartLine, key: string): void {
  delete line[key];
}
