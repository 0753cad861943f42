// The end-to-end build's test hook (EXPO_PUBLIC_E2E=1): tests drive the platform fakes and the
// app's state through globalThis.__velmoraE2E. Every other build resolves this module to
// src/no_e2e_app_hooks.ts (metro.config.js), so none of this code is in it.
import React from 'react';
import { Pages } from './enums/pages';
import { TransitionPageItem } from './enums/transition_page_item';
import { ScreenTransitionHelper } from './helper/screen_transition_helper';
import type { CartLine } from './model/order_state';
import { e2eChannelState } from './platform/e2e_hook';
import { Settings } from './settings';
import { getAppBaseData } from './singleton/app_base_data';
import { appBaseNotifier, appBaseProvider } from './view_model/app_base_notifier';
import { orderDeeplinkPayoutProvider } from './view_model/order_deeplink_payout_notifier';
import { orderProvider } from './view_model/order_store';
import { stackSource } from './view/parts/stack_source';

// The pages that the real callers give for the entries whose own page is the placeholder.
const CALLER_PAGES: Record<string, () => React.ReactElement> = {
  mealTicketDetail: () => Pages.MealTicketListDetailPage.element({ mealTicketDataList: [] }),
  orderLogDetail: () => Pages.MealTicketOrderLogDetailPage.element(),
  menuDetailPage: () => Pages.MenuDetailPage.element({ menuData: {} }),
  orderComplete: () => Pages.OrderComplete.element(),
  orderCompletePaypayPayout: () => Pages.OrderCompletePaypayPayout.element(),
  PayoutWebViewPage: () => Pages.PayoutWebViewPage.element({ paymentHtml: '', targetOrderId: 0 }),
  authenticationCodeInput: () => Pages.AuthenticationCodeInputPage.element({ isFromLoginCheck: false }),
};

/** Resolves once the start gate's own start-up work is done, so its session restore cannot undo ours. */
function startUpDone(): Promise<void> {
  return new Promise((resolve) => {
    if (!appBaseNotifier.state.isDisableLoginScreen) return resolve();
    const off = appBaseProvider.subscribe((s) => {
      if (s.isDisableLoginScreen) return;
      off();
      resolve();
    });
  });
}

type SignIn = { userInfo: Record<string, unknown>; appOrderActive: boolean };

async function signIn({ userInfo, appOrderActive }: SignIn): Promise<void> {
  await startUpDone();
  const text = (key: string) => (typeof userInfo[key] === 'string' ? (userInfo[key] as string) : '');
  const data = getAppBaseData();
  data.appOrderActive = appOrderActive;
  data.twoFactorEnabled = false;
  data.twoFactorToken = '';
  appBaseNotifier.publish({
    isLogin: true,
    pageIndex: 0,
    loginToken: text('token'),
    userInfo,
    topPageUrl: text('top_page_url'),
    userId: text('user_id'),
    userName: text('user_name'),
    jigyoushoCode: text('jigyosho_code'),
    isWebLoading: false,
  });
}

function pushPage(entryName: string): void {
  const item = TransitionPageItem.values.find((i) => i.name === entryName);
  if (!item) throw new Error(`no page-table entry ${entryName}`);
  const navigator = ScreenTransitionHelper.navigatorKeys.get(ScreenTransitionHelper.nowFooterTabItem)?.current ?? null;
  const helper = new ScreenTransitionHelper({ navigator, mounted: () => true });
  // Resolves only when the page leaves; nobody waits for that here.
  void helper.doTransition(item, { nextPage: CALLER_PAGES[entryName]?.() ?? null });
}

/** The payment page with a page of the test's own, as the payment method page opens it. */
function openPaymentPage(paymentHtml: string, targetOrderId: number): void {
  const navigator = ScreenTransitionHelper.navigatorKeys.get(ScreenTransitionHelper.nowFooterTabItem)?.current ?? null;
  const helper = new ScreenTransitionHelper({ navigator, mounted: () => true });
  void helper.doTransition(TransitionPageItem.PayoutWebViewPage, { nextPage: Pages.PayoutWebViewPage.element({ paymentHtml, targetOrderId }) });
}

function setCart(lines: CartLine[]): void {
  const state = orderProvider.getState();
  orderProvider.setState(state.copyWith({ inCartOrderList: lines, isChoiceOrder: lines.length > 0 }), true);
}

/** What the tests can call on `globalThis.__velmoraE2E`. */
export type E2EHook = {
  records: () => { kind: string; value: string }[];
  clearRecords: () => void;
  sendDeepLink: (url: string) => void;
  openPush: (data: Record<string, unknown>) => void;
  setInitialPush: (data: Record<string, unknown> | null) => void;
  /** Hooks of the app's state. */
  app: Record<string, (...args: never[]) => unknown>;
};

function installChannelHook(): E2EHook {
  const { records, linkListeners, pushListeners, pending } = e2eChannelState;
  const hook: E2EHook = {
    records: () => records.slice(),
    clearRecords: () => void records.splice(0),
    sendDeepLink: (url) => linkListeners.forEach((l) => l(url)),
    openPush: (data) => pushListeners.forEach((l) => l({ data })),
    setInitialPush: (data) => {
      pending.initialPush = data ? { data } : null;
    },
    app: {},
  };
  (globalThis as { __velmoraE2E?: E2EHook }).__velmoraE2E = hook;
  return hook;
}

export function installAppHooks(): void {
  if (!Settings.e2e) return;
  const { app } = installChannelHook();
  const registerE2EAppHook = (name: string, fn: (...args: never[]) => unknown) => void (app[name] = fn);
  registerE2EAppHook('ping', () => 'pong');
  registerE2EAppHook('signIn', signIn);
  registerE2EAppHook('pushPage', pushPage);
  registerE2EAppHook('openPaymentPage', openPaymentPage);
  // Through the stack's own file, so that the test build splits its files as a release build does.
  registerE2EAppHook('systemBack', () => stackSource.load().then((m) => m.systemBack()));
  registerE2EAppHook('signOut', () => appBaseNotifier.deleteLoginData());
  registerE2EAppHook('setCart', setCart);
  registerE2EAppHook('setMaintenance', (message: string) => void appBaseNotifier.publish({ isMaintenance: true, maintenanceMessage: message }));
  registerE2EAppHook('setTargetDate', (date: string) => orderProvider.setState(orderProvider.getState().copyWith({ targetDate: date }), true));
  registerE2EAppHook('state', () => {
    const s = appBaseNotifier.state;
    const link = orderDeeplinkPayoutProvider.getState();
    return {
      isLogin: s.isLogin,
      pageIndex: s.pageIndex,
      isMaintenance: s.isMaintenance,
      isAppUpdate: s.isAppUpdate,
      menus: orderProvider.getState().menus.length,
      // The start gate has chosen the first screen.
      startUpDone: !s.isDisableLoginScreen,
      // The last link, and whether the order tab has yet to see it.
      deepLink: link.deepLinkUri,
      deepLinkPending: link.isDeepLink,
    };
  });
}
