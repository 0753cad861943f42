// What the code below the state holders and the screens reaches without importing them: the app
// root fills this in once at start (`installShellHooks`), before the first request or dialog.
import type { AbsorbingState } from '../model/absorbing_state';
import type { AppBaseState } from '../model/app_base_state';
import type { OrderState } from '../model/order_state';
import type { UiContext } from './ui_context';

/** The app's one dialog shape: a message and up to two stacked buttons; an empty label is no button. */
export type AlertDialogArgs = {
  titleText: string;
  titleColor: string;
  okButtonText: string;
  noButtonText: string;
  okFunc?: () => unknown;
  noFunc?: () => unknown;
};

export type StopScreen = 'maintenance' | 'appUpdate';

/** The application state's holder as the API client and the navigation helper need it: `state` is the record current now. */
export interface SessionHolder {
  readonly state: AppBaseState;
  deleteLoginData(): Promise<boolean>;
  maintenanceCheck(body: unknown): boolean;
  appUpdateCheck(body: unknown): boolean;
  /** Publishes the footer tab's index before it returns. */
  setPageIndex(index: number): Promise<void>;
}

/** The busy overlay's holder; only the counted switch of `Utility` calls `setIsWorking`. */
export interface BusyHolder {
  readonly state: AbsorbingState;
  setIsWorking(isWorking: boolean): void;
}

/** The header's refresh signal, sent by every page move. */
export interface HeaderSignal {
  updateIsAvailableBackButton(): void;
}

/** The order tab's cart as the tab change guards it. */
export interface CartGuard {
  /** The order state current now. */
  readonly state: OrderState;
  /** The cart alert, forced over any open dialog; `onEmptyCart` runs when the member empties the cart. Resolves once closed. */
  askLeave(context: UiContext, onEmptyCart: () => void): Promise<void>;
  /** Empties the cart, closes its panel and clears `isChoiceOrder`. */
  emptyCart(): void;
  /** The pick-up place and time unchosen, and the order information emptied in place. */
  forgetPickUp(): void;
}

export type ShellPort = {
  session: SessionHolder;
  busy: BusyHolder;
  header: HeaderSignal;
  cart: CartGuard;
  /** Resolves once the dialog has closed, or on a later tick when it was dropped. */
  showDialog(context: UiContext, args: AlertDialogArgs, isForce: boolean): Promise<void>;
  /** The API client's error dialog: `text` and "閉じる". */
  showApiError(context: UiContext, text: string, isForce: boolean): Promise<void>;
  /** The API client's retry question: "はい" runs `retry`; resolves once the dialog has closed. */
  offerApiRetry(context: UiContext, retry: () => void, isForce: boolean): Promise<void>;
  /** Replaces the current stack with the maintenance or update screen; those never close. */
  showStopScreen(context: UiContext, screen: StopScreen): Promise<void>;
};

let installed: ShellPort | null = null;

export function installShellPort(port: ShellPort): void {
  installed = port;
}

export function shell(): ShellPort {
  if (!installed) throw new Error('the shell is not installed yet');
  return installed;
}
