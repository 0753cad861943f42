// True while an online order submission of the method page is running.
import { createStore, type StoreApi } from 'zustand/vanilla';

export const tapNextButtonProvider: StoreApi<boolean> = createStore<boolean>()(() => false);
