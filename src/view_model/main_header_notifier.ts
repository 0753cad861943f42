// Published by the navigation helper on every page move; the header and the cart panel watch it.
import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';
import { MainHeaderState } from '../model/main_header_state';

export const mainHeaderProvider: StoreApi<MainHeaderState> = createStore<MainHeaderState>()(() => new MainHeaderState());

export class MainHeaderNotifier {
  /** A new record each time, equal or not, so that every watcher is told. */
  updateIsAvailableBackButton(): void {
    mainHeaderProvider.setState(new MainHeaderState(false, false), true);
  }
}

export const mainHeaderNotifier = new MainHeaderNotifier();

export function useMainHeader(): MainHeaderState {
  return useStore(mainHeaderProvider);
}
