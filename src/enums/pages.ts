// Every page the app shows by reference rather than by import: one row each, naming where the web
// build has it and, for a page that takes props, their type. The loaders are made from these rows;
// the screens' layer supplies the sources (view/page_sources.ts, and .web.ts), checked against the
// rows, so that a page without its source is a type error.
import { PageLoader } from '../helper/page_loader';
import type { CartLine } from '../model/order_state';

/**
 * Where the web build has the page. `signedIn`: in the one signed-in file. `own`: behind an
 * import() of its own, a file of its own unless the start bundle holds the page already.
 */
export type WebChunk = 'signedIn' | 'own';

type PageRow<W extends WebChunk, P extends object> = {
  readonly web: W;
  /** Never set: carries the page's props type to its loader. */
  readonly props?: P;
};

const signedIn = <P extends object = object>(): PageRow<'signedIn', P> => ({ web: 'signedIn' });
const own = <P extends object = object>(): PageRow<'own', P> => ({ web: 'own' });

export const PAGE_ROWS = {
  AccountEditCompletePage: signedIn(),
  AccountEditDeleteCompletePage: signedIn(),
  AccountEditDeletePage: signedIn(),
  AccountEditLicenceMainPage: signedIn(),
  AccountEditLicencePage: signedIn(),
  AccountEditMailAddressPage: signedIn(),
  AccountEditMainPage: signedIn(),
  AccountEditMobileOrderTermsPage: signedIn(),
  AccountEditPage: signedIn(),
  AccountEditPasswordCompletePage: signedIn(),
  AccountEditPasswordPage: signedIn(),
  AccountEditPolicyPage: signedIn(),
  AccountEditTermsPage: signedIn(),
  AccountEditTokushohoPage: signedIn(),
  AccountEditUsePage: signedIn(),
  DummyPage: signedIn(),
  LoginCheck: own(),
  HomePage: signedIn(),
  AuthenticationCodeInputPage: own<{ isFromLoginCheck: boolean }>(),
  ContactLoginPage: own(),
  ForgotPasswordCertificationPage: own(),
  ForgotPasswordChangePage: own(),
  ForgotPasswordCompletePage: own(),
  LoginPage: own(),
  MealEatLogPage: signedIn(),
  MealLogDefaultPage: signedIn(),
  MealLogPage: signedIn(),
  MealTicketAcceptingCompletePage: signedIn(),
  MealTicketCancelOrderCompletePage: signedIn(),
  MealTicketDepositCompletePage: signedIn(),
  MealTicketListDetailPage: signedIn(),
  MealTicketListPage: signedIn(),
  MealTicketOrderLogDetailPage: signedIn(),
  // The sign-up pages share the list picker with the order confirmation.
  NewAccountPage: signedIn(),
  NewAccountConfirmPage: signedIn(),
  NewAccountCompletePage: signedIn(),
  NewAccountTermsPage: signedIn(),
  NewAccountPolicyPage: signedIn(),
  MenuDetailPage: signedIn<{ menuData: CartLine }>(),
  OrderComplete: signedIn(),
  OrderCompletePaypayPayout: signedIn(),
  OrderConfirmPage: signedIn(),
  OrderMainPage: signedIn(),
  PaymentOptionsSelect: signedIn(),
  PayoutWebViewPage: signedIn<{ paymentHtml: string; targetOrderId: number }>(),
  // The web build brings the stack and gesture files with it.
  RootPage: signedIn(),
  SelectPage: own(),
  Maintenance: own(),
  AppUpdate: own(),
};

type Rows = typeof PAGE_ROWS;
export type PageKey = keyof Rows;
/** The keys of the pages the web build has in `web`. */
export type PageKeyIn<W extends WebChunk> = { [K in PageKey]: Rows[K] extends PageRow<W, object> ? K : never }[PageKey];
type PropsOf<R> = R extends PageRow<WebChunk, infer P> ? P : never;
type Loaders = { readonly [K in PageKey]: PageLoader<PropsOf<Rows[K]>> };

const KEYS = Object.keys(PAGE_ROWS) as PageKey[];

export function pageKeysIn<W extends WebChunk>(web: W): PageKeyIn<W>[] {
  return KEYS.filter((k): k is PageKeyIn<W> => PAGE_ROWS[k].web === web);
}

export const Pages: Loaders = Object.freeze(Object.fromEntries(KEYS.map((k) => [k, new PageLoader(k)])) as unknown as Loaders);
