import { createStore } from 'zustand/vanilla';
import { OrderDeeplinkPayoutState } from '../model/order_deeplink_payout_state';

export const orderDeeplinkPayoutProvider = createStore<OrderDeeplinkPayoutState>()(() => new OrderDeeplinkPayoutState());

export class OrderDeeplinkPayoutNotifier {
  get state(): OrderDeeplinkPayoutState {
    return orderDeeplinkPayoutProvider.getState();
  }

  private publish(c: Parameters<OrderDeeplinkPayoutState['copyWith']>[0]): void {
    orderDeeplinkPayoutProvider.setState(this.state.copyWith(c), true);
  }

  /** Each field is published on its own, in this order. */
  async setDeepLinkData(isLogin: boolean, isInitialization: boolean, deepLinkUri: string): Promise<void> {
    this.publish({ isDeepLink: true });
    this.publish({ isLogin });
    this.publish({ isInitialization });
    this.publish({ deepLinkUri });
  }

  /** The link has been seen by the order tab, whatever came of it. */
  setDeepLinkFlag(): void {
    this.publish({ isDeepLink: false });
  }
}

export const orderDeeplinkPayoutNotifier = new OrderDeeplinkPayoutNotifier();
