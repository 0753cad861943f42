// Constants of the ticket tab: the order status rule, the shared divider, the month filter's
// bounds and look, and the model of its year-month wheel.
import React from 'react';
import { View, type ViewStyle } from 'react-native';
import { OrderLogStatus } from '../enums/order_log_status';
import type { OrderRecord } from '../model/order_record';
import { clock } from '../platform/clock';
import { Utility } from '../utility/utility';
import { Colors } from './theme';

// 0xE5DDD6C9: alpha E5 on DDD6C9.
const DIVIDER_COLOUR = 'rgba(221,214,201,0.898)';

export class MealTicketConstant {
  private constructor() {}

  /** Strict comparison: 7, the text "1" or no status at all are an order not yet served. */
  static orderLogStatusFromOrderList(record: OrderRecord): OrderLogStatus {
    switch (record['serve_status']) {
      case 1:
        return OrderLogStatus.afterProvid;
      case 3:
        return OrderLogStatus.canceled;
      case 4:
        return OrderLogStatus.overLimit;
      case 9:
        return OrderLogStatus.settlementError;
      default:
        return OrderLogStatus.beforeProvid;
    }
  }

  static itemDividerLine(): React.ReactElement {
    return (
      <View style={{ height: 4, justifyContent: 'center' }}>
        <View style={{ height: 2, backgroundColor: DIVIDER_COLOUR }} />
      </View>
    );
  }
}

let minTime: Date | null = null;
let maxTime: Date | null = null;

export class MealTicketOrderLogListConstant {
  private constructor() {}

  static get kDayFilterMinTime(): Date {
    return new Date((minTime ??= new Date(2020, 0, 1, 0, 0, 0)).getTime());
  }

  /** Fixed at first use: a year of 365 days after that moment. */
  static get kDayFilterMaxTime(): Date {
    return new Date((maxTime ??= new Date(clock.now().getTime() + 31_536_000_000)).getTime());
  }

  static get kDayFilterButtonStyle(): ViewStyle {
    return { ...Utility.elevatedButtonSquareShape(), backgroundColor: Colors.white, borderColor: Colors.black, borderWidth: 1 };
  }
}

/** Test-only: the bounds are taken afresh at the next use. */
export function resetDayFilterBoundsForTests(): void {
  minTime = null;
  maxTime = null;
}

/** The year-month wheel: year and month columns only, Japanese labels, starting inside the bounds. */
export class YearMonthModel {
  /** Year, month and day columns; the day column is hidden. */
  readonly columnProportions: readonly [number, number, number] = [1, 1, 0];
  readonly start: Date;

  constructor(
    current: Date,
    readonly minTime: Date,
    readonly maxTime: Date,
    readonly locale: 'ja' = 'ja',
  ) {
    const t = Math.min(Math.max(current.getTime(), minTime.getTime()), maxTime.getTime());
    this.start = new Date(t);
  }

  static yearText(year: number): string {
    return `${year}年`;
  }

  static monthText(month: number): string {
    return `${month}月`;
  }

  years(): number[] {
    const out: number[] = [];
    for (let y = this.minTime.getFullYear(); y <= this.maxTime.getFullYear(); y++) out.push(y);
    return out;
  }

  /** Months 1 to 12 of `year` that lie within the bounds. */
  months(year: number): number[] {
    const out: number[] = [];
    for (let m = 1; m <= 12; m++) {
      const first = new Date(year, m - 1, 1).getTime();
      const last = new Date(year, m, 1).getTime() - 1;
      if (last >= this.minTime.getTime() && first <= this.maxTime.getTime()) out.push(m);
    }
    return out;
  }
}
