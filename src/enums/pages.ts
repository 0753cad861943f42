// Every page the app shows by reference rather than by import, one loader each. Pages, page
// tables and the navigation helper name pages through these; the screens' layer supplies the
// sources (src/view/page_sources.ts, and .web.ts where each page is a file of its own).
import { PageLoader } from '../helper/page_loader';
import type { CartLine } from '../model/order_state';

export const Pages = {
  AccountEditCompletePage: new PageLoader('AccountEditCompletePage'),
  AccountEditDeleteCompletePage: new PageLoader('AccountEditDeleteCompletePage'),
  AccountEditDeletePage: new PageLoader('AccountEditDeletePage'),
  AccountEditLicenceMainPage: new PageLoader('AccountEditLicenceMainPage'),
  AccountEditLicencePage: new PageLoader('AccountEditLicencePage'),
  AccountEditMailAddressPage: new PageLoader('AccountEditMailAddressPage'),
  AccountEditMainPage: new PageLoader('AccountEditMainPage'),
  AccountEditMobileOrderTermsPage: new PageLoader('AccountEditMobileOrderTermsPage'),
  AccountEditPage: new PageLoader('AccountEditPage'),
  AccountEditPasswordCompletePage: new PageLoader('AccountEditPasswordCompletePage'),
  AccountEditPasswordPage: new PageLoader('AccountEditPasswordPage'),
  AccountEditPolicyPage: new PageLoader('AccountEditPolicyPage'),
  AccountEditTermsPage: new PageLoader('AccountEditTermsPage'),
  AccountEditTokushohoPage: new PageLoader('AccountEditTokushohoPage'),
  AccountEditUsePage: new PageLoader('AccountEditUsePage'),
  DummyPage: new PageLoader('DummyPage'),
  LoginCheck: new PageLoader('LoginCheck'),
  HomePage: new PageLoader('HomePage'),
  AuthenticationCodeInputPage: new PageLoader<{ isFromLoginCheck: boolean }>('AuthenticationCodeInputPage'),
  ContactLoginPage: new PageLoader('ContactLoginPage'),
  ForgotPasswordCertificationPage: new PageLoader('ForgotPasswordCertificationPage'),
  ForgotPasswordChangePage: new PageLoader('ForgotPasswordChangePage'),
  ForgotPasswordCompletePage: new PageLoader('ForgotPasswordCompletePage'),
  LoginPage: new PageLoader('LoginPage'),
  MealLogPage: new PageLoader('MealLogPage'),
  MealTicketAcceptingCompletePage: new PageLoader('MealTicketAcceptingCompletePage'),
  MealTicketCancelOrderCompletePage: new PageLoader('MealTicketCancelOrderCompletePage'),
  MealTicketDepositCompletePage: new PageLoader('MealTicketDepositCompletePage'),
  MealTicketListDetailPage: new PageLoader('MealTicketListDetailPage'),
  MealTicketListPage: new PageLoader('MealTicketListPage'),
  MealTicketOrderLogDetailPage: new PageLoader('MealTicketOrderLogDetailPage'),
  NewAccountPage: new PageLoader('NewAccountPage'),
  MenuDetailPage: new PageLoader<{ menuData: CartLine }>('MenuDetailPage'),
  OrderComplete: new PageLoader('OrderComplete'),
  OrderCompletePaypayPayout: new PageLoader('OrderCompletePaypayPayout'),
  OrderConfirmPage: new PageLoader('OrderConfirmPage'),
  OrderMainPage: new PageLoader('OrderMainPage'),
  PaymentOptionsSelect: new PageLoader('PaymentOptionsSelect'),
  PayoutWebViewPage: new PageLoader('PayoutWebViewPage'),
  RootPage: new PageLoader('RootPage'),
  Maintenance: new PageLoader('Maintenance'),
  AppUpdate: new PageLoader('AppUpdate'),
} as const;

export type PageKey = keyof typeof Pages;
