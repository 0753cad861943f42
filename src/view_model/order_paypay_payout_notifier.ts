import { createStore } from 'zustand/vanilla';
import { OrderPaypayPayoutState } from '../model/order_paypay_payout_state';

export const orderPaypayPayoutProvider = createStore<OrderPaypayPayoutState>()(() => new OrderPaypayPayoutState());

export class OrderPaypayPayoutNotifier {
  get state(): OrderPaypayPayoutState {
    return orderPaypayPayoutProvider.getState();
  }

  private publish(c: Parameters<OrderPaypayPayoutState['copyWith']>[0]): void {
    orderPaypayPayoutProvider.setState(this.state.copyWith(c), true);
  }

  async setDeepLinkData(userId: string, orderId: number): Promise<void> {
    this.publish({ userId });
    this.publish({ orderId });
  }

  setUserName(userName: string): void {
    this.publish({ userName });
  }
}

export const orderPaypayPayoutNotifier = new OrderPaypayPayoutNotifier();
