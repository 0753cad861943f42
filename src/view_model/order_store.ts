// The order state without the notifier: the tab switch and the sign-out read and clear it on the
// start path, where the notifier's date and request code would only weigh.
import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';
import { OrderState, type OrderStateChanges } from '../model/order_state';

export const orderProvider: StoreApi<OrderState> = createStore<OrderState>()(() => new OrderState());

export function useOrder(): OrderState {
  return useStore(orderProvider);
}

export function publishOrder(c: OrderStateChanges): void {
  orderProvider.setState(orderProvider.getState().copyWith(c), true);
}

/** The cart emptied and the panel closed, each step told to watchers. */
export function emptyCart(): void {
  publishOrder({ inCartOrderList: [] });
  publishOrder({ isOpenedSlidingUpPanel: false });
  publishOrder({ slidingUpPanelSlideVal: 0 });
  publishOrder({ isChoiceOrder: false });
}

/** The next member must not find the previous member's cart or pick-up choice. */
export function resetOrderState(): void {
  emptyCart();
  orderProvider.setState(new OrderState(), true);
}
