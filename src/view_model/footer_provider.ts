// The page index that was current when the footer was last tapped; screens of the order and
// account tabs read it to go back there. Kept for the whole run, sign-out included.
import { createStore, type StoreApi } from 'zustand/vanilla';

export const footerProvider: StoreApi<number> = createStore<number>()(() => 0);
