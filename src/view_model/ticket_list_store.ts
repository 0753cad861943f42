// Holder of the tickets on this device, as the ticket store's queue leaves them after each load and
// write: screens watch it instead of reading the store again. Its rules (merge by id, pending uses
// and removals) stay in the store; this only passes its list on.
import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';
import { LocalOrderDataModelHelper, toldTicketList, watchTicketList } from '../helper/local_order_data_model_helper';
import type { LocalOrderDataModel } from '../model/local_order_data_model';
import { Log } from '../utility/logger';

export type TicketListState = { readonly records: readonly LocalOrderDataModel[] };

export const ticketListProvider: StoreApi<TicketListState> = createStore<TicketListState>()(() => ({ records: toldTicketList() }));

watchTicketList((records) => ticketListProvider.setState({ records }, true));

export function useTicketRecords(): readonly LocalOrderDataModel[] {
  return useStore(ticketListProvider, (s) => s.records);
}

/** Merges what is stored now (another tab may have written) into the list; a failed read keeps the list. */
export function reloadTicketList(): Promise<void> {
  return new LocalOrderDataModelHelper().loadData().catch((e: unknown) => Log.d('#### ticket store reload failed', e));
}
