/*
 * Drives the cash-order road from the tap on "確定する" to the completion page or a dialog, against a
 * scripted backend and in-memory preferences. A test scripts replies per path, starts the road
 * with `run`, answers dialogs by their labels, then checks the posted paths and bodies, the stored
 * tickets, the cart and the recorded navigation. `running` and the dialog count tell the helpers
 * when to go on, because the road can stop at a dialog and wait for the member. The last group
 * covers answers that never came, where the remembered order and the pending list decide what the
 * next tap sends.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { FooterTabItem } from '../enums/footer_tab_item';
import { TransitionPageItem } from '../enums/transition_page_item';
import { ScreenTransitionHelper } from '../helper/screen_transition_helper';
import { detachedContext } from '../helper/ui_context';
import { OrderState, type CartLine } from '../model/order_state';
import { fakePreferences } from '../platform/fakes';
import { clockState } from '../platform/fakes/simple';
import { orderFlags } from '../singleton/order_flags';
import { Log } from '../utility/logger';
import { DialogHost, dialogHost } from '../view/parts/dialog_host';
import { flushUntil } from '../../test/support/flush';
import { resetRequestState } from '../../test/support/request_state';
import { lost, ok, serverOrder, scriptedBackend, type Reply } from '../../test/support/scripted_backend';
import { signInMember } from '../../test/support/signed_in';
import { resetOrderSessionForTests } from '../helper/order_session';
import { pendingOrders } from '../helper/pending_orders';
import { resetTicketStoreForTests } from '../helper/local_order_data_model_helper';
import { confirmCashOrder, isCashOrderAllowed, ORDER_MAY_BE_LOST_TEXT, READ_BACK_FAILED_TEXT, type CashOrderInput } from './cash_order';
import { CHECK_REFUSED_TEXT, ORDER_FAILED_TEXT, SHORT_STOCK_TEXT } from './order_posting';
import { finishPendingOrders, ORDER_TICKETS_LATER_TEXT, ORDER_TICKETS_NOT_ISSUED_TEXT } from './pending_order_reads';
import { NOT_SELECTED, orderInfoProvider, selectedSpaceProvider, selectedTimeProvider } from './order_info_provider';
import { orderProvider } from './order_notifier';

const API = 'https://api.test';
/**
 * `posted` keeps the requests in the order they were sent, so tests index into it or empty it to
 * look at a later tap alone. Several replies given to one `answer` call are used one after
 * another.
 */
const { posted, answer, paths, readBackIds } = scriptedBackend(API);
/**
 * The six online methods all at 0, which is what lets a cash order through: `isCashOrderAllowed`
 * needs a non-empty map in which none of them is 1.
 */
const NO_ONLINE = { credit: 0, corporate_card: 0, paypay: 0, dpay: 0, rakutenpay: 0, aupay: 0 };
const OK_ORDER = serverOrder();
/**
 * Tickets are stored as JSON texts under one key. Before the first write the key is missing, which
 * counts here as no tickets.
 */
const stored = () => (fakePreferences.data.get('dataKey_MealTicket') as string[] | undefined) ?? [];
/** Roads started and not yet ended. */
let running: number;

let lines: CartLine[];
let input: CashOrderInput;
let pushed: TransitionPageItem[];
let popped: FooterTabItem[];

// Sets up a road that succeeds: the check allows cash, the order gets id 1234 and the read-back
// returns its tickets. A test then overrides just the reply or state it is about.
beforeEach(() => {
  Log.setSink(() => undefined);
  resetRequestState();
  fakePreferences.data.clear();
  answer('/order/methods', ok(NO_ONLINE));
  answer('/order', ok({ order_id: 1234 }));
  answer('/order/histories', ok({ orders: [OK_ORDER] }));
  answer('/menus', ok([]));
  // Months count from 0, so this is noon on 1 May 2024, before the 13:30 limit of the cart's first
  // line.
  clockState.now = new Date(2024, 4, 1, 12, 0);
  orderFlags.selectedBusinessEndTime = '';
  signInMember();
  // Servings of 2 and 1 make the three tickets expected below. The hour name, date, methods and
  // limit sit on the first line alone, because `placeOrder` reads them from `lines[0]`.
  lines = [
    { menu_type_id: 12, order_count: 2, price: 500, hour_name: '昼食', selectedDate: '2024-05-01', payment_method: NO_ONLINE, businessLimit: '2024/05/01 13:30' },
    { menu_type_id: 15, order_count: 1, price: 1200 },
  ];
  orderProvider.setState(new OrderState().copyWith({ inCartOrderList: lines, isChoiceOrder: true }), true);
  // One map object serves as both the order information and the page's input. The road writes into
  // it, so tests can follow its changes through `input.map`.
  const map = { selectedSpace: '1階', selectedTime: '12:00', message: 'よろしく', selectedDate: '2024-05-01', displayDate: '2024/05/01(水)' };
  orderInfoProvider.setState(map, true);
  selectedSpaceProvider.setState('1階', true);
  selectedTimeProvider.setState('12:00', true);
  input = { map, hoursTypeCode: '02', needReceivePlace: true, needReceiveTime: true };
  pushed = [];
  popped = [];
  running = 0;
  ScreenTransitionHelper.nowFooterTabItem = FooterTabItem.order;
  // Spying on the prototype catches transitions from whichever helper instance the road uses, and
  // records the target instead of opening a page.
  jest.spyOn(ScreenTransitionHelper.prototype, 'doTransition').mockImplementation(async (item) => {
    pushed.push(item);
  });
  jest.spyOn(ScreenTransitionHelper.prototype, 'selectTabPopToFirst').mockImplementation(async (tab) => {
    popped.push(tab);
  });
  // Dialogs need a mounted host; without it there would be no button to press and no text to find.
  render(<DialogHost />);
});

afterEach(() => jest.restoreAllMocks());

/**
 * Does not hand back the promise: a road waiting at a dialog ends only after a button is pressed,
 * so a test that awaited it first would hang. The count drops in `finally`, whatever the outcome.
 */
function start(): void {
  running += 1;
  void confirmCashOrder(detachedContext, input, jest.fn()).finally(() => (running -= 1));
}

/** Until every road started has ended, or one waits on the member at a dialog. */
const settle = () => flushUntil(() => running === 0 || dialogHost.openCount() > 0);

/**
 * Returns with the road either ended or held at an open dialog, so the caller must still deal with
 * that dialog.
 */
async function run(): Promise<void> {
  start();
  await settle();
}

/** Taps a dialog's button and waits until the dialogs are gone and every road has ended. */
async function press(label: string): Promise<void> {
  fireEvent.press(screen.getByLabelText(label));
  await flushUntil(() => running === 0 && dialogHost.openCount() === 0);
}

/** Waits for the refused check's dialog (it comes a frame after the road has ended), then taps "戻る". */
async function goBackFromRefusedCheck(): Promise<void> {
  await flushUntil(() => screen.getByText(CHECK_REFUSED_TEXT));
  fireEvent.press(screen.getByLabelText('戻る'));
  await flushUntil(() => popped.length > 0);
}

describe('the methods check', () => {
  // An empty map, a list and a missing payload are refused like a method set to 1: cash needs a
  // positive answer, not just the absence of a 1.
  it.each<[string, boolean, unknown]>([
    ['all six 0', true, NO_ONLINE],
    ['"paypay" 1', false, { ...NO_ONLINE, paypay: 1 }],
    ['an empty map', false, {}],
    ['a list', false, []],
    ['no payload', false, null],
  ])('%s: allowed %s', (_l, allowed, payload) => {
    expect(isCashOrderAllowed(payload)).toBe(allowed);
  });

  // Compares whole texts and the key order, not just values, so reordering the body's fields fails
  // here too.
  it('exact check body, then the exact order body', async () => {
    await run();
    expect(posted[0]).toEqual({ path: '/order/methods', body: '{"jigyosho_code":"C","app_ver":"1.0.0","hours_type_code":"02","season_code":null}' });
    const order = JSON.parse(posted[1].body) as Record<string, unknown>;
    expect(Object.keys(order)).toEqual(['jigyosho_code', 'app_ver', 'data_id', 'target_date', 'payment_method', 'order_details', 'receive_place', 'receive_time', 'order_notice']);
    expect(order).toMatchObject({
      target_date: '2024-05-01',
      payment_method: 'cash',
      order_details: '[{"menu_type_id":"12","number":"2","unit_price":"500"}, {"menu_type_id":"15","number":"1","unit_price":"1200"}]',
      receive_place: '1階',
      receive_time: '12:00',
      order_notice: 'よろしく',
    });
    // The id differs from run to run, so only its form is checked: the device id followed directly
    // by a version 4 UUID.
    expect(order.data_id).toMatch(/^test-device-id[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(posted[2].body).toBe('{"jigyosho_code":"C","app_ver":"1.0.0","order_id":1234}');
  });

  it('a refused check posts no order; "戻る" empties the cart and reloads the menus', async () => {
    // A single method at 1 is enough to refuse. The check did answer, so the road shows the
    // refusal dialog and returns before `placeOrder`.
    answer('/order/methods', ok({ ...NO_ONLINE, paypay: 1 }));
    await run();
    expect(paths()).toEqual(['/order/methods']);
    await goBackFromRefusedCheck();
    expect(screen.queryByText(CHECK_REFUSED_TEXT)).toBeNull();
    expect(orderProvider.getState().inCartOrderList).toEqual([]);
    // The empty menu list makes the reload ask twice, once for each of the two days it tries.
    expect(paths()).toEqual(['/order/methods', '/menus', '/menus']);
    expect(orderInfoProvider.getState()).toEqual({});
    expect(popped).toEqual([FooterTabItem.order]);
  });

  it.each<[string, unknown, boolean, number]>([
    ['a limit later today with menus keeps yesterday', '2024/05/01 13:00', false, 2],
    ['no limit counts as closed here, whatever the flag was', null, true, 3],
  ])('reload after a refused check: %s', async (_l, limit, before, menusPosts) => {
    // The flag starts opposite to the expected result, so a reload that merely kept the old value
    // would fail in both cases.
    orderFlags.isPreviousDayOrderable = before;
    answer('/order/methods', ok({}));
    answer('/menus', ok([{ active: 1, business_limit: limit, menus: [{ menu_id: 1 }] }]));
    await run();
    await goBackFromRefusedCheck();
    // The count includes the methods check: 2 means one menu load, which stays on 30 April, and 3
    // means a second load, which moves to 1 May. At noon a limit of 13:00 is still ahead, so the
    // first case needs no second load.
    expect(posted).toHaveLength(menusPosts);
    expect(orderProvider.getState().targetDate).toBe(menusPosts === 2 ? '2024-04-30' : '2024-05-01');
  });

  it('a check that failed places nothing and keeps the page as it was', async () => {
    // A 500 is not an answer, so no refusal dialog appears. "いいえ" declines the retry, and the road
    // ends with cart and page untouched.
    answer('/order/methods', { status: 500 });
    await run();
    await press('いいえ');
    expect(paths()).toEqual(['/order/methods']);
    expect(orderProvider.getState().inCartOrderList).toHaveLength(2);
    expect(orderInfoProvider.getState()).toMatchObject({ selectedSpace: '1階' });
  });
});

describe('placing the order', () => {
  it('success: tickets, then empty cart and reset holders, then the completion page', async () => {
    const seen: string[] = [];
    // Takes a snapshot at the moment of the push, since checking afterwards could not show that
    // tickets were stored and the cart emptied before the page opened.
    (ScreenTransitionHelper.prototype.doTransition as jest.Mock).mockImplementation(async (item: TransitionPageItem) => {
      seen.push(`push ${String(stored().length)} ${String(orderProvider.getState().inCartOrderList.length)} ${selectedTimeProvider.getState()}`);
      pushed.push(item);
    });
    await run();
    expect(stored()).toHaveLength(3);
    expect(seen).toEqual([`push 3 0 ${NOT_SELECTED}`]);
    expect(pushed).toEqual([TransitionPageItem.orderComplete]);
    // Checks identity, not equality: the completion page must see the same map that
    // `createMealTicketData` wrote the order number into.
    expect(orderInfoProvider.getState()).toBe(input.map);
    expect(input.map).toMatchObject({ orderNumber: 'B01234', isMobilePayment: false, needReceivePlace: true });
  });

  it('a double tap posts one order', async () => {
    // The second call comes while the first is still under way, so `orderSession.begin` turns it
    // away before it sends anything.
    start();
    start();
    await settle();
    expect(paths().filter((p) => p === '/order')).toHaveLength(1);
  });

  it.each<[string, Reply, string]>([
    ['5102', { status: 400, body: { result: 5102 } }, SHORT_STOCK_TEXT],
    ['another failure', { status: 400, body: { result: 9999 } }, ORDER_FAILED_TEXT],
    ['an answer without an id', ok({}), ORDER_FAILED_TEXT],
  ])('refused (%s): its message, and "はい" leaves an empty cart at the tab root', async (_l, reply, text) => {
    answer('/order', reply);
    await run();
    expect(screen.getByText(text)).toBeTruthy();
    // Without an order id there is nothing to read back, so `placeOrder` stops right after the
    // post.
    expect(paths()).not.toContain('/order/histories');
    fireEvent.press(screen.getByLabelText('はい'));
    await flushUntil(() => popped.length > 0);
    expect(orderProvider.getState().inCartOrderList).toEqual([]);
    expect(input.map).toEqual({});
    expect(popped).toEqual([FooterTabItem.order]);
  });

  it('after a failed read-back and "いいえ", the next tap reads the order back only', async () => {
    // The first read-back fails and the second succeeds. The order itself was accepted, so the
    // session remembers id 1234 for this cart.
    answer('/order/histories', { status: 500 }, ok({ orders: [OK_ORDER] }));
    await run();
    fireEvent.press(screen.getByLabelText('いいえ'));
    await settle();
    expect(stored()).toEqual([]);
    fireEvent.press(screen.getByLabelText('閉じる'));
    await settle();
    // Drops the first tap's requests, so the next check proves that the second tap skips both the
    // methods check and a new "/order".
    posted.length = 0;
    await run();
    expect(paths()).toEqual(['/order/histories']);
    expect(stored()).toHaveLength(3);
    expect(pushed).toEqual([TransitionPageItem.orderComplete]);
  });

  it('a malformed read-back writes nothing, says so and keeps the cart', async () => {
    // One ticket number for three servings cannot be handed out. As it is a real number, this does
    // not count as "not issued yet", and the read-back error is shown.
    answer('/order/histories', ok({ orders: [{ ...OK_ORDER, tickets: [{ ticket_number: 'A' }] }] }));
    await run();
    expect(screen.getByText(READ_BACK_FAILED_TEXT)).toBeTruthy();
    expect(stored()).toEqual([]);
    expect(orderProvider.getState().inCartOrderList).toHaveLength(2);
    expect(pushed).toEqual([]);
  });
});

describe('after a lost answer', () => {
  const orderBodies = () => posted.filter((p) => p.path === '/order').map((p) => p.body);
  const ticketNumbers = () => stored().map((t) => (JSON.parse(t) as { ticket_number: string }).ticket_number);
  const SECOND = serverOrder({ order_id: 1235, order_number: 'B01235', tickets: [{ ticket_number: 'D' }, { ticket_number: 'E' }, { ticket_number: 'F' }] });

  it('no answer to "/order": the cart stays, the member is told, and the next "確定する" sends the very same body', async () => {
    // The first post gets no reply, so no order id is known and the session cannot go straight to
    // a read-back. The second tap must post again.
    answer('/order', lost, ok({ order_id: 1234 }));
    await run();
    expect(screen.getByText(ORDER_MAY_BE_LOST_TEXT)).toBeTruthy();
    expect(orderProvider.getState().inCartOrderList).toHaveLength(2);
    fireEvent.press(screen.getByLabelText('閉じる'));
    await settle();
    await run();
    const [first, again] = orderBodies();
    // Text equality covers "data_id" too: an unchanged cart repeats the id of the unanswered post.
    expect(again).toBe(first);
    expect(stored()).toHaveLength(3);
    expect(pushed).toEqual([TransitionPageItem.orderComplete]);
  });

  it('no answer, then another cart: a new "data_id"', async () => {
    answer('/order', lost, ok({ order_id: 1234 }));
    await run();
    fireEvent.press(screen.getByLabelText('閉じる'));
    await settle();
    // Changes the line object the cart already holds, so the next tap sees a different cart
    // without a new `setState`.
    lines[1].order_count = 2;
    await run();
    const [first, changed] = orderBodies().map((b) => JSON.parse(b) as Record<string, unknown>);
    expect(changed.data_id).not.toBe(first.data_id);
  });

  it('a failed read-back and "いいえ": the member is told the order went through; a changed cart first gets that order\'s tickets', async () => {
    answer('/order', ok({ order_id: 1234 }), ok({ order_id: 1235 }));
    // Three read-backs in order: 1234 fails, 1234 succeeds during the second tap, then 1235 for
    // the new order.
    answer('/order/histories', { status: 500 }, ok({ orders: [OK_ORDER] }), ok({ orders: [SECOND] }));
    await run();
    fireEvent.press(screen.getByLabelText('いいえ'));
    await settle();
    expect(screen.getByText(ORDER_TICKETS_LATER_TEXT)).toBeTruthy();
    fireEvent.press(screen.getByLabelText('閉じる'));
    await settle();
    // The member switches tabs (the cart empties) and orders something else.
    orderProvider.setState(new OrderState().copyWith({ inCartOrderList: [{ ...lines[0] }, { ...lines[1] }], isChoiceOrder: true }), true);
    await run();
    // On the second tap the old order's read-back comes after the methods check and before the new
    // "/order", as `finishPendingOrders` runs before `placeOrder`.
    expect(paths()).toEqual(['/order/methods', '/order', '/order/histories', '/order/methods', '/order/histories', '/order', '/order/histories']);
    expect(readBackIds()).toEqual([1234, 1234, 1235]);
    expect(ticketNumbers()).toEqual(['A', 'B', 'C', 'D', 'E', 'F']);
    expect(await pendingOrders.list()).toEqual([]);
  });

  it('a reload between "/order" and its tickets: the order is read back at the next start', async () => {
    answer('/order/histories', lost);
    await run();
    fireEvent.press(screen.getByLabelText('いいえ'));
    await settle();
    expect(stored()).toEqual([]);
    // Memory is gone; storage stays.
    resetOrderSessionForTests();
    // Drops the ticket store's memory as well, so what follows can rest only on what was saved in
    // preferences.
    resetTicketStoreForTests();
    answer('/order/histories', ok({ orders: [OK_ORDER] }));
    await finishPendingOrders(detachedContext);
    expect(ticketNumbers()).toEqual(['A', 'B', 'C']);
    expect(stored().map((t) => (JSON.parse(t) as { recieve_limit_day: string }).recieve_limit_day)).toEqual(['2024-05-01 13:30', '2024-05-01 13:30', '2024-05-01 13:30']);
  });

  it('tickets not issued yet: no failure, the order kept for later, the member told they will appear', async () => {
    // All three numbers are null, which means the order exists but its tickets do not yet. It
    // stays on the pending list, while closing the dialog empties the cart and returns to the tab
    // root.
    answer('/order/histories', ok({ orders: [{ ...OK_ORDER, tickets: [{ ticket_number: null }, { ticket_number: null }, { ticket_number: null }] }] }));
    await run();
    expect(screen.queryByText(READ_BACK_FAILED_TEXT)).toBeNull();
    expect(screen.getByText(ORDER_TICKETS_NOT_ISSUED_TEXT)).toBeTruthy();
    expect((await pendingOrders.list()).map((e) => e.orderId)).toEqual([1234]);
    fireEvent.press(screen.getByLabelText('閉じる'));
    await settle();
    expect(orderProvider.getState().inCartOrderList).toEqual([]);
    expect(popped).toEqual([FooterTabItem.order]);
  });

  it('an empty cart is never ordered', async () => {
    // With no lines the road closes the dialog and returns before the methods check, so a dialog
    // left open after a finished order cannot place another.
    orderProvider.setState(new OrderState(), true);
    await run();
    expect(paths()).not.toContain('/order');
  });
});
