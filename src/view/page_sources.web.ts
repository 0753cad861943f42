// The page sources of the web build: each page of the sign-in roads is a file of its own, the
// signed-in pages are one file; each is fetched the first time it is shown, so that the start
// bundle holds only the start gate and the welcome screen.
import type { PageKey } from '../enums/pages';
import type { PageSource } from '../helper/page_loader';
import { gestureSource } from './parts/gesture_source';
import { stackSource } from './parts/stack_source';

export const pageSources: Record<PageKey, PageSource> = {
  AccountEditCompletePage: () => import('./screen/signed_in_pages').then((m) => m.AccountEditCompletePage),
  AccountEditDeleteCompletePage: () => import('./screen/signed_in_pages').then((m) => m.AccountEditDeleteCompletePage),
  AccountEditDeletePage: () => import('./screen/signed_in_pages').then((m) => m.AccountEditDeletePage),
  AccountEditLicenceMainPage: () => import('./screen/signed_in_pages').then((m) => m.AccountEditLicenceMainPage),
  AccountEditLicencePage: () => import('./screen/signed_in_pages').then((m) => m.AccountEditLicencePage),
  AccountEditMailAddressPage: () => import('./screen/signed_in_pages').then((m) => m.AccountEditMailAddressPage),
  AccountEditMainPage: () => import('./screen/signed_in_pages').then((m) => m.AccountEditMainPage),
  AccountEditMobileOrderTermsPage: () => import('./screen/signed_in_pages').then((m) => m.AccountEditMobileOrderTermsPage),
  AccountEditPage: () => import('./screen/signed_in_pages').then((m) => m.AccountEditPage),
  AccountEditPasswordCompletePage: () => import('./screen/signed_in_pages').then((m) => m.AccountEditPasswordCompletePage),
  AccountEditPasswordPage: () => import('./screen/signed_in_pages').then((m) => m.AccountEditPasswordPage),
  AccountEditPolicyPage: () => import('./screen/signed_in_pages').then((m) => m.AccountEditPolicyPage),
  AccountEditTermsPage: () => import('./screen/signed_in_pages').then((m) => m.AccountEditTermsPage),
  AccountEditTokushohoPage: () => import('./screen/signed_in_pages').then((m) => m.AccountEditTokushohoPage),
  AccountEditUsePage: () => import('./screen/signed_in_pages').then((m) => m.AccountEditUsePage),
  LoginCheck: () => import('./login_check').then((m) => m.LoginCheck),
  DummyPage: () => import('./screen/signed_in_pages').then((m) => m.DummyPage),
  HomePage: () => import('./screen/signed_in_pages').then((m) => m.HomePage),
  AuthenticationCodeInputPage: () => import('./screen/login/authentication_code_input_page').then((m) => m.AuthenticationCodeInputPage),
  ContactLoginPage: () => import('./screen/login/contact_login_page').then((m) => m.ContactLoginPage),
  ForgotPasswordCertificationPage: () => import('./screen/login/forgot_password_certification_page').then((m) => m.ForgotPasswordCertificationPage),
  ForgotPasswordChangePage: () => import('./screen/login/forgot_password_change_page').then((m) => m.ForgotPasswordChangePage),
  ForgotPasswordCompletePage: () => import('./screen/login/forgot_password_complete_page').then((m) => m.ForgotPasswordCompletePage),
  LoginPage: () => import('./screen/login/login_page').then((m) => m.LoginPage),
  MealEatLogPage: () => import('./screen/signed_in_pages').then((m) => m.MealEatLogPage),
  MealLogDefaultPage: () => import('./screen/signed_in_pages').then((m) => m.MealLogDefaultPage),
  MealLogPage: () => import('./screen/signed_in_pages').then((m) => m.MealLogPage),
  MealTicketAcceptingCompletePage: () => import('./screen/signed_in_pages').then((m) => m.MealTicketAcceptingCompletePage),
  MealTicketCancelOrderCompletePage: () => import('./screen/signed_in_pages').then((m) => m.MealTicketCancelOrderCompletePage),
  MealTicketDepositCompletePage: () => import('./screen/signed_in_pages').then((m) => m.MealTicketDepositCompletePage),
  MealTicketListDetailPage: () => import('./screen/signed_in_pages').then((m) => m.MealTicketListDetailPage),
  MealTicketListPage: () => import('./screen/signed_in_pages').then((m) => m.MealTicketListPage),
  MealTicketOrderLogDetailPage: () => import('./screen/signed_in_pages').then((m) => m.MealTicketOrderLogDetailPage),
  NewAccountPage: () => import('./screen/signed_in_pages').then((m) => m.NewAccountPage),
  NewAccountConfirmPage: () => import('./screen/signed_in_pages').then((m) => m.NewAccountConfirmPage),
  NewAccountCompletePage: () => import('./screen/signed_in_pages').then((m) => m.NewAccountCompletePage),
  NewAccountTermsPage: () => import('./screen/signed_in_pages').then((m) => m.NewAccountTermsPage),
  NewAccountPolicyPage: () => import('./screen/signed_in_pages').then((m) => m.NewAccountPolicyPage),
  MenuDetailPage: () => import('./screen/signed_in_pages').then((m) => m.MenuDetailPage),
  OrderComplete: () => import('./screen/signed_in_pages').then((m) => m.OrderComplete),
  OrderCompletePaypayPayout: () => import('./screen/signed_in_pages').then((m) => m.OrderCompletePaypayPayout),
  OrderConfirmPage: () => import('./screen/signed_in_pages').then((m) => m.OrderConfirmPage),
  OrderMainPage: () => import('./screen/signed_in_pages').then((m) => m.OrderMainPage),
  PaymentOptionsSelect: () => import('./screen/signed_in_pages').then((m) => m.PaymentOptionsSelect),
  PayoutWebViewPage: () => import('./screen/signed_in_pages').then((m) => m.PayoutWebViewPage),
  // The shell's tabs are stacks, and the order tab's cart is a sheet: their files come with it. The
  // gesture file is read before the shell shows, not at the first look at the cart, where its long
  // first run would hold the member's first taps.
  RootPage: () => Promise.all([import('./screen/signed_in_pages'), stackSource.load(), gestureSource.load()]).then(([m]) => m.RootPage),
  SelectPage: () => import('./screen/select_page').then((m) => m.SelectPage),
  Maintenance: () => import('./parts/maintenance').then((m) => m.Maintenance),
  AppUpdate: () => import('./parts/app_update').then((m) => m.AppUpdate),
};
