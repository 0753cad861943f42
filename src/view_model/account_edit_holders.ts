// The nickname as typed on the profile form and whether all its characters are allowed; the form
// writes them, the profile page reads them to enable its button.
import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';
import { appBaseNotifier } from './app_base_notifier';

let userName: StoreApi<string> | null = null;

/** Made on first use from the nickname the application state holds then. */
export function userNameState(): StoreApi<string> {
  userName ??= createStore<string>()(() => appBaseNotifier.state.userName);
  return userName;
}

export const inputtableCharOnlyState: StoreApi<boolean> = createStore<boolean>()(() => true);

export function useUserNameState(): string {
  return useStore(userNameState());
}

export function useInputtableCharOnly(): boolean {
  return useStore(inputtableCharOnlyState);
}
