// The page table: one entry for every page pushed on a tab through the navigation helper.
// Entries are told apart by identity; titles and route names repeat.
import type React from 'react';
import type { PageLoader } from '../helper/page_loader';
import { FooterTabItem } from './footer_tab_item';
import { Pages } from './pages';

type TabName = 'home' | 'order' | 'mealTicket' | 'mealLog' | 'account';

export class TransitionPageItem {
  static readonly mealTicketDetail = new TransitionPageItem('mealTicketDetail', 'mealTicket', 'チケット提示', 'MealTicketDetail', Pages.MealTicketListDetailPage, false, 'assets/images/mealTicketHeaderAnim.gif', true);
  static readonly orderLogDetail = new TransitionPageItem('orderLogDetail', 'mealTicket', '注文履歴', 'OrderLogDetail', Pages.MealTicketOrderLogDetailPage, false, '', false);
  static readonly cancelOrderCompleted = new TransitionPageItem('cancelOrderCompleted', 'mealTicket', '注文取消完了', 'CancelOrderCompleted', Pages.MealTicketCancelOrderCompletePage, false, '', false);
  static readonly depositMealTicketCompleted = new TransitionPageItem('depositMealTicketCompleted', 'mealTicket', 'チケット 預け入れ完了', 'DepositMealTicketCompleted', Pages.MealTicketDepositCompletePage, false, '', false);
  static readonly acceptingMealTicketCompleted = new TransitionPageItem('acceptingMealTicketCompleted', 'mealTicket', 'チケット 引き取り完了', 'AcceptingMealTicketCompleted', Pages.MealTicketAcceptingCompletePage, false, '', false);
  static readonly accountEdit = new TransitionPageItem('accountEdit', 'account', '登録情報', 'AccountEditPage', Pages.AccountEditPage, true, '', false);
  static readonly accountEditComplete = new TransitionPageItem('accountEditComplete', 'account', '登録情報確認/変更完了', 'AccountEditCompletePage', Pages.AccountEditCompletePage, false, '', false);
  static readonly accountEditPassword = new TransitionPageItem('accountEditPassword', 'account', 'パスワード変更', 'AccountEditPasswordPage', Pages.AccountEditPasswordPage, true, '', false);
  static readonly accountEditPasswordComplete = new TransitionPageItem('accountEditPasswordComplete', 'account', 'パスワード変更完了', 'AccountEditPasswordCompletePage', Pages.AccountEditPasswordCompletePage, false, '', false);
  static readonly accountEditMailAddress = new TransitionPageItem('accountEditMailAddress', 'account', 'メールアドレス', 'AccountEditMailAddressPage', Pages.AccountEditMailAddressPage, true, '', false);
  static readonly useAppPage = new TransitionPageItem('useAppPage', 'account', 'アプリの使い方', 'UseAppPage', Pages.AccountEditUsePage, true, '', false);
  static readonly accountEditTerms = new TransitionPageItem('accountEditTerms', 'account', '利用規約', 'AccountEditTermsPage', Pages.AccountEditTermsPage, true, '', false);
  static readonly accountEditMobileOrderTerms = new TransitionPageItem('accountEditMobileOrderTerms', 'account', '利用規約', 'AccountEdit MobileOrderTermsPage', Pages.AccountEditMobileOrderTermsPage, true, '', false);
  static readonly accountEditPolicy = new TransitionPageItem('accountEditPolicy', 'account', 'プライバシーポリシー', 'AccountEditPolicyPage', Pages.AccountEditPolicyPage, true, '', false);
  static readonly accountEditDelete = new TransitionPageItem('accountEditDelete', 'account', '会員退会', 'AccountEditDeletePage', Pages.AccountEditDeletePage, true, '', false);
  static readonly accountEditDeleteComplete = new TransitionPageItem('accountEditDeleteComplete', 'account', '会員退会完了', 'AccountEditDeleteCompletePage', Pages.AccountEditDeleteCompletePage, true, '', false);
  static readonly accountEditTokushoho = new TransitionPageItem('accountEditTokushoho', 'account', '特定商取引法に基づく表記', 'AccountEditTokushohoPage', Pages.AccountEditTokushohoPage, true, '', false);
  static readonly accountEditLicenceMain = new TransitionPageItem('accountEditLicenceMain', 'account', 'ライセンス', 'AccountEditLicenceMainPage', Pages.AccountEditLicenceMainPage, true, '', false);
  static readonly accountEditLicence = new TransitionPageItem('accountEditLicence', 'account', 'ライセンス詳細', 'AccountEditLicencePage', Pages.AccountEditLicencePage, true, '', false);
  static readonly menuDetailPage = new TransitionPageItem('menuDetailPage', 'order', '商品詳細', 'MenuDetailPage', Pages.DummyPage, false, '', false);
  static readonly orderConfirmPage = new TransitionPageItem('orderConfirmPage', 'order', '注文確認', 'OrderConfirmPage', Pages.OrderConfirmPage, false, '', false);
  static readonly paymentOptionsSelect = new TransitionPageItem('paymentOptionsSelect', 'order', '支払選択', 'PaymentOptionsSelect', Pages.PaymentOptionsSelect, false, '', false);
  static readonly orderComplete = new TransitionPageItem('orderComplete', 'order', '注文完了', 'OrderComplete', Pages.OrderComplete, false, '', false);
  static readonly orderCompletePaypayPayout = new TransitionPageItem('orderCompletePaypayPayout', 'order', 'ペイペイ注文完了', 'OrderCompletePaypayPayout', Pages.OrderCompletePaypayPayout, false, '', false);
  static readonly accountEditMailAddressFromOrder = new TransitionPageItem('accountEditMailAddressFromOrder', 'order', 'メールアドレス', 'AccountEditMailAddressPage', Pages.AccountEditMailAddressPage, false, '', false);
  static readonly accountEditTermsFromOrder = new TransitionPageItem('accountEditTermsFromOrder', 'order', '利用規約', 'AccountEditTermsPage', Pages.AccountEditMobileOrderTermsPage, true, '', false);
  static readonly accountEditPolicyFromOrder = new TransitionPageItem('accountEditPolicyFromOrder', 'order', 'プライバシーポリシー', 'AccountEditPolicyPage', Pages.AccountEditPolicyPage, true, '', false);
  static readonly authenticationCodeInput = new TransitionPageItem('authenticationCodeInput', 'account', '認証コード入力', 'AuthenticationCodeInputPage', Pages.DummyPage, true, '', false);
  static readonly PayoutWebViewPage = new TransitionPageItem('PayoutWebViewPage', 'order', '決済画面', 'PayoutWebViewPage', Pages.PayoutWebViewPage, false, '', false);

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
    /** Loads what a push shows when the caller gives no page. */
    readonly loader: PageLoader,
    readonly canGoBack: boolean,
    /** Fills the header in place of the logo; '' for none. */
    readonly headerImagePath: string,
    readonly isProtectScreenShot: boolean,
  ) {
    Object.freeze(this);
  }

  /** What a push shows when the caller gives no page: a fresh element each call. */
  page(): React.ReactElement {
    return this.loader.element();
  }

  /** The tab the page is meant for; descriptive only (a push goes to the current tab). */
  get footerTabItem(): FooterTabItem {
    return FooterTabItem[this.tabName];
  }

  toString(): string {
    return `TransitionPageItem.${this.name}`;
  }
}
