// The member and order that a PayPay return names.
export class OrderPaypayPayoutState {
  constructor(
    readonly userId: string = '',
    readonly userName: string = '',
    readonly orderId: number = 0,
    readonly deepLinkUri: string = '',
  ) {}

  copyWith(c: Partial<Pick<OrderPaypayPayoutState, 'userId' | 'userName' | 'orderId' | 'deepLinkUri'>>): OrderPaypayPayoutState {
    return new OrderPaypayPayoutState(c.userId ?? this.userId, c.userName ?? this.userName, c.orderId ?? this.orderId, c.deepLinkUri ?? this.deepLinkUri);
  }

  equals(o: unknown): boolean {
    return (
      o instanceof OrderPaypayPayoutState &&
      o.userId === this.userId &&
      o.userName === this.userName &&
      o.orderId === this.orderId &&
      o.deepLinkUri === this.deepLinkUri
    );
  }

  toString(): string {
    return `OrderPaypayPayoutState(userId: ${this.userId}, userName: ${this.userName}, orderId: ${this.orderId}, deepLinkUri: ${this.deepLinkUri})`;
  }
}
