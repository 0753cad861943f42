// The order tab's state holder and its notifier, the record's only writer.
import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';
import type { ApiResultParam } from '../helper/api_helper';
import { OrderState, type MenuPeriod, type OrderStateChanges } from '../model/order_state';
import { Log } from '../utility/logger';

export const orderProvider: StoreApi<OrderState> = createStore<OrderState>()(() => new OrderState());

export class OrderNotifier {
  get state(): OrderState {
    return orderProvider.getState();
  }

  private publish(c: OrderStateChanges): void {
    orderProvider.setState(this.state.copyWith(c), true);
  }

  /** false abandons the order: the cart is emptied and the panel closed first. */
  setIsChoiceOrder(flag: boolean): void {
    if (!flag) {
      this.clearInCartOrderMenu();
      this.setIsOpenedSlidingUpPanel(false);
      this.setSlidingUpPanelSlideVal(0);
    }
    this.publish({ isChoiceOrder: flag });
  }

  updateIsChoiceOrder(): void {
    this.setIsChoiceOrder(this.state.inCartOrderList.length > 0);
  }

  setIsOpenedSlidingUpPanel(flag: boolean): void {
    this.publish({ isOpenedSlidingUpPanel: flag });
  }

  setSlidingUpPanelSlideVal(value: number): void {
    this.publish({ slidingUpPanelSlideVal: value });
  }

  /** Leaves `isChoiceOrder` alone. */
  clearInCartOrderMenu(): void {
    this.publish({ inCartOrderList: [] });
  }

  getTargetDate(): string {
    return this.state.targetDate;
  }

  /** Keeps the serving periods with "active" 1, in answer order. An outcome without a list keeps the menus. */
  async setMenuData(result: ApiResultParam): Promise<void> {
    const data = result.response?.data;
    const list = typeof data === 'object' && data !== null ? (data as Record<string, unknown>).response : undefined;
    await Promise.resolve();
    if (!Array.isArray(list)) {
      // A demo session, maintenance or an update answer carries no menus.
      Log.d('#### menus: no list in the answer');
      return;
    }
    const menus = list.filter((e): e is MenuPeriod => typeof e === 'object' && e !== null && (e as MenuPeriod).active === 1);
    this.publish({ menus });
  }
}

export const orderNotifier = new OrderNotifier();

export function useOrder(): OrderState {
  return useStore(orderProvider);
}
