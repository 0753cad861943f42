// Plain holders that the order pages set themselves: the order information carried from
// confirmation to completion, and the chosen pick-up place and time.
import { createStore, type StoreApi } from 'zustand/vanilla';

/** What the place and time lists show until one is chosen. */
export const NOT_SELECTED = 'リストから選択';

export type OrderInfo = Record<string, unknown>;

/** The map is changed in place by the pages; some steps hand the holder another map object. */
export const orderInfoProvider: StoreApi<OrderInfo> = createStore<OrderInfo>()(() => ({}));
export const selectedSpaceProvider: StoreApi<string> = createStore<string>()(() => NOT_SELECTED);
export const selectedTimeProvider: StoreApi<string> = createStore<string>()(() => NOT_SELECTED);


/** Empties the order-information map (in place too, for those holding the object) and publishes. */
export function clearOrderInfo(): void {
  const map = orderInfoProvider.getState();
  for (const k of Object.keys(map)) delete map[k];
  orderInfoProvider.setState({}, true);
}
