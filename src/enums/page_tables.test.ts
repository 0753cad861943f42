import { existsSync } from 'node:fs';
import path from 'node:path';
import type React from 'react';
import { AccountEditMainPage } from '../view/screen/account/account_edit_main_page';
import { HomePage } from '../view/screen/home_page';
import { MealLogPage } from '../view/screen/meal_log/meal_log_page';
import { MealTicketListPage } from '../view/screen/meal_ticket/meal_ticket_list_page';
import { OrderMainPage } from '../view/screen/order/order_main_page';
import { pageSources as phoneSources } from '../view/page_sources';
import * as signedInFile from '../view/screen/signed_in_pages';
import { FooterTabItem } from './footer_tab_item';
import { pageKeysIn, Pages, PAGE_ROWS, type PageKey } from './pages';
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

describe('page registry', () => {
  const keys = Object.keys(PAGE_ROWS) as PageKey[];

  it('gives every page a loader under its key, and a phone source that yields the page of that name', () => {
    expect(Object.keys(Pages)).toEqual(keys);
    const wrong = keys.filter((key) => Pages[key].key !== key || (phoneSources[key]() as { name?: string }).name !== key);
    expect(wrong).toEqual([]);
  });

  it('has the signed-in file export exactly the signed-in pages, each the one the phone build shows, and none the start shows', () => {
    // Anything more would be fetched with the shell; anything less has no web source.
    const exported = signedInFile as unknown as Record<string, unknown>;
    expect(Object.keys(exported).sort()).toEqual(pageKeysIn('signedIn').sort());
    expect(pageKeysIn('signedIn').filter((key) => exported[key] !== phoneSources[key]())).toEqual([]);
    const atStart: PageKey[] = ['LoginCheck', 'SelectPage', 'Maintenance', 'AppUpdate', 'LoginPage'];
    expect(atStart.filter((key) => PAGE_ROWS[key].web === 'signedIn')).toEqual([]);
  });
});

describe('TransitionPageItem', () => {
  // Every entry with its title, in table order.
  const titles: [string, string][] = [
    ['mealTicketDetail', 'チケット提示'],
    ['orderLogDetail', '注文履歴'],
    ['cancelOrderCompleted', '注文取消完了'],
    ['depositMealTicketCompleted', 'チケット 預け入れ完了'],
    ['acceptingMealTicketCompleted', 'チケット 引き取り完了'],
    ['accountEdit', '登録情報'],
    ['accountEditComplete', '登録情報確認/変更完了'],
    ['accountEditPassword', 'パスワード変更'],
    ['accountEditPasswordComplete', 'パスワード変更完了'],
    ['accountEditMailAddress', 'メールアドレス'],
    ['useAppPage', 'アプリの使い方'],
    ['accountEditTerms', '利用規約'],
    ['accountEditMobileOrderTerms', '利用規約'],
    ['accountEditPolicy', 'プライバシーポリシー'],
    ['accountEditDelete', '会員退会'],
    ['accountEditDeleteComplete', '会員退会完了'],
    ['accountEditTokushoho', '特定商取引法に基づく表記'],
    ['accountEditLicenceMain', 'ライセンス'],
    ['accountEditLicence', 'ライセンス詳細'],
    ['menuDetailPage', '商品詳細'],
    ['orderConfirmPage', '注文確認'],
    ['paymentOptionsSelect', '支払選択'],
    ['orderComplete', '注文完了'],
    ['orderCompletePaypayPayout', 'ペイペイ注文完了'],
    ['accountEditMailAddressFromOrder', 'メールアドレス'],
    ['accountEditTermsFromOrder', '利用規約'],
    ['accountEditPolicyFromOrder', 'プライバシーポリシー'],
    ['authenticationCodeInput', '認証コード入力'],
    ['PayoutWebViewPage', '決済画面'],
  ];
  const BACK_ARROW = [
    'accountEdit',
    'accountEditPassword',
    'accountEditMailAddress',
    'useAppPage',
    'accountEditTerms',
    'accountEditMobileOrderTerms',
    'accountEditPolicy',
    'accountEditDelete',
    'accountEditDeleteComplete',
    'accountEditTokushoho',
    'accountEditLicenceMain',
    'accountEditLicence',
    'accountEditTermsFromOrder',
    'accountEditPolicyFromOrder',
    'authenticationCodeInput',
  ];
  const byName = (name: string) => (TransitionPageItem as unknown as Record<string, TransitionPageItem>)[name];
  const loaders = new Set<unknown>(Object.values(Pages));

  it('lists every entry once, in table order, each with its title', () => {
    const { values } = TransitionPageItem;
    expect(values.map((i) => [i.name, i.title])).toEqual(titles);
    expect(values.map(String)).toEqual(titles.map(([name]) => `TransitionPageItem.${name}`));
    expect(values.every((i) => byName(i.name) === i)).toBe(true);
    expect(Object.keys(TransitionPageItem).filter((k) => k !== 'values')).toEqual(titles.map(([name]) => name));
  });

  it('keeps every entry frozen, on a footer tab, with a registered page made afresh for each push', () => {
    for (const item of TransitionPageItem.values) {
      expect(Object.isFrozen(item)).toBe(true);
      expect(FooterTabItem.values).toContain(item.footerTabItem);
      expect(item.spareText).toBe('');
      expect(loaders.has(item.loader)).toBe(true);
      const page = item.page();
      expect(page.type).toBe(phoneSources[item.loader.key as PageKey]());
      expect(item.page()).not.toBe(page);
    }
  });

  it('offers the back arrow on the entries that have one', () => {
    expect(TransitionPageItem.values.filter((i) => i.canGoBack).map((i) => i.name)).toEqual(BACK_ARROW);
  });

  it('protects and marks only the ticket shown at the counter, with an image that exists', () => {
    expect(TransitionPageItem.values.filter((i) => i.isProtectScreenShot || i.headerImagePath !== '')).toEqual([TransitionPageItem.mealTicketDetail]);
    const { headerImagePath } = TransitionPageItem.mealTicketDetail;
    expect(headerImagePath).toBe('assets/images/mealTicketHeaderAnim.gif');
    expect(existsSync(path.join(__dirname, '../..', headerImagePath))).toBe(true);
  });

  it.each([
    ['accountEditMailAddressFromOrder', 'accountEditMailAddress'],
    ['accountEditTermsFromOrder', 'accountEditMobileOrderTerms'],
    ['accountEditPolicyFromOrder', 'accountEditPolicy'],
  ])('%s is the page of %s, opened from the order tab', (fromOrder, entry) => {
    expect(byName(fromOrder).loader).toBe(byName(entry).loader);
    expect(byName(fromOrder).footerTabItem).toBe(FooterTabItem.order);
    expect(byName(fromOrder)).not.toBe(byName(entry));
  });
});
