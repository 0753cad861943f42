// The page sources of the web build: each page of the sign-in roads is a file of its own, the
// signed-in pages are one file; each is fetched the first time it is shown, so that the start
// bundle holds only the start gate and the welcome screen. Which page goes where is the page
// registry's `web` column (enums/pages.ts).
import { pageKeysIn, type PageKey, type PageKeyIn } from '../enums/pages';
import type { PageComponent, PageSource } from '../helper/page_loader';
import { gestureSource } from './parts/gesture_source';
import { stackSource } from './parts/stack_source';

// One call site for the signed-in file: each import() would carry its own loader code. A signed-in
// row that the file does not export is a type error here.
const shell = (): Promise<Readonly<Record<PageKeyIn<'signedIn'>, PageComponent>>> => import('./screen/signed_in_pages');

// Each a literal import(), so that the export splits it off; each module must export the page
// under the row's key.
const ownFiles = {
  LoginCheck: () => import('./login_check'),
  AuthenticationCodeInputPage: () => import('./screen/login/authentication_code_input_page'),
  ContactLoginPage: () => import('./screen/login/contact_login_page'),
  ForgotPasswordCertificationPage: () => import('./screen/login/forgot_password_certification_page'),
  ForgotPasswordChangePage: () => import('./screen/login/forgot_password_change_page'),
  ForgotPasswordCompletePage: () => import('./screen/login/forgot_password_complete_page'),
  LoginPage: () => import('./screen/login/login_page'),
  SelectPage: () => import('./screen/select_page'),
  Maintenance: () => import('./parts/maintenance'),
  AppUpdate: () => import('./parts/app_update'),
} satisfies { [K in PageKeyIn<'own'>]: () => Promise<Record<K, PageComponent>> };

/** Each key's source: the export of that name in the module `load` gives for the key. */
function named<K extends PageKey>(keys: readonly K[], load: (key: K) => Promise<unknown>): Record<K, PageSource> {
  return Object.fromEntries(keys.map((k) => [k, () => load(k).then((m) => (m as Record<K, PageComponent>)[k])])) as Record<K, PageSource>;
}

export const pageSources: Readonly<Record<PageKey, PageSource>> = {
  ...named(pageKeysIn('signedIn'), shell),
  ...named(pageKeysIn('own'), (k) => ownFiles[k]()),
  // The shell's tabs are stacks, and the order tab's cart is a sheet: their files come with it. The
  // gesture file is read before the shell shows, not at the first look at the cart, where its long
  // first run would hold the member's first taps.
  RootPage: () => Promise.all([shell(), stackSource.load(), gestureSource.load()]).then(([m]) => m.RootPage),
};
