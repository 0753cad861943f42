// The page table: one entry for every page pushed on a tab through the navigation helper.
// Entries are told apart by identity; titles and route names repeat.
import type React from 'react';
import type { PageLoader } from '../helper/page_loader';
import { FooterTabItem } from './footer_tab_item';
import { Pages, type PageKey } from './pages';

type TabName = 'home' | 'order' | 'mealTicket' | 'mealLog' | 'account';

type EntryFields = {
  /** The tab the page is meant for; descriptive only (a push goes to the current tab). */
  readonly tab: TabName;
  readonly title: string;
  /** Not unique, and read by nothing. */
  readonly routeName: string;
  /** What a push shows when the caller gives no page. */
  readonly page: PageKey;
  readonly canGoBack: boolean;
  /** Fills the header in place of the logo; none when left out. */
  readonly headerImagePath?: string;
  readonly isProtectScreenShot?: boolean;
};

// In declaration order, which is the order of `values`.
const TABLE = {
  mealTicketDetail: {
    tab: 'mealTicket',
    title: 'チケット提示',
    routeName: 'MealTicketDetail',
    page: 'MealTicketListDetailPage',
    canGoBack: false,
    headerImagePath: 'assets/images/mealTicketHeaderAnim.gif',
    isProtectScreenShot: true,
  },
  orderLogDetail: { tab: 'mealTicket', title: '注文履歴', routeName: 'OrderLogDetail', page: 'MealTicketOrderLogDetailPage', canGoBack: false },
  cancelOrderCompleted: { tab: 'mealTicket', title: '注文取消完了', routeName: 'CancelOrderCompleted', page: 'MealTicketCancelOrderCompletePage', canGoBack: false },
  depositMealTicketCompleted: { tab: 'mealTicket', title: 'チケット 預け入れ完了', routeName: 'DepositMealTicketCompleted', page: 'MealTicketDepositCompletePage', canGoBack: false },
  acceptingMealTicketCompleted: { tab: 'mealTicket', title: 'チケット 引き取り完了', routeName: 'AcceptingMealTicketCompleted', page: 'MealTicketAcceptingCompletePage', canGoBack: false },
  accountEdit: { tab: 'account', title: '登録情報', routeName: 'AccountEditPage', page: 'AccountEditPage', canGoBack: true },
  accountEditComplete: { tab: 'account', title: '登録情報確認/変更完了', routeName: 'AccountEditCompletePage', page: 'AccountEditCompletePage', canGoBack: false },
  accountEditPassword: { tab: 'account', title: 'パスワード変更', routeName: 'AccountEditPasswordPage', page: 'AccountEditPasswordPage', canGoBack: true },
  accountEditPasswordComplete: { tab: 'account', title: 'パスワード変更完了', routeName: 'AccountEditPasswordCompletePage', page: 'AccountEditPasswordCompletePage', canGoBack: false },
  accountEditMailAddress: { tab: 'account', title: 'メールアドレス', routeName: 'AccountEditMailAddressPage', page: 'AccountEditMailAddressPage', canGoBack: true },
  useAppPage: { tab: 'account', title: 'アプリの使い方', routeName: 'UseAppPage', page: 'AccountEditUsePage', canGoBack: true },
  accountEditTerms: { tab: 'account', title: '利用規約', routeName: 'AccountEditTermsPage', page: 'AccountEditTermsPage', canGoBack: true },
  accountEditMobileOrderTerms: { tab: 'account', title: '利用規約', routeName: 'AccountEdit MobileOrderTermsPage', page: 'AccountEditMobileOrderTermsPage', canGoBack: true },
  accountEditPolicy: { tab: 'account', title: 'プライバシーポリシー', routeName: 'AccountEditPolicyPage', page: 'AccountEditPolicyPage', canGoBack: true },
  accountEditDelete: { tab: 'account', title: '会員退会', routeName: 'AccountEditDeletePage', page: 'AccountEditDeletePage', canGoBack: true },
  accountEditDeleteComplete: { tab: 'account', title: '会員退会完了', routeName: 'AccountEditDeleteCompletePage', page: 'AccountEditDeleteCompletePage', canGoBack: true },
  accountEditTokushoho: { tab: 'account', title: '特定商取引法に基づく表記', routeName: 'AccountEditTokushohoPage', page: 'AccountEditTokushohoPage', canGoBack: true },
  accountEditLicenceMain: { tab: 'account', title: 'ライセンス', routeName: 'AccountEditLicenceMainPage', page: 'AccountEditLicenceMainPage', canGoBack: true },
  accountEditLicence: { tab: 'account', title: 'ライセンス詳細', routeName: 'AccountEditLicencePage', page: 'AccountEditLicencePage', canGoBack: true },
  menuDetailPage: { tab: 'order', title: '商品詳細', routeName: 'MenuDetailPage', page: 'DummyPage', canGoBack: false },
  orderConfirmPage: { tab: 'order', title: '注文確認', routeName: 'OrderConfirmPage', page: 'OrderConfirmPage', canGoBack: false },
  paymentOptionsSelect: { tab: 'order', title: '支払選択', routeName: 'PaymentOptionsSelect', page: 'PaymentOptionsSelect', canGoBack: false },
  orderComplete: { tab: 'order', title: '注文完了', routeName: 'OrderComplete', page: 'OrderComplete', canGoBack: false },
  orderCompletePaypayPayout: { tab: 'order', title: 'ペイペイ注文完了', routeName: 'OrderCompletePaypayPayout', page: 'OrderCompletePaypayPayout', canGoBack: false },
  accountEditMailAddressFromOrder: { tab: 'order', title: 'メールアドレス', routeName: 'AccountEditMailAddressPage', page: 'AccountEditMailAddressPage', canGoBack: false },
  // The mobile-order terms, under the general terms' route name.
  accountEditTermsFromOrder: { tab: 'order', title: '利用規約', routeName: 'AccountEditTermsPage', page: 'AccountEditMobileOrderTermsPage', canGoBack: true },
  accountEditPolicyFromOrder: { tab: 'order', title: 'プライバシーポリシー', routeName: 'AccountEditPolicyPage', page: 'AccountEditPolicyPage', canGoBack: true },
  authenticationCodeInput: { tab: 'account', title: '認証コード入力', routeName: 'AuthenticationCodeInputPage', page: 'DummyPage', canGoBack: true },
  PayoutWebViewPage: { tab: 'order', title: '決済画面', routeName: 'PayoutWebViewPage', page: 'PayoutWebViewPage', canGoBack: false },
} satisfies Record<string, EntryFields>;

type EntryName = keyof typeof TABLE;

class PageTableEntry {
  /** Read by nothing. */
  readonly spareText = '';
  readonly title: string;
  readonly routeName: string;
  /** Loads what a push shows when the caller gives no page. */
  readonly loader: PageLoader;
  readonly canGoBack: boolean;
  /** '' for none. */
  readonly headerImagePath: string;
  readonly isProtectScreenShot: boolean;
  private readonly tabName: TabName;

  constructor(
    readonly name: EntryName,
    fields: EntryFields,
  ) {
    this.tabName = fields.tab;
    this.title = fields.title;
    this.routeName = fields.routeName;
    this.loader = Pages[fields.page];
    this.canGoBack = fields.canGoBack;
    this.headerImagePath = fields.headerImagePath ?? '';
    this.isProtectScreenShot = fields.isProtectScreenShot ?? false;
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

export type TransitionPageItem = PageTableEntry;

const entries = Object.fromEntries(
  (Object.entries(TABLE) as [EntryName, EntryFields][]).map(([name, fields]) => [name, new PageTableEntry(name, fields)]),
) as Record<EntryName, TransitionPageItem>;

/** Each entry by its name, and `values`, every entry in declaration order. */
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the entries share their type's name, as an enum's do
export const TransitionPageItem: Readonly<Record<EntryName, TransitionPageItem>> & { readonly values: readonly TransitionPageItem[] } = Object.freeze({
  ...entries,
  values: Object.freeze(Object.values(entries)),
});
