// The five footer tabs, in footer order; a tab's index is the page index the app state holds for it.
import type React from 'react';
import type { PageLoader } from '../helper/page_loader';
import { Pages } from './pages';


export class FooterTabItem {
  static readonly home = new FooterTabItem('home', 0, 'ホーム', Pages.HomePage, 'assets/images/tabHome@3x.png', 'assets/images/tabHomeOn@3x.png');
  static readonly order = new FooterTabItem('order', 1, '注文', Pages.OrderMainPage, 'assets/images/tabOrder@3x.png', 'assets/images/tabOrderOn@3x.png');
  static readonly mealTicket = new FooterTabItem(
    'mealTicket',
    2,
    'チケット',
    Pages.MealTicketListPage,
    'assets/images/tabMealTicket@3x.png',
    'assets/images/tabMealTicketOn@3x.png',
  );
  static readonly mealLog = new FooterTabItem('mealLog', 3, 'きろく', Pages.MealLogPage, 'assets/images/tabRecord@3x.png', 'assets/images/tabRecordOn@3x.png');
  static readonly account = new FooterTabItem(
    'account',
    4,
    'アカウント',
    Pages.AccountEditMainPage,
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
    /** Loads the tab's root page. */
    readonly loader: PageLoader,
    readonly iconPath: string,
    readonly activeIconPath: string,
  ) {
    Object.freeze(this);
  }

  /** The tab's root page, a fresh element each call. */
  page(): React.ReactElement {
    return this.loader.element();
  }

  toString(): string {
    return `FooterTabItem.${this.name}`;
  }
}
