import React from 'react';
import { Text, View } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FooterTabItem } from '../enums/footer_tab_item';
import { TransitionPageItem } from '../enums/transition_page_item';
import { AppBaseState } from '../model/app_base_state';
import { OrderState } from '../model/order_state';
import { fakePlatform } from '../platform/fakes';
import { utilityFlags } from '../utility/utility';
import { appBaseProvider } from '../view_model/app_base_notifier';
import { mainHeaderProvider } from '../view_model/main_header_notifier';
import { NOT_SELECTED, orderInfoProvider, selectedSpaceProvider, selectedTimeProvider } from '../view_model/order_info_provider';
import { orderProvider } from '../view_model/order_notifier';
import { DialogHost, resetDialogHostForTests } from '../view/parts/dialog_host';
import { PageNavigator } from '../view/parts/page_navigator';
import { ScreenTransitionHelper } from './screen_transition_helper';
import { useUiContext, type NavigatorHandle, type UiContext } from './ui_context';
import { runTimers } from '../../test/support/flush';

const H = ScreenTransitionHelper;
const { home, order, mealTicket, mealLog, account } = FooterTabItem;

// Fake timers let the card animations finish inside act().
jest.useFakeTimers();
const rootContexts = new Map<FooterTabItem, UiContext>();
function TabRoot({ tab }: { tab: FooterTabItem }) {
  const context = useUiContext();
  React.useEffect(() => {
    rootContexts.set(tab, context);
  }, [tab, context]);
  return <Text>{`root of ${tab.name}`}</Text>;
}

/** The five tab stacks under their keys, and the dialog host. */
function renderShell() {
  return render(
    <View style={{ flex: 1 }}>
      {FooterTabItem.values.map((tab) => (
        <PageNavigator key={tab.name} navKey={H.navigatorKeys.get(tab)} firstPage={<TabRoot tab={tab} />} />
      ))}
      <DialogHost />
    </View>,
  );
}

const helperOn = (tab: FooterTabItem) => new ScreenTransitionHelper(rootContexts.get(tab)!);
const navOf = (tab: FooterTabItem): NavigatorHandle => H.navigatorKeys.get(tab)!.current!;
const recordedOn = (tab: FooterTabItem) => H._navMap.get(tab)!.map(String);
const screenshotCalls = () => fakePlatform.callsOf('screenshotProtected');

function signIn(isLogin = true) {
  appBaseProvider.setState(AppBaseState.initial().copyWith({ isLogin }), true);
}

/** Makes `tab` current the way the footer does, outside any cart. */
async function goTo(tab: FooterTabItem) {
  await act(() => helperOn(H.nowFooterTabItem).changeTabFromFooterTabItem(tab));
}

/** Pushes `item` on the current tab through the helper; the promise is kept for later. */
function push(item: TransitionPageItem, options: Parameters<ScreenTransitionHelper['doTransition']>[1] = {}) {
  let done!: Promise<void>;
  act(() => {
    done = helperOn(H.nowFooterTabItem).doTransition(item, options);
  });
  return done;
}

beforeEach(() => {
  H.nowFooterTabItem = home;
  H.allTabToTop();
  rootContexts.clear();
  signIn();
  orderProvider.setState(new OrderState(), true);
  orderInfoProvider.setState({}, true);
  selectedSpaceProvider.setState(NOT_SELECTED, true);
  selectedTimeProvider.setState(NOT_SELECTED, true);
  utilityFlags.isDialogShowing = false;
  resetDialogHostForTests();
});

describe('doTransition', () => {
  it('records, protects and pushes at the call; thenFunc runs after the pop, afterFunc after the move', async () => {
    renderShell();
    await goTo(mealTicket);
    const events: string[] = [];
    const unsubscribe = mainHeaderProvider.subscribe(() => events.push('header'));
    fakePlatform.calls.length = 0;

    const done = push(TransitionPageItem.mealTicketDetail, {
      nextPage: <Text>ticket</Text>,
      thenFunc: () => events.push('then'),
      afterFunc: () => events.push(`after, protected: ${screenshotCalls().at(-1)}`),
    });
    // All of this before anything is awaited.
    expect(events).toEqual(['header']);
    expect(screenshotCalls()).toEqual(['true']);
    expect(recordedOn(mealTicket)).toEqual(['TransitionPageItem.mealTicketDetail']);
    expect(navOf(mealTicket).canPop()).toBe(true);
    expect(screen.getByText('ticket')).toBeTruthy();
    expect(helperOn(mealTicket).getAppBarLogoImgPath()).toBe('assets/images/mealTicketHeaderAnim.gif');

    await runTimers();
    expect(events).toEqual(['header']);

    await act(() => helperOn(mealTicket).popPage());
    await act(() => done);
    expect(events).toEqual(['header', 'header', 'then', 'after, protected: false']);
    expect(recordedOn(mealTicket)).toEqual([]);
    expect(helperOn(mealTicket).getAppBarLogoImgPath()).toBe('');
    unsubscribe();
  });

  it('records on the current tab whatever the entry names, and shows DummyPage without a page of its own', async () => {
    renderShell();
    push(TransitionPageItem.menuDetailPage);
    expect(recordedOn(home)).toEqual(['TransitionPageItem.menuDetailPage']);
    expect(recordedOn(order)).toEqual([]);
    expect(screen.getByText('dummy page')).toBeTruthy();
    await runTimers();
  });
});

describe('checkAvailableBackButton', () => {
  it.each([
    ['signed out', false, account, TransitionPageItem.accountEdit, false],
    ['an entry with a back arrow', true, account, TransitionPageItem.accountEdit, true],
    ['orderConfirmPage, although the stack can pop', true, order, TransitionPageItem.orderConfirmPage, false],
    ['nothing recorded', true, account, null, false],
  ])('%s', async (_case, isLogin, tab, item, expected) => {
    renderShell();
    await goTo(tab);
    if (item) push(item, { nextPage: <Text>page</Text> });
    signIn(isLogin);
    expect(helperOn(tab).checkAvailableBackButton()).toBe(expected);
    await runTimers();
  });

  it('is false when the recorded page was popped by its navigator directly', async () => {
    renderShell();
    await goTo(account);
    push(TransitionPageItem.accountEdit);
    act(() => void navOf(account).pop());
    expect(recordedOn(account)).toEqual(['TransitionPageItem.accountEdit']);
    expect(helperOn(account).checkAvailableBackButton()).toBe(false);
    await runTimers();
  });
});

describe('popPage', () => {
  it('changes nothing on a tab at its root', async () => {
    renderShell();
    await goTo(account);
    await act(() => helperOn(account).popPage());
    expect(navOf(account).canPop()).toBe(false);
    expect(screen.getByText('root of account')).toBeTruthy();
  });

  it('pops a page nobody recorded, and does nothing without navigators', async () => {
    const { unmount } = renderShell();
    await goTo(account);
    act(() => void navOf(account).push(<Text>unrecorded</Text>));
    await act(() => helperOn(account).popPage());
    expect(navOf(account).canPop()).toBe(false);

    const context = rootContexts.get(account)!;
    unmount();
    await expect(ScreenTransitionHelper.staticPopPage(context)).resolves.toBeUndefined();
  });
});

describe('changing tabs', () => {
  const line = { menu_id: 1, order_count: 1 };

  /** On the order tab with a line in the cart, the confirmation page open and pick-up details chosen. */
  async function orderInProgress() {
    renderShell();
    await goTo(order);
    orderProvider.setState(new OrderState().copyWith({ isChoiceOrder: true, inCartOrderList: [line], isOpenedSlidingUpPanel: true, slidingUpPanelSlideVal: 1 }), true);
    push(TransitionPageItem.orderConfirmPage);
    selectedSpaceProvider.setState('1F', true);
    selectedTimeProvider.setState('12:00', true);
    const info: Record<string, unknown> = { selectedSpace: '1F' };
    orderInfoProvider.setState(info, true);
    const afterFunc = jest.fn();
    let change!: Promise<void>;
    act(() => {
      change = helperOn(order).changeTabFromFooterTabItem(mealLog, { afterFunc });
    });
    return { info, afterFunc, change };
  }

  it('does nothing at all when going to the order tab with a cart', async () => {
    renderShell();
    await goTo(order);
    orderProvider.setState(new OrderState().copyWith({ isChoiceOrder: true, inCartOrderList: [line] }), true);
    const published = jest.fn();
    const unsubscribe = appBaseProvider.subscribe(published);
    const afterFunc = jest.fn();

    await act(() => helperOn(order).changeTabFromFooterTabItem(order, { afterFunc }));
    await runTimers();
    expect(screen.getByText('root of order')).toBeTruthy();
    expect(screen.queryByText('別タブの商品をまとめて\n注文できません')).toBeNull();
    expect([published, afterFunc].map((f) => f.mock.calls.length)).toEqual([0, 0]);
    unsubscribe();
  });

  it('leaves everything as it was on "もとの画面にもどる"', async () => {
    const { info, afterFunc, change } = await orderInProgress();
    expect(screen.getByText('別タブの商品をまとめて\n注文できません')).toBeTruthy();

    fireEvent.press(screen.getByText('もとの画面にもどる'));
    await act(() => change);
    await runTimers();
    expect(H.nowFooterTabItem).toBe(order);
    expect(appBaseProvider.getState().pageIndex).toBe(1);
    expect(orderProvider.getState()).toMatchObject({ isChoiceOrder: true, inCartOrderList: [line], isOpenedSlidingUpPanel: true });
    expect(recordedOn(order)).toEqual(['TransitionPageItem.orderConfirmPage']);
    expect(navOf(order).canPop()).toBe(true);
    expect([selectedSpaceProvider.getState(), selectedTimeProvider.getState()]).toEqual(['1F', '12:00']);
    expect(orderInfoProvider.getState()).toEqual({ selectedSpace: '1F' });
    expect(info).toEqual({ selectedSpace: '1F' });
    expect(afterFunc).not.toHaveBeenCalled();
    expect(screen.queryByText('別タブの商品をまとめて\n注文できません')).toBeNull();
  });

  it('empties the cart and the order tab, then moves on "かごを空にして別タブに移動する"', async () => {
    const { info, afterFunc, change } = await orderInProgress();

    fireEvent.press(screen.getByText('かごを空にして別タブに移動する'));
    await act(() => change);
    await runTimers();
    expect(H.nowFooterTabItem).toBe(mealLog);
    expect(appBaseProvider.getState().pageIndex).toBe(3);
    expect(orderProvider.getState()).toMatchObject({ isChoiceOrder: false, inCartOrderList: [], isOpenedSlidingUpPanel: false, slidingUpPanelSlideVal: 0 });
    expect(recordedOn(order)).toEqual([]);
    expect(navOf(order).canPop()).toBe(false);
    expect([selectedSpaceProvider.getState(), selectedTimeProvider.getState()]).toEqual([NOT_SELECTED, NOT_SELECTED]);
    expect(orderInfoProvider.getState()).toBe(info);
    expect(info).toEqual({});
    expect(afterFunc).toHaveBeenCalledTimes(1);
  });

  it('pops the order tab to its root when leaving it with an empty cart, and keeps other tabs as they are', async () => {
    renderShell();
    await goTo(account);
    push(TransitionPageItem.accountEdit);
    await goTo(order);
    push(TransitionPageItem.orderConfirmPage);
    await goTo(home);
    await runTimers();
    expect([recordedOn(order), navOf(order).canPop()]).toEqual([[], false]);
    expect([recordedOn(account), navOf(account).canPop()]).toEqual([['TransitionPageItem.accountEdit'], true]);
  });
});

describe('allTabToTop', () => {
  it('empties every record and pops every tab to its root', async () => {
    renderShell();
    await goTo(mealTicket);
    push(TransitionPageItem.mealTicketDetail, { nextPage: <Text>ticket</Text> });
    await goTo(account);
    push(TransitionPageItem.accountEdit);
    push(TransitionPageItem.accountEditPassword);

    act(() => H.allTabToTop());
    await runTimers();
    expect(FooterTabItem.values.map((t) => [recordedOn(t), navOf(t).canPop()])).toEqual(FooterTabItem.values.map(() => [[], false]));
    H.nowFooterTabItem = mealTicket;
    expect(helperOn(mealTicket).getAppBarLogoImgPath()).toBe('');
  });
});

describe('doTransitionToFixedPage', () => {
  it('replaces the whole stack and settles only when the replacing page leaves', async () => {
    renderShell();
    await goTo(account);
    push(TransitionPageItem.accountEdit);
    let settled = false;
    act(() => {
      void ScreenTransitionHelper.staticTransitionToFixedPage(rootContexts.get(account)!, <Text>fixed</Text>).then(() => {
        settled = true;
      });
    });
    await runTimers();
    expect(screen.getByText('fixed')).toBeTruthy();
    expect(navOf(account).canPop()).toBe(false);
    expect(recordedOn(account)).toEqual(['TransitionPageItem.accountEdit']);
    expect(settled).toBe(false);

    act(() => void navOf(account).replaceFirst(<Text>next</Text>));
    await runTimers();
    expect(settled).toBe(true);
  });
});
