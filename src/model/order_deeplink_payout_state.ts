// What a payment-return deep link tells the order tab.
export class OrderDeeplinkPayoutState {
  constructor(
    readonly isDeepLink: boolean = false,
    readonly isLogin: boolean = false,
    readonly isInitialization: boolean = false,
    readonly deepLinkUri: string = '',
  ) {}

  copyWith(c: Partial<Pick<OrderDeeplinkPayoutState, 'isDeepLink' | 'isLogin' | 'isInitialization' | 'deepLinkUri'>>): OrderDeeplinkPayoutState {
    return new OrderDeeplinkPayoutState(
      c.isDeepLink ?? this.isDeepLink,
      c.isLogin ?? this.isLogin,
      c.isInitialization ?? this.isInitialization,
      c.deepLinkUri ?? this.deepLinkUri,
    );
  }

  equals(o: unknown): boolean {
    return (
      o instanceof OrderDeeplinkPayoutState &&
      o.isDeepLink === this.isDeepLink &&
      o.isLogin === this.isLogin &&
      o.isInitialization === this.isInitialization &&
      o.deepLinkUri === this.deepLinkUri
    );
  }

  toString(): string {
    return `OrderDeeplinkPayoutState(isDeepLink: ${this.isDeepLink}, isLogin: ${this.isLogin}, isInitialization: ${this.isInitialization}, deepLinkUri: ${this.deepLinkUri})`;
  }
}
