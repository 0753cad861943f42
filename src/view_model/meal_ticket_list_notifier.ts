// Holder of the ticket tab's record. Every change publishes a new record and clears the three
// stop fields, which nothing sets.
import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';
import { MealTicketListTabType } from '../enums/meal_ticket_list_tab_type';
import { MealTicketListState } from '../model/meal_ticket_list_state';
import type { OrderRecord } from '../model/order_record';

export const mealTicketListProvider: StoreApi<MealTicketListState> = createStore<MealTicketListState>(() => new MealTicketListState());

const CLEARED = { isMaintenance: false, maintenanceMessage: '', isAppUpdate: false } as const;

export class MealTicketListNotifier {
  constructor(private readonly store: StoreApi<MealTicketListState>) {}

  get state(): MealTicketListState {
    return this.store.getState();
  }

  private publish(next: MealTicketListState): void {
    this.store.setState(next, true);
  }

  /** Two publications: the index, then the list of that index. */
  setTabNum(index: number): void {
    this.publish(this.state.copyWith({ ...CLEARED, tabNum: index }));
    const type = MealTicketListTabType.values[index];
    if (type) this.setFocusTabType(type);
  }

  setFocusTabType(type: MealTicketListTabType): void {
    this.publish(this.state.copyWith({ ...CLEARED, focusTabType: type }));
  }

  /** The "response" of a period answer: its "orders", reversed; an empty payload or one without "orders" changes nothing. */
  async setHistoriesData(payload: unknown): Promise<void> {
    if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) return;
    const map = payload as Record<string, unknown>;
    if (Object.keys(map).length === 0 || !('orders' in map)) return;
    const orders = map['orders'];
    // A malformed answer keeps what is shown.
    if (!Array.isArray(orders)) return;
    const list = orders.filter((o): o is OrderRecord => typeof o === 'object' && o !== null && !Array.isArray(o));
    this.publish(this.state.copyWith({ ...CLEARED, historiesDataList: [...list].reverse() }));
  }

  /** Sign-out: the next member must see none of these orders. */
  reset(): void {
    this.publish(new MealTicketListState());
  }
}

export const mealTicketListNotifier = new MealTicketListNotifier(mealTicketListProvider);

export function useMealTicketList(): MealTicketListState {
  return useStore(mealTicketListProvider);
}
