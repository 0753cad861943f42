// Holder of the busy overlay. Only the counted switch in Utility calls setIsWorking.
import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';
import { AbsorbingState } from '../model/absorbing_state';

export const absorbingProvider: StoreApi<AbsorbingState> = createStore<AbsorbingState>(() => new AbsorbingState());

export class AbsorbingNotifier {
  constructor(private readonly store: StoreApi<AbsorbingState>) {}

  get state(): AbsorbingState {
    return this.store.getState();
  }

  /** Publishes a fresh record every call, also when the value is unchanged, so watchers always hear it. */
  setIsWorking(isWorking: boolean): void {
    this.store.setState(new AbsorbingState({ isWorking }), true);
  }
}

export const absorbingNotifier = new AbsorbingNotifier(absorbingProvider);

export function useAbsorbing(): AbsorbingState {
  return useStore(absorbingProvider);
}
