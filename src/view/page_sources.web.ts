// The page sources of the web build: each page of the sign-in roads is a file of its own, the
// signed-in pages are one file; each is fetched the first time it is shown, so that the start
// bundle holds only the start gate and the welcome screen.
import type { PageKey } from '../enums/pages';
import type { PageSource } from '../helper/page_loader';
import { gestureSource } from './parts/gesture_source';
import { stackSource } from './parts/stack_source';

// One call site for the signed-in file: each import() would carry its own loader code.
const shell = () => import('./screen/signed_in_pages');

export const pageSources: Record<PageKey, PageSource> = {
  AccountEditCompletePage: () => shell().then((m) => m.AccountEditCompletePage),
  AccountEditDeleteCompletePage: () => shell().then((m) => m.AccountEditDeleteCompletePage),
  AccountEditDeletePage: () => shell().then((m) => m.AccountEditDeletePage),
  AccountEditLicenceMainPage: () => shell().then((m) => m.AccountEditLicenceMainPage),
  AccountEditLicencePage: () => shell().then((m) => m.AccountEditLicencePage),
  AccountEditMailAddressPage: () => shell().then((m) => m.AccountEditMailAddressPage),
  AccountEditMainPage: () => shell().then((m) => m.AccountEditMainPage),
  AccountEditMobileOrderTermsPage: () => shell().then((m) => m.AccountEditMobileOrderTermsPage),
  AccountEditPage: () => shell().then((m) => m.AccountEditPage),
  AccountEditPasswordCompletePage: () => shell().then((m) => m.AccountEditPasswordCompletePage),
  AccountEditPasswordPage: () => shell().then((m) => m.AccountEditPasswordPage),
  AccountEditPolicyPage: () => shell().then((m) => m.AccountEditPolicyPage),
  AccountEditTermsPage: () => shell().then((m) => m.AccountEditTermsPage),
  AccountEditTokushohoPage: () => shell().then((m) => m.AccountEditTokushohoPage),
  AccountEditUsePage: () => shell().then((m) => m.AccountEditUsePage),
  LoginCheck: () => import('./login_check').then((m) => m.LoginCheck),
  DummyPage: () => shell().then((m) => m.DummyPage),
  HomePage: () => shell().then((m) => m.HomePage),
  AuthenticationCodeInputPage: () => import('./screen/login/authentication_code_input_page').then((m) => m.AuthenticationCodeInputPage),
  ContactLoginPage: () => import('./screen/login/contact_login_page').then((m) => m.ContactLoginPage),
  ForgotPasswordCertificationPage: () => import('./screen/login/forgot_password_certification_page').then((m) => m.ForgotPasswordCertificationPage),
  ForgotPasswordChangePage: () => import('./screen/login/forgot_password_change_page').then((m) => m.ForgotPasswordChangePage),
  ForgotPasswordCompletePage: () => import('./screen/login/forgot_password_complete_page').then((m) => m.ForgotPasswordCompletePage),
  LoginPage: () => import('./screen/login/login_page').then((m) => m.LoginPage),
  MealEatLogPage: () => shell().then((m) => m.MealEatLogPage),
  MealLogDefaultPage: () => shell().then((m) => m.MealLogDefaultPage),
  MealLogPage: () => shell().then((m) => m.MealLogPage),
  MealTicketAcceptingCompletePage: () => shell().then((m) => m.MealTicketAcceptingCompletePage),
  MealTicketCancelOrderCompletePage: () => shell().then((m) => m.MealTicketCancelOrderCompletePage),
  MealTicketDepositCompletePage: () => shell().then((m) => m.MealTicketDepositCompletePage),
  MealTicketListDetailPage: () => shell().then((m) => m.MealTicketListDetailPage),
  MealTicketListPage: () => shell().then((m) => m.MealTicketListPage),
  MealTicketOrderLogDetailPage: () => shell().then((m) => m.MealTicketOrderLogDetailPage),
  NewAccountPage: () => shell().then((m) => m.NewAccountPage),
  NewAccountConfirmPage: () => shell().then((m) => m.NewAccountConfirmPage),
  NewAccountCompletePage: () => shell().then((m) => m.NewAccountCompletePage),
  NewAccountTermsPage: () => shell().then((m) => m.NewAccountTermsPage),
  NewAccountPolicyPage: () => shell().then((m) => m.NewAccountPolicyPage),
  MenuDetailPage: () => shell().then((m) => m.MenuDetailPage),
  OrderComplete: () => shell().then((m) => m.OrderComplete),
  OrderCompletePaypayPayout: () => shell().then((m) => m.OrderCompletePaypayPayout),
  OrderConfirmPage: () => shell().then((m) => m.OrderConfirmPage),
  OrderMainPage: () => shell().then((m) => m.OrderMainPage),
  PaymentOptionsSelect: () => shell().then((m) => m.PaymentOptionsSelect),
  PayoutWebViewPage: () => shell().then((m) => m.PayoutWebViewPage),
  // The shell's tabs are stacks, and the order tab's cart is a sheet: their files come with it. The
  // gesture file is read before the shell shows, not at the first look at the cart, where its long
  // first run would hold the member's first taps.
  RootPage: () => Promise.all([shell(), stackSource.load(), gestureSource.load()]).then(([m]) => m.RootPage),
  SelectPage: () => import('./screen/select_page').then((m) => m.SelectPage),
  Maintenance: () => import('./parts/maintenance').then((m) => m.Maintenance),
  AppUpdate: () => import('./parts/app_update').then((m) => m.AppUpdate),
};
