// The web build loads the signed-in pages as one file: a module shared by two on-demand files
// would otherwise be loaded with the start bundle (the images, gestures and sheets of the tabs,
// the order and ticket state). Every page whose registry row (enums/pages.ts) reads `signedIn`,
// exported under its key, and nothing else: the web sources are made from these exports.
export { AccountEditCompletePage } from './account/account_edit_complete_page';
export { AccountEditDeleteCompletePage } from './account/account_edit_delete_complete_page';
export { AccountEditDeletePage } from './account/account_edit_delete_page';
export { AccountEditLicenceMainPage } from './account/account_edit_licence_main_page';
export { AccountEditLicencePage } from './account/account_edit_licence_page';
export { AccountEditMailAddressPage } from './account/account_edit_mail_address_page';
export { AccountEditMainPage } from './account/account_edit_main_page';
export { AccountEditMobileOrderTermsPage } from './account/account_edit_mobile_order_terms_page';
export { AccountEditPage } from './account/account_edit_page';
export { AccountEditPasswordCompletePage } from './account/account_edit_password_complete_page';
export { AccountEditPasswordPage } from './account/account_edit_password_page';
export { AccountEditPolicyPage } from './account/account_edit_policy_page';
export { AccountEditTermsPage } from './account/account_edit_terms_page';
export { AccountEditTokushohoPage } from './account/account_edit_tokushoho_page';
export { AccountEditUsePage } from './account/account_edit_use_page';
export { DummyPage } from './dummy_page';
export { HomePage } from './home_page';
export { MealEatLogPage, MealLogDefaultPage, MealLogPage } from './meal_log/meal_log_tab_pages';
export { MealTicketAcceptingCompletePage } from './meal_ticket/meal_ticket_accepting_complete_page';
export { MealTicketCancelOrderCompletePage } from './meal_ticket/meal_ticket_cancel_order_complete_page';
export { MealTicketDepositCompletePage } from './meal_ticket/meal_ticket_deposit_complete_page';
export { MealTicketListDetailPage } from './meal_ticket/meal_ticket_list_detail_page';
export { MealTicketListPage } from './meal_ticket/meal_ticket_list_page';
export { MealTicketOrderLogDetailPage } from './meal_ticket/meal_ticket_order_log_detail_page';
export { NewAccountCompletePage } from './new_account/new_account_complete_page';
export { NewAccountConfirmPage } from './new_account/new_account_confirm_page';
export { NewAccountPage } from './new_account/new_account_page';
export { NewAccountPolicyPage } from './new_account/new_account_policy_page';
export { NewAccountTermsPage } from './new_account/new_account_terms_page';
export { MenuDetailPage } from './order/menu_detail_page';
export { OrderComplete } from './order/order_complete';
export { OrderCompletePaypayPayout } from './order/order_compleate_paypay_payout';
export { OrderConfirmPage } from './order/order_confirm_page';
export { OrderMainPage } from './order/order_main_page';
export { PaymentOptionsSelect } from './order/payment_options_select';
export { PayoutWebViewPage } from './order/payout_web_view_page';
export { RootPage } from './root_page';
