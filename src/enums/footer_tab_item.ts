// The five footer tabs, in footer order; a tab's index is the page index the app state holds for it.
import React from 'react';
import { AccountEditMainPage } from '../view/screen/account/account_edit_main_page';
import { HomePage } from '../view/screen/home_page';
import { MealLogPage } from '../view/screen/meal_log/meal_log_page';
import { MealTicketListPage } from '../view/screen/meal_ticket/meal_ticket_list_page';
import { OrderMainPage } from '../view/screen/order/order_main_page';

// Pages are reached through functions so that a page module importing this one back is no problem.
const h = React.createElement;

export class FooterTabItem {
  static readonly home = new FooterTabItem('home', 0, 'ホーム', () => h(HomePage), 'assets/images/tabHome@3x.png', 'assets/images/tabHomeOn@3x.png');
  static readonly order = new FooterTabItem('order', 1, '注文', () => h(OrderMainPage), 'assets/images/tabOrder@3x.png', 'assets/images/tabOrderOn@3x.png');
  static readonly mealTicket = new FooterTabItem(
    'mealTicket',
    2,
    'チケット',
    () => h(MealTicketListPage),
    'assets/images/tabMealTicket@3x.png',
    'assets/images/tabMealTicketOn@3x.png',
  );
  static readonly mealLog = new FooterTabItem('mealLog', 3, 'きろく', () => h(MealLogPage), 'assets/images/tabRecord@3x.png', 'assets/images/tabRecordOn@3x.png');
  static readonly account = new FooterTabItem(
    'account',
    4,
    'アカウント',
    () => h(AccountEditMainPage),
    'assets/images/tabAccount@3x.png',
    'assets/images/tabAccountOn@3x.png',
  );

  /** In index order. */
  static readonly values: readonly FooterTabItem[] = Object.freeze([
    FooterTabItem.home,
    FooterTabItem.order,
    FooterTabItem.mealTicket,
    FooterTabItem.mealLog,
    FooterTabItem.account,
  ]);

  private constructor(
    readonly name: string,
    readonly index: number,
    readonly label: string,
    /** The tab's root page, a fresh element each call. */
    readonly page: () => React.ReactElement,
    readonly iconPath: string,
    readonly activeIconPath: string,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `FooterTabItem.${this.name}`;
  }
}
