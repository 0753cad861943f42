// Every page move of the signed-in shell goes through here. The helper records the page-table
// entries it pushes on each tab; the current tab's last entry decides the header's back arrow and
// image and the screenshot prevention. Each move's first part (header signal, recording, push or
// pop) runs synchronously at the call, so moves started one after another act in that order.
import React from 'react';
import { FooterTabItem } from '../enums/footer_tab_item';
import type { TransitionPageItem } from '../enums/transition_page_item';
import type { AppBaseState } from '../model/app_base_state';
import type { OrderState } from '../model/order_state';
import { screenshot } from '../platform/screenshot';
import { Log } from '../utility/logger';
import { createNavigatorKey, UnreturnablePage, type NavigatorKey } from './page_slot';
import { shell, type CartGuard, type HeaderSignal, type SessionHolder } from './shell_port';
import type { UiContext } from './ui_context';

type Callback = () => unknown;

export type DoTransitionOptions = {
  /** Shown instead of the entry's own page. */
  nextPage?: React.ReactElement | null;
  /** Started once the pushed page has left its stack. */
  thenFunc?: Callback | null;
  /** Started once the whole move is done. */
  afterFunc?: Callback | null;
};

/** Started, not waited for; a failure is only logged. */
function start(fn: Callback | null | undefined, what: string): void {
  if (!fn) return;
  try {
    const result = fn();
    if (result instanceof Promise) result.catch((e) => Log.d(`#### ${what} failed`, e));
  } catch (e) {
    Log.d(`#### ${what} failed`, e);
  }
}

// Made on first use: the tab table imports pages that may import this helper back.
let nowTab: FooterTabItem | null = null;
let keys: ReadonlyMap<FooterTabItem, NavigatorKey> | null = null;
let navMap: ReadonlyMap<FooterTabItem, TransitionPageItem[]> | null = null;

function theNavMap(): ReadonlyMap<FooterTabItem, TransitionPageItem[]> {
  return (navMap ??= new Map(FooterTabItem.values.map((t) => [t, []])));
}

function recorded(tab: FooterTabItem): TransitionPageItem[] {
  return theNavMap().get(tab)!;
}

function lastOf(tab: FooterTabItem): TransitionPageItem | null {
  const list = recorded(tab);
  return list.length > 0 ? list[list.length - 1] : null;
}

export class ScreenTransitionHelper {
  /** The current footer tab. */
  static get nowFooterTabItem(): FooterTabItem {
    return (nowTab ??= FooterTabItem.home);
  }

  static set nowFooterTabItem(tab: FooterTabItem) {
    nowTab = tab;
  }

  /** One key per tab; the root screen gives each tab's navigator its key. */
  static get navigatorKeys(): ReadonlyMap<FooterTabItem, NavigatorKey> {
    return (keys ??= new Map(FooterTabItem.values.map((t) => [t, createNavigatorKey()])));
  }

  /** The entries pushed on each tab, oldest first; a tab's root page is never among them. */
  static get _navMap(): ReadonlyMap<FooterTabItem, readonly TransitionPageItem[]> {
    return theNavMap();
  }

  constructor(readonly context: UiContext) {}

  /** Pushes `nextPage` (else the entry's page) on the nearest navigator; resolves once it has been popped. */
  doTransition(item: TransitionPageItem, { nextPage, thenFunc, afterFunc }: DoTransitionOptions = {}): Promise<void> {
    return this._transitionCore(async () => {
      const navigator = this.context.navigator;
      if (!navigator) {
        Log.d('#### doTransition without a navigator', String(item));
        return;
      }
      // On the tab current now, whatever the entry's own tab says.
      recorded(ScreenTransitionHelper.nowFooterTabItem).push(item);
      this._setScreenshotProtected(item.isProtectScreenShot);
      await navigator.push(nextPage ?? item.page());
      start(thenFunc, 'thenFunc');
    }, afterFunc);
  }

  /** Replaces the nearest navigator's whole stack with `page`; resolves once that page has been popped. */
  doTransitionToFixedPage(page: React.ReactElement): Promise<void> {
    return this._transitionCore(async () => {
      const navigator = this.context.navigator;
      if (!navigator) {
        Log.d('#### doTransitionToFixedPage without a navigator');
        return;
      }
      await navigator.replaceFirst(page);
    });
  }

  /** Switches the footer tab; an order in progress asks first. */
  changeTabFromFooterTabItem(tab: FooterTabItem, { afterFunc }: { afterFunc?: Callback | null } = {}): Promise<void> {
    return this._changeTab(tab.index, afterFunc);
  }

  /** Switches to `tab` (the cart guard applies), then pops it to its root page either way. */
  selectTabPopToFirst(tab: FooterTabItem): Promise<void> {
    return this._transitionCore(async () => {
      await this.changeTabFromFooterTabItem(tab);
      this._tabPopToFirstCore(tab);
    });
  }

  nowFooterTabPagePopToFirst(): Promise<void> {
    return this._transitionCore(async () => this._tabPopToFirstCore(ScreenTransitionHelper.nowFooterTabItem));
  }

  /** Pops one page of the current tab; nothing at its root or without its navigator. */
  popPage(): Promise<void> {
    return this._transitionCore(async () => this._popPageCore());
  }

  checkAvailableBackButton(): boolean {
    if (!this._getAppBaseState().isLogin) return false;
    const navigator = this._getNowFooterTabPage().current;
    if (!navigator || !navigator.canPop()) return false;
    return lastOf(ScreenTransitionHelper.nowFooterTabItem)?.canGoBack ?? false;
  }

  /** The header image of the current tab's last entry, '' for none. */
  getAppBarLogoImgPath(): string {
    return lastOf(ScreenTransitionHelper.nowFooterTabItem)?.headerImagePath ?? '';
  }

  static staticdoTransition(context: UiContext, item: TransitionPageItem, { nextPage }: { nextPage?: React.ReactElement | null } = {}): Promise<void> {
    return new ScreenTransitionHelper(context).doTransition(item, { nextPage });
  }

  static staticTransitionToFixedPage(context: UiContext, page: React.ReactElement): Promise<void> {
    return new ScreenTransitionHelper(context).doTransitionToFixedPage(page);
  }

  static staticPopPage(context: UiContext): Promise<void> {
    return new ScreenTransitionHelper(context).popPage();
  }

  /** Every tab back to its root page and every record emptied (sign-out). Never fails. */
  static allTabToTop(): void {
    for (const tab of FooterTabItem.values) recorded(tab).length = 0;
    for (const tab of FooterTabItem.values) {
      try {
        ScreenTransitionHelper.navigatorKeys.get(tab)?.current?.popToFirst();
      } catch (e) {
        Log.d('#### allTabToTop failed', String(tab), e);
      }
    }
  }

  /** `page` refusing the system back while it is on top; pops by code still remove it. */
  static unreturnablePageLayout(page: React.ReactElement): React.ReactElement {
    return React.createElement(UnreturnablePage, null, page);
  }

  static getLastTransitionPageItem(tab: FooterTabItem): TransitionPageItem | null {
    return lastOf(tab);
  }

  // ---- internals ----

  /** The frame of every move: header signal, the move, screenshot prevention, then `afterFunc`. */
  private async _transitionCore(move: () => Promise<void>, afterFunc?: Callback | null): Promise<void> {
    this._updateHeaderBackButton();
    await move();
    this._updateProtectScreenShot();
    start(afterFunc, 'afterFunc');
  }

  private async _changeTab(index: number, afterFunc?: Callback | null): Promise<void> {
    const tab = FooterTabItem.values[index];
    if (!tab) return;
    if (this._getOrderState().isChoiceOrder) {
      if (tab === FooterTabItem.order) return;
      let emptied = false;
      await this._getCartGuard().askLeave(this.context, () => {
        emptied = true;
        this._emptyCart();
      });
      if (!emptied) return;
    } else if (ScreenTransitionHelper.nowFooterTabItem === FooterTabItem.order && tab !== FooterTabItem.order) {
      void this.nowFooterTabPagePopToFirst();
    }
    await this._transitionCore(() => this._changeTabCore(index), afterFunc);
  }

  private _emptyCart(): void {
    const cart = this._getCartGuard();
    cart.emptyCart();
    // Its first part makes the order tab current; the pop to its root follows a moment later.
    void this.selectTabPopToFirst(FooterTabItem.order);
    cart.forgetPickUp();
  }

  private async _changeTabCore(index: number): Promise<void> {
    // Current before the record goes out: its watchers (the meal-log state) read the tab.
    ScreenTransitionHelper.nowFooterTabItem = FooterTabItem.values[index];
    await this._getAppBaseNotifier().setPageIndex(index);
  }

  private _tabPopToFirstCore(tab: FooterTabItem): void {
    recorded(tab).length = 0;
    ScreenTransitionHelper.navigatorKeys.get(tab)?.current?.popToFirst();
  }

  private _popPageCore(): void {
    const navigator = this._getNowFooterTabPage().current;
    if (!navigator || !navigator.canPop()) return;
    recorded(ScreenTransitionHelper.nowFooterTabItem).pop();
    navigator.pop();
  }

  private _updateProtectScreenShot(): void {
    this._setScreenshotProtected(lastOf(ScreenTransitionHelper.nowFooterTabItem)?.isProtectScreenShot ?? false);
  }

  private _setScreenshotProtected(on: boolean): void {
    void screenshot.setProtected(on).catch((e) => Log.d('#### screenshot protection failed', e));
  }

  private _updateHeaderBackButton(): void {
    this._getMainHeaderNotifier().updateIsAvailableBackButton();
  }

  private _getNowFooterTabPage(): NavigatorKey {
    return ScreenTransitionHelper.navigatorKeys.get(ScreenTransitionHelper.nowFooterTabItem)!;
  }

  // The holders above this layer, as the app root registered them at start.
  private _getCartGuard(): CartGuard {
    return shell().cart;
  }

  private _getOrderState(): OrderState {
    return this._getCartGuard().state;
  }

  private _getAppBaseState(): AppBaseState {
    return this._getAppBaseNotifier().state;
  }

  private _getAppBaseNotifier(): SessionHolder {
    return shell().session;
  }

  private _getMainHeaderNotifier(): HeaderSignal {
    return shell().header;
  }
}
