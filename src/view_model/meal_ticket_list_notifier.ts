// Holder of the ticket tab's record. Every change publishes a new record and clears the three
// stop fields, which nothing sets.
import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';
import { MealTicketListTabType } from '../enums/meal_ticket_list_tab_type';
import { isMap } from '../model/json_tree';
import { MealTicketListState } from '../model/meal_ticket_list_state';
import type { OrderRecord } from '../model/order_record';

export const mealTicketListProvider: StoreApi<MealTicketListState> = createStore<MealTicketListState>(() => new MealTicketListState());

const CLEARED = { isMaintenance: false, maintenanceMessage: '', isAppUpdate: false } as const;

export class MealTicketListNotifier {
  /** Numbers the history requests: only the newest one's answer is published. */
  private historiesRequest = 0;
  /** The month ("2024-4") whose answer `historiesDataList` holds; null before the first. */
  private month: string | null = null;

  constructor(private readonly store: StoreApi<MealTicketListState>) {}

  get historiesMonth(): string | null {
    return this.month;
  }

  /** A new history request; the number answers `isLatestHistoriesRequest`. */
  beginHistoriesRequest(): number {
    return ++this.historiesRequest;
  }

  isLatestHistoriesRequest(n: number): boolean {
    return n === this.historiesRequest;
  }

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

  /**
   * The "response" of a period answer: its "orders", reversed; an empty payload or one without
   * "orders" changes nothing. `month` names the month the answer is for.
   */
  async setHistoriesData(payload: unknown, month: string | null = null): Promise<void> {
    if (!isMap(payload) || Object.keys(payload).length === 0 || !('orders' in payload)) return;
    const orders = payload['orders'];
    // A malformed answer keeps what is shown.
    if (!Array.isArray(orders)) return;
    const list: OrderRecord[] = orders.filter(isMap);
    this.month = month;
    this.publish(this.state.copyWith({ ...CLEARED, historiesDataList: [...list].reverse() }));
  }

  /** Sign-out: the next member must see none of these orders. */
  reset(): void {
    // An answer still on its way belongs to the member before.
    this.historiesRequest++;
    this.month = null;
    this.publish(new MealTicketListState());
  }
}

export const mealTicketListNotifier = new MealTicketListNotifier(mealTicketListProvider);

export function useMealTicketList(): MealTicketListState {
  return useStore(mealTicketListProvider);
}
