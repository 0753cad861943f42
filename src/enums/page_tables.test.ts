import type React from 'react';
import { AccountEditCompletePage } from '../view/screen/account/account_edit_complete_page';
import { AccountEditDeleteCompletePage } from '../view/screen/account/account_edit_delete_complete_page';
import { AccountEditDeletePage } from '../view/screen/account/account_edit_delete_page';
import { AccountEditLicenceMainPage } from '../view/screen/account/account_edit_licence_main_page';
import { AccountEditLicencePage } from '../view/screen/account/account_edit_licence_page';
import { AccountEditMailAddressPage } from '../view/screen/account/account_edit_mail_address_page';
import { AccountEditMainPage } from '../view/screen/account/account_edit_main_page';
import { AccountEditMobileOrderTermsPage } from '../view/screen/account/account_edit_mobile_order_terms_page';
import { AccountEditPage } from '../view/screen/account/account_edit_page';
import { AccountEditPasswordCompletePage } from '../view/screen/account/account_edit_password_complete_page';
import { AccountEditPasswordPage } from '../view/screen/account/account_edit_password_page';
import { AccountEditPolicyPage } from '../view/screen/account/account_edit_policy_page';
import { AccountEditTermsPage } from '../view/screen/account/account_edit_terms_page';
import { AccountEditTokushohoPage } from '../view/screen/account/account_edit_tokushoho_page';
import { AccountEditUsePage } from '../view/screen/account/account_edit_use_page';
import { DummyPage } from '../view/screen/dummy_page';
import { HomePage } from '../view/screen/home_page';
import { MealLogPage } from '../view/screen/meal_log/meal_log_page';
import { MealTicketAcceptingCompletePage } from '../view/screen/meal_ticket/meal_ticket_accepting_complete_page';
import { MealTicketCancelOrderCompletePage } from '../view/screen/meal_ticket/meal_ticket_cancel_order_complete_page';
import { MealTicketDepositCompletePage } from '../view/screen/meal_ticket/meal_ticket_deposit_complete_page';
import { MealTicketListDetailPage } from '../view/screen/meal_ticket/meal_ticket_list_detail_page';
import { MealTicketListPage } from '../view/screen/meal_ticket/meal_ticket_list_page';
import { MealTicketOrderLogDetailPage } from '../view/screen/meal_ticket/meal_ticket_order_log_detail_page';
import { OrderConfirmPage } from '../view/screen/order/order_confirm_page';
import { OrderComplete } from '../view/screen/order/order_complete';
import { OrderCompletePaypayPayout } from '../view/screen/order/order_compleate_paypay_payout';
import { PayoutWebViewPage } from '../view/screen/order/payout_web_view_page';
import { OrderMainPage } from '../view/screen/order/order_main_page';
import { PaymentOptionsSelect } from '../view/screen/order/payment_options_select';
import { FooterTabItem } from './footer_tab_item';
import { TransitionPageItem } from './transition_page_item';

type TabName = 'home' | 'order' | 'mealTicket' | 'mealLog' | 'account';

describe('FooterTabItem', () => {
  const tabs: [TabName, string, React.ComponentType, string, string][] = [
    ['home', 'ホーム', HomePage, 'assets/images/tabHome@3x.png', 'assets/images/tabHomeOn@3x.png'],
    ['order', '注文', OrderMainPage, 'assets/images/tabOrder@3x.png', 'assets/images/tabOrderOn@3x.png'],
    ['mealTicket', 'チケット', MealTicketListPage, 'assets/images/tabMealTicket@3x.png', 'assets/images/tabMealTicketOn@3x.png'],
    ['mealLog', 'きろく', MealLogPage, 'assets/images/tabRecord@3x.png', 'assets/images/tabRecordOn@3x.png'],
    ['account', 'アカウント', AccountEditMainPage, 'assets/images/tabAccount@3x.png', 'assets/images/tabAccountOn@3x.png'],
  ];

  it('lists the five tabs in index order', () => {
    expect(FooterTabItem.values.map(String)).toEqual(tabs.map(([name]) => `FooterTabItem.${name}`));
    expect(FooterTabItem.values.map((t) => t.index)).toEqual([0, 1, 2, 3, 4]);
  });

  it.each(tabs)('%s', (name, label, page, iconPath, activeIconPath) => {
    const tab = FooterTabItem[name];
    expect(FooterTabItem.values[tab.index]).toBe(tab);
    expect([tab.label, tab.iconPath, tab.activeIconPath]).toEqual([label, iconPath, activeIconPath]);
    expect(tab.page().type).toBe(page);
    expect(tab.page()).not.toBe(tab.page());
    expect(Object.isFrozen(tab)).toBe(true);
  });
});

describe('TransitionPageItem', () => {
  // member, tab, title, route name, page, back arrow, header image, screenshot protection
  const table: [string, TabName, string, string, React.ComponentType, boolean, string, boolean][] = [
    ['mealTicketDetail', 'mealTicket', 'チケット提示', 'MealTicketDetail', MealTicketListDetailPage as React.ComponentType, false, 'assets/images/mealTicketHeaderAnim.gif', true],
    ['orderLogDetail', 'mealTicket', '注文履歴', 'OrderLogDetail', MealTicketOrderLogDetailPage as React.ComponentType, false, '', false],
    ['cancelOrderCompleted', 'mealTicket', '注文取消完了', 'CancelOrderCompleted', MealTicketCancelOrderCompletePage, false, '', false],
    ['depositMealTicketCompleted', 'mealTicket', 'チケット 預け入れ完了', 'DepositMealTicketCompleted', MealTicketDepositCompletePage, false, '', false],
    ['acceptingMealTicketCompleted', 'mealTicket', 'チケット 引き取り完了', 'AcceptingMealTicketCompleted', MealTicketAcceptingCompletePage, false, '', false],
    ['accountEdit', 'account', '登録情報', 'AccountEditPage', AccountEditPage, true, '', false],
    ['accountEditComplete', 'account', '登録情報確認/変更完了', 'AccountEditCompletePage', AccountEditCompletePage, false, '', false],
    ['accountEditPassword', 'account', 'パスワード変更', 'AccountEditPasswordPage', AccountEditPasswordPage, true, '', false],
    ['accountEditPasswordComplete', 'account', 'パスワード変更完了', 'AccountEditPasswordCompletePage', AccountEditPasswordCompletePage, false, '', false],
    ['accountEditMailAddress', 'account', 'メールアドレス', 'AccountEditMailAddressPage', AccountEditMailAddressPage, true, '', false],
    ['useAppPage', 'account', 'アプリの使い方', 'UseAppPage', AccountEditUsePage, true, '', false],
    ['accountEditTerms', 'account', '利用規約', 'AccountEditTermsPage', AccountEditTermsPage, true, '', false],
    ['accountEditMobileOrderTerms', 'account', '利用規約', 'AccountEdit MobileOrderTermsPage', AccountEditMobileOrderTermsPage, true, '', false],
    ['accountEditPolicy', 'account', 'プライバシーポリシー', 'AccountEditPolicyPage', AccountEditPolicyPage, true, '', false],
    ['accountEditDelete', 'account', '会員退会', 'AccountEditDeletePage', AccountEditDeletePage, true, '', false],
    ['accountEditDeleteComplete', 'account', '会員退会完了', 'AccountEditDeleteCompletePage', AccountEditDeleteCompletePage, true, '', false],
    ['accountEditTokushoho', 'account', '特定商取引法に基づく表記', 'AccountEditTokushohoPage', AccountEditTokushohoPage, true, '', false],
    ['accountEditLicenceMain', 'account', 'ライセンス', 'AccountEditLicenceMainPage', AccountEditLicenceMainPage, true, '', false],
    ['accountEditLicence', 'account', 'ライセンス詳細', 'AccountEditLicencePage', AccountEditLicencePage, true, '', false],
    ['menuDetailPage', 'order', '商品詳細', 'MenuDetailPage', DummyPage, false, '', false],
    ['orderConfirmPage', 'order', '注文確認', 'OrderConfirmPage', OrderConfirmPage, false, '', false],
    ['paymentOptionsSelect', 'order', '支払選択', 'PaymentOptionsSelect', PaymentOptionsSelect, false, '', false],
    ['orderComplete', 'order', '注文完了', 'OrderComplete', OrderComplete, false, '', false],
    ['orderCompletePaypayPayout', 'order', 'ペイペイ注文完了', 'OrderCompletePaypayPayout', OrderCompletePaypayPayout, false, '', false],
    ['accountEditMailAddressFromOrder', 'order', 'メールアドレス', 'AccountEditMailAddressPage', AccountEditMailAddressPage, false, '', false],
    ['accountEditTermsFromOrder', 'order', '利用規約', 'AccountEditTermsPage', AccountEditMobileOrderTermsPage, true, '', false],
    ['accountEditPolicyFromOrder', 'order', 'プライバシーポリシー', 'AccountEditPolicyPage', AccountEditPolicyPage, true, '', false],
    ['authenticationCodeInput', 'account', '認証コード入力', 'AuthenticationCodeInputPage', DummyPage, true, '', false],
    ['PayoutWebViewPage', 'order', '決済画面', 'PayoutWebViewPage', PayoutWebViewPage as React.ComponentType, false, '', false],
  ];

  it('lists all entries in table order', () => {
    expect(TransitionPageItem.values.map(String)).toEqual(table.map(([name]) => `TransitionPageItem.${name}`));
  });

  it.each(table)('%s', (name, tab, title, routeName, page, canGoBack, headerImagePath, isProtectScreenShot) => {
    const item = (TransitionPageItem as unknown as Record<string, TransitionPageItem>)[name];
    expect(TransitionPageItem.values).toContain(item);
    expect(item.footerTabItem).toBe(FooterTabItem[tab]);
    const { spareText } = item;
    expect([item.title, item.routeName, item.canGoBack, item.headerImagePath, spareText, item.isProtectScreenShot]).toEqual([
      title,
      routeName,
      canGoBack,
      headerImagePath,
      '',
      isProtectScreenShot,
    ]);
    expect(item.page().type).toBe(page);
    expect(item.page()).not.toBe(item.page());
    expect(Object.isFrozen(item)).toBe(true);
  });
});
