// The page table: one entry for every page pushed on a tab through the navigation helper.
// Entries are told apart by identity; titles and route names repeat.
import React from 'react';
import { AccountEditCompletePage } from '../view/screen/account/account_edit_complete_page';
import { AccountEditDeleteCompletePage } from '../view/screen/account/account_edit_delete_complete_page';
import { AccountEditDeletePage } from '../view/screen/account/account_edit_delete_page';
import { AccountEditLicenceMainPage } from '../view/screen/account/account_edit_licence_main_page';
import { AccountEditLicencePage } from '../view/screen/account/account_edit_licence_page';
import { AccountEditMailAddressPage } from '../view/screen/account/account_edit_mail_address_page';
import { AccountEditMobileOrderTermsPage } from '../view/screen/account/account_edit_mobile_order_terms_page';
import { AccountEditPage } from '../view/screen/account/account_edit_page';
import { AccountEditPasswordCompletePage } from '../view/screen/account/account_edit_password_complete_page';
import { AccountEditPasswordPage } from '../view/screen/account/account_edit_password_page';
import { AccountEditPolicyPage } from '../view/screen/account/account_edit_policy_page';
import { AccountEditTermsPage } from '../view/screen/account/account_edit_terms_page';
import { AccountEditTokushohoPage } from '../view/screen/account/account_edit_tokushoho_page';
import { AccountEditUsePage } from '../view/screen/account/account_edit_use_page';
import { DummyPage } from '../view/screen/dummy_page';
import { MealTicketAcceptingCompletePage } from '../view/screen/meal_ticket/meal_ticket_accepting_complete_page';
import { MealTicketCancelOrderCompletePage } from '../view/screen/meal_ticket/meal_ticket_cancel_order_complete_page';
import { MealTicketDepositCompletePage } from '../view/screen/meal_ticket/meal_ticket_deposit_complete_page';
import { OrderConfirmPage } from '../view/screen/order/order_confirm_page';
import { PaymentOptionsSelect } from '../view/screen/order/payment_options_select';
import { FooterTabItem } from './footer_tab_item';

type TabName = 'home' | 'order' | 'mealTicket' | 'mealLog' | 'account';
const h = React.createElement;

export class TransitionPageItem {
  static readonly mealTicketDetail = new TransitionPageItem('mealTicketDetail', 'mealTicket', 'チケット提示', 'MealTicketDetail', () => h(DummyPage), false, 'assets/images/mealTicketHeaderAnim.gif', true);
  static readonly orderLogDetail = new TransitionPageItem('orderLogDetail', 'mealTicket', '注文履歴', 'OrderLogDetail', () => h(DummyPage), false, '', false);
  static readonly cancelOrderCompleted = new TransitionPageItem('cancelOrderCompleted', 'mealTicket', '注文取消完了', 'CancelOrderCompleted', () => h(MealTicketCancelOrderCompletePage), false, '', false);
  static readonly depositMealTicketCompleted = new TransitionPageItem('depositMealTicketCompleted', 'mealTicket', 'チケット 預け入れ完了', 'DepositMealTicketCompleted', () => h(MealTicketDepositCompletePage), false, '', false);
  static readonly acceptingMealTicketCompleted = new TransitionPageItem('acceptingMealTicketCompleted', 'mealTicket', 'チケット 引き取り完了', 'AcceptingMealTicketCompleted', () => h(MealTicketAcceptingCompletePage), false, '', false);
  static readonly accountEdit = new TransitionPageItem('accountEdit', 'account', '登録情報', 'AccountEditPage', () => h(AccountEditPage), true, '', false);
  static readonly accountEditComplete = new TransitionPageItem('accountEditComplete', 'account', '登録情報確認/変更完了', 'AccountEditCompletePage', () => h(AccountEditCompletePage), false, '', false);
  static readonly accountEditPassword = new TransitionPageItem('accountEditPassword', 'account', 'パスワード変更', 'AccountEditPasswordPage', () => h(AccountEditPasswordPage), true, '', false);
  static readonly accountEditPasswordComplete = new TransitionPageItem('accountEditPasswordComplete', 'account', 'パスワード変更完了', 'AccountEditPasswordCompletePage', () => h(AccountEditPasswordCompletePage), false, '', false);
  static readonly accountEditMailAddress = new TransitionPageItem('accountEditMailAddress', 'account', 'メールアドレス', 'AccountEditMailAddressPage', () => h(AccountEditMailAddressPage), true, '', false);
  static readonly useAppPage = new TransitionPageItem('useAppPage', 'account', 'アプリの使い方', 'UseAppPage', () => h(AccountEditUsePage), true, '', false);
  static readonly accountEditTerms = new TransitionPageItem('accountEditTerms', 'account', '利用規約', 'AccountEditTermsPage', () => h(AccountEditTermsPage), true, '', false);
  static readonly accountEditMobileOrderTerms = new TransitionPageItem('accountEditMobileOrderTerms', 'account', '利用規約', 'AccountEdit MobileOrderTermsPage', () => h(AccountEditMobileOrderTermsPage), true, '', false);
  static readonly accountEditPolicy = new TransitionPageItem('accountEditPolicy', 'account', 'プライバシーポリシー', 'AccountEditPolicyPage', () => h(AccountEditPolicyPage), true, '', false);
  static readonly accountEditDelete = new TransitionPageItem('accountEditDelete', 'account', '会員退会', 'AccountEditDeletePage', () => h(AccountEditDeletePage), true, '', false);
  static readonly accountEditDeleteComplete = new TransitionPageItem('accountEditDeleteComplete', 'account', '会員退会完了', 'AccountEditDeleteCompletePage', () => h(AccountEditDeleteCompletePage), true, '', false);
  static readonly accountEditTokushoho = new TransitionPageItem('accountEditTokushoho', 'account', '特定商取引法に基づく表記', 'AccountEditTokushohoPage', () => h(AccountEditTokushohoPage), true, '', false);
  static readonly accountEditLicenceMain = new TransitionPageItem('accountEditLicenceMain', 'account', 'ライセンス', 'AccountEditLicenceMainPage', () => h(AccountEditLicenceMainPage), true, '', false);
  static readonly accountEditLicence = new TransitionPageItem('accountEditLicence', 'account', 'ライセンス詳細', 'AccountEditLicencePage', () => h(AccountEditLicencePage), true, '', false);
  static readonly menuDetailPage = new TransitionPageItem('menuDetailPage', 'order', '商品詳細', 'MenuDetailPage', () => h(DummyPage), false, '', false);
  static readonly orderConfirmPage = new TransitionPageItem('orderConfirmPage', 'order', '注文確認', 'OrderConfirmPage', () => h(OrderConfirmPage), false, '', false);
  static readonly paymentOptionsSelect = new TransitionPageItem('paymentOptionsSelect', 'order', '支払選択', 'PaymentOptionsSelect', () => h(PaymentOptionsSelect), false, '', false);
  static readonly orderComplete = new TransitionPageItem('orderComplete', 'order', '注文完了', 'OrderComplete', () => h(DummyPage), false, '', false);
  static readonly orderCompletePaypayPayout = new TransitionPageItem('orderCompletePaypayPayout', 'order', 'ペイペイ注文完了', 'OrderCompletePaypayPayout', () => h(DummyPage), false, '', false);
  static readonly accountEditMailAddressFromOrder = new TransitionPageItem('accountEditMailAddressFromOrder', 'order', 'メールアドレス', 'AccountEditMailAddressPage', () => h(AccountEditMailAddressPage), false, '', false);
  static readonly accountEditTermsFromOrder = new TransitionPageItem('accountEditTermsFromOrder', 'order', '利用規約', 'AccountEditTermsPage', () => h(AccountEditMobileOrderTermsPage), true, '', false);
  static readonly accountEditPolicyFromOrder = new TransitionPageItem('accountEditPolicyFromOrder', 'order', 'プライバシーポリシー', 'AccountEditPolicyPage', () => h(AccountEditPolicyPage), true, '', false);
  static readonly authenticationCodeInput = new TransitionPageItem('authenticationCodeInput', 'account', '認証コード入力', 'AuthenticationCodeInputPage', () => h(DummyPage), true, '', false);
  static readonly PayoutWebViewPage = new TransitionPageItem('PayoutWebViewPage', 'order', '決済画面', 'PayoutWebViewPage', () => h(DummyPage), false, '', false);

  /** In declaration order. */
  static readonly values: readonly TransitionPageItem[] = Object.freeze([
    TransitionPageItem.mealTicketDetail,
    TransitionPageItem.orderLogDetail,
    TransitionPageItem.cancelOrderCompleted,
    TransitionPageItem.depositMealTicketCompleted,
    TransitionPageItem.acceptingMealTicketCompleted,
    TransitionPageItem.accountEdit,
    TransitionPageItem.accountEditComplete,
    TransitionPageItem.accountEditPassword,
    TransitionPageItem.accountEditPasswordComplete,
    TransitionPageItem.accountEditMailAddress,
    TransitionPageItem.useAppPage,
    TransitionPageItem.accountEditTerms,
    TransitionPageItem.accountEditMobileOrderTerms,
    TransitionPageItem.accountEditPolicy,
    TransitionPageItem.accountEditDelete,
    TransitionPageItem.accountEditDeleteComplete,
    TransitionPageItem.accountEditTokushoho,
    TransitionPageItem.accountEditLicenceMain,
    TransitionPageItem.accountEditLicence,
    TransitionPageItem.menuDetailPage,
    TransitionPageItem.orderConfirmPage,
    TransitionPageItem.paymentOptionsSelect,
    TransitionPageItem.orderComplete,
    TransitionPageItem.orderCompletePaypayPayout,
    TransitionPageItem.accountEditMailAddressFromOrder,
    TransitionPageItem.accountEditTermsFromOrder,
    TransitionPageItem.accountEditPolicyFromOrder,
    TransitionPageItem.authenticationCodeInput,
    TransitionPageItem.PayoutWebViewPage,
  ]);

  /** Read by nothing. */
  readonly spareText = '';

  private constructor(
    readonly name: string,
    private readonly tabName: TabName,
    readonly title: string,
    /** Not unique, and read by nothing. */
    readonly routeName: string,
    /** What a push shows when the caller gives no page: a fresh element each call. */
    readonly page: () => React.ReactElement,
    readonly canGoBack: boolean,
    /** Fills the header in place of the logo; '' for none. */
    readonly headerImagePath: string,
    readonly isProtectScreenShot: boolean,
  ) {
    Object.freeze(this);
  }

  /** The tab the page is meant for; descriptive only (a push goes to the current tab). */
  get footerTabItem(): FooterTabItem {
    // Looked up late: the tab table imports pages that import this table.
    return FooterTabItem[this.tabName];
  }

  toString(): string {
    return `TransitionPageItem.${this.name}`;
  }
}
