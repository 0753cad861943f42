// The order tab's record: the menus of the target date, the cart and the cart panel's flags.

/** A menu entry of the menus answer; a cart line is that very object, with keys written into it. */
export type CartLine = Record<string, unknown>;
/** A serving-period entry of the menus answer. */
export type MenuPeriod = Record<string, unknown>;

export type OrderStateChanges = Partial<
  Pick<OrderState, 'isChoiceOrder' | 'isOpenedSlidingUpPanel' | 'slidingUpPanelSlideVal' | 'inCartOrderList' | 'menus' | 'targetDate' | 'tabNameIndex'>
>;

export class OrderState {
  constructor(
    /** True exactly while the cart has lines (the notifier keeps it so). */
    readonly isChoiceOrder: boolean = false,
    readonly isOpenedSlidingUpPanel: boolean = false,
    readonly slidingUpPanelSlideVal: number = 0,
    readonly inCartOrderList: readonly CartLine[] = [],
    readonly menus: readonly MenuPeriod[] = [],
    /** "yyyy-MM-dd"; "" until the order tab has set one. */
    readonly targetDate: string = '',
    readonly tabNameIndex: number = 0,
  ) {}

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
}
