// An order's status as the ticket tab shows it; the colour carries the meaning.
const ORANGE = '#FF9800';
const GREY = '#9E9E9E';
const RED = '#F44336';

export class OrderLogStatus {
  static readonly beforeProvid = new OrderLogStatus('beforeProvid', 0, '提供前', ORANGE, ORANGE);
  static readonly afterProvid = new OrderLogStatus('afterProvid', 1, '提供済み', ORANGE, ORANGE);
  static readonly overLimit = new OrderLogStatus('overLimit', 2, '期限切れ', GREY, GREY);
  static readonly canceled = new OrderLogStatus('canceled', 3, '取消済み', RED, RED);
  static readonly settlementError = new OrderLogStatus('settlementError', 4, '決済エラー', RED, RED);

  static readonly values: readonly OrderLogStatus[] = Object.freeze([
    OrderLogStatus.beforeProvid,
    OrderLogStatus.afterProvid,
    OrderLogStatus.overLimit,
    OrderLogStatus.canceled,
    OrderLogStatus.settlementError,
  ]);

  private constructor(
    readonly name: string,
    readonly index: number,
    readonly label: string,
    readonly borderColor: string,
    readonly textColor: string,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `OrderLogStatus.${this.name}`;
  }
}
