import React from 'react';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { FooterTabItem } from '../../enums/footer_tab_item';
import { pendingOrders } from '../../helper/pending_orders';
import { ScreenTransitionHelper } from '../../helper/screen_transition_helper';
import { OrderState } from '../../model/order_state';
import { clockState } from '../../platform/fakes/simple';
import { getAppBaseData } from '../../singleton/app_base_data';
import { Log } from '../../utility/logger';
import { appBaseProvider } from '../../view_model/app_base_notifier';
import { footerProvider } from '../../view_model/footer_provider';
import { orderProvider } from '../../view_model/order_notifier';
import { DialogHost, dialogHost } from './dialog_host';
import { getNowFooterIndex, MainFooter } from './main_footer';
import { webViewContainerKey } from './web_view_container_key';
import { flushUntil } from '../../../test/support/flush';
import { resetRequestState } from '../../../test/support/request_state';
import { scriptedBackend, TEST_API as BASE } from '../../../test/support/scripted_backend';
import { signInMember } from '../../../test/support/signed_in';

const MENUS = `${BASE}/app-api/v1/menus`;
const ALL = ['ホーム', '注文', 'チケット', 'きろく', 'アカウント'];
const { home, order, mealTicket, mealLog, account } = FooterTabItem;

const menusAnswer = { response: [{ hours_type_code: '01', active: 0 }, { hours_type_code: '02', active: 1 }] };
const backend = scriptedBackend();
const posts = () => backend.sent().map(({ url, body, headers }) => ({ url, body, auth: headers.authorization }));
const menuPosts = () => posts().filter((p) => p.url === MENUS);
let reloads: jest.Mock;
/** Tab changes under way, with the follow-ups they have started. */
let running: number;

function startOn(tab: FooterTabItem, { orderActive = true, cart = false } = {}) {
  getAppBaseData().appOrderActive = orderActive;
  ScreenTransitionHelper.nowFooterTabItem = tab;
  signInMember({ pageIndex: tab.index, loginToken: 'tok-A', userInfo: { user_id: 'u-A', jigyosho_code: '1001' } });
  orderProvider.setState(new OrderState(cart, false, 0, cart ? [{ menu_id: 1 }] : [], [], '2024-05-01'), true);
  render(
    <>
      <MainFooter />
      <DialogHost />
    </>,
  );
}

/** Counts each tab change and the follow-up it starts, until each has ended. */
function trackTabChanges(): void {
  const change = ScreenTransitionHelper.prototype.changeTabFromFooterTabItem;
  const tracked = async <T,>(work: () => T): Promise<Awaited<T>> => {
    running += 1;
    try {
      return await work();
    } finally {
      running -= 1;
    }
  };
  jest.spyOn(ScreenTransitionHelper.prototype, 'changeTabFromFooterTabItem').mockImplementation(function (this: ScreenTransitionHelper, tab, options) {
    const afterFunc = options?.afterFunc;
    return tracked(() => change.call(this, tab, { afterFunc: afterFunc ? () => tracked(afterFunc) : afterFunc }));
  });
}

/** Taps a button and waits until what it started has ended, or the cart question is up. */
async function tap(label: string) {
  fireEvent.press(screen.getByRole('tab', { name: label }));
  await flushUntil(() => running === 0 || dialogHost.openCount() > 0);
}

const selectedLabel = () => screen.getAllByRole('tab', { selected: true }).map((t) => ALL.find((l) => within(t).queryByText(l) !== null));

beforeEach(() => {
  Log.setSink(() => undefined);
  backend.answer('/menus', { status: 200, body: menusAnswer });
  resetRequestState();
  ScreenTransitionHelper.allTabToTop();
  footerProvider.setState(0, true);
  reloads = jest.fn();
  webViewContainerKey.current = { reloadWebView: reloads };
  running = 0;
  trackTabChanges();
});

afterEach(() => {
  webViewContainerKey.current = null;
  jest.restoreAllMocks();
});

describe('getNowFooterIndex', () => {
  it.each([0, 1, 2, 3, 4])('with five tabs selects the page index itself (%i)', (pageIndex) => {
    expect(getNowFooterIndex(pageIndex, true)).toBe(pageIndex);
  });

  it.each([
    [home.index, 0],
    [order.index, 1],
    [mealTicket.index, 2],
    [mealLog.index, 1],
    [account.index, 2],
  ])('with three tabs maps page index %i to button %i', (pageIndex, button) => {
    expect(getNowFooterIndex(pageIndex, false)).toBe(button);
  });
});

describe('the buttons', () => {
  it.each([
    [true, ALL],
    [false, ['ホーム', 'きろく', 'アカウント']],
  ])('with ordering %s are %j, every label shown', (orderActive, expected) => {
    startOn(home, { orderActive });
    expect(screen.getAllByRole('tab')).toHaveLength(expected.length);
    for (const label of ALL) expect(screen.queryByText(label) !== null).toBe(expected.includes(label));
  });

  it.each([
    [true, mealLog, 'きろく'],
    [true, mealTicket, 'チケット'],
    [false, mealLog, 'きろく'],
    [false, account, 'アカウント'],
    [false, home, 'ホーム'],
  ])('with ordering %s, on %s only %s is selected', (orderActive, tab, label) => {
    startOn(tab, { orderActive });
    expect(selectedLabel()).toEqual([label]);
  });
});

describe('a tap', () => {
  it('without ordering moves from the meal log to the account tab and keeps the index it left', async () => {
    startOn(mealLog, { orderActive: false });
    await tap('アカウント');
    expect(appBaseProvider.getState().pageIndex).toBe(account.index);
    expect(footerProvider.getState()).toBe(mealLog.index);
    expect(selectedLabel()).toEqual(['アカウント']);
  });

  it('on the selected きろく does nothing at all', async () => {
    startOn(mealLog);
    footerProvider.setState(9, true);
    const before = appBaseProvider.getState();
    await tap('きろく');
    expect(appBaseProvider.getState()).toBe(before);
    expect(footerProvider.getState()).toBe(9);
  });

  it('on another selected button runs the tab change again', async () => {
    startOn(account);
    const before = appBaseProvider.getState();
    await tap('アカウント');
    expect(appBaseProvider.getState()).not.toBe(before);
    expect(appBaseProvider.getState().pageIndex).toBe(account.index);
    expect(footerProvider.getState()).toBe(account.index);
  });
});

describe('after a tab change', () => {
  // The default body with the menu members spliced in after ", ", as other parties read it.
  it('entering the order tab posts the menus of the target date once, with the exact body', async () => {
    startOn(home);
    await tap('注文');
    expect(menuPosts()).toEqual([
      {
        url: MENUS,
        auth: 'Bearer tok-A',
        body:
          '{"jigyosho_code":"1001","app_ver":"1.0.0", "target_date":"2024-05-01","hours_type_code":null,"season_code":null,' +
          '"need_menu":1,"need_receive_place":1,"need_receive_time":1,"need_order_notice":1,"need_payment_method":1}',
      },
    ]);
    expect(orderProvider.getState().menus).toEqual([{ hours_type_code: '02', active: 1 }]);
    expect(reloads).not.toHaveBeenCalled();
  });

  it.each([
    ['re-tapping 注文 on the order tab', 0, 0, order, '注文'],
    ['entering ホーム from the order tab', 0, 1, order, 'ホーム'],
    ['entering ホーム from the ticket tab', 0, 1, mealTicket, 'ホーム'],
    ['re-tapping ホーム on the home tab', 0, 0, home, 'ホーム'],
    ['entering チケット from the home tab', 0, 0, home, 'チケット'],
  ])('%s posts %i menus requests and reloads the home page %i times', async (_what, menus, reloaded, from, label) => {
    startOn(from);
    await tap(label);
    expect(menuPosts()).toHaveLength(menus);
    expect(reloads).toHaveBeenCalledTimes(reloaded);
  });

  it.each([
    ['entering チケット', home, 'チケット', 1],
    ['entering 注文', home, '注文', 1],
    ['entering ホーム', order, 'ホーム', 0],
  ])('%s reads back the orders still waiting for their tickets %i time(s)', async (_what, from, label, reads) => {
    clockState.now = new Date(2024, 4, 1, 12, 0);
    await pendingOrders.add({ orderId: 1234, userId: 'u-A', online: false, paid: true, receiveLimit: '', targetDate: '2024-05-01' });
    startOn(from);
    await tap(label);
    expect(posts().filter((p) => p.url === `${BASE}/app-api/v1/order/histories`)).toHaveLength(reads);
  });

  it('entering ホーム without a home web view is no error', async () => {
    webViewContainerKey.current = null;
    startOn(account);
    await tap('ホーム');
    expect(appBaseProvider.getState().pageIndex).toBe(home.index);
  });

  it('a tap on 注文 with lines in the cart changes nothing and posts nothing', async () => {
    startOn(home, { cart: true });
    await tap('注文');
    expect(appBaseProvider.getState().pageIndex).toBe(home.index);
    expect(posts()).toEqual([]);
  });

  it('a change refused at the cart question reloads nothing', async () => {
    startOn(order, { cart: true });
    await tap('ホーム');
    fireEvent.press(screen.getByText('もとの画面にもどる'));
    await flushUntil(() => running === 0);
    expect(appBaseProvider.getState().pageIndex).toBe(order.index);
    expect(reloads).not.toHaveBeenCalled();
    expect(footerProvider.getState()).toBe(order.index);
  });

  it('a change after emptying the cart still reloads the home page', async () => {
    startOn(order, { cart: true });
    await tap('ホーム');
    fireEvent.press(screen.getByText('かごを空にして別タブに移動する'));
    await flushUntil(() => running === 0);
    expect(appBaseProvider.getState().pageIndex).toBe(home.index);
    expect(reloads).toHaveBeenCalledTimes(1);
    expect(menuPosts()).toEqual([]);
  });
});
