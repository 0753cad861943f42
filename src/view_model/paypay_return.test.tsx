import { FooterTabItem } from '../enums/footer_tab_item';
import { TransitionPageItem } from '../enums/transition_page_item';
import { LocalOrderDataModelHelper, resetTicketStoreForTests } from '../helper/local_order_data_model_helper';
import { ScreenTransitionHelper } from '../helper/screen_transition_helper';
import { detachedContext } from '../helper/ui_context';
import { MyAppState } from '../main';
import { AppBaseState } from '../model/app_base_state';
import { OrderDeeplinkPayoutState } from '../model/order_deeplink_payout_state';
import { OrderPaypayPayoutState } from '../model/order_paypay_payout_state';
import { OrderState } from '../model/order_state';
import { fakePreferences } from '../platform/fakes';
import { clockState } from '../platform/fakes/simple';
import { orderFlags } from '../singleton/order_flags';
import { Log } from '../utility/logger';
import { Utility } from '../utility/utility';
import { resetRequestState } from '../../test/support/request_state';
import { lost, ok, scriptedBackend, serverOrder } from '../../test/support/scripted_backend';
import { signInMember } from '../../test/support/signed_in';
import { pendingOrders } from '../helper/pending_orders';
import { PAID_TICKETS_LATER_TEXT, PAID_TICKETS_NOT_ISSUED_TEXT } from './pending_order_reads';
import { appBaseProvider } from './app_base_notifier';
import { orderDeeplinkPayoutProvider } from './order_deeplink_payout_notifier';
import { orderInfoProvider } from './order_info_provider';
import { orderProvider } from './order_notifier';
import { orderPaypayPayoutProvider } from './order_paypay_payout_notifier';
import { OrderMainPageState, PAYPAY_RETURN_DELAY_MS } from './paypay_return';

const API = 'https://api.test';
const { posted, answer, paths, readBackIds } = scriptedBackend(API);
const ORDER = serverOrder({
  hours_type_code: '02',
  business_limit: '2024/05/01 13:30',
  receive_place: '1階',
  receive_time: '12:00',
  payment_method: 'paypay',
});

const stored = () => ((fakePreferences.data.get('dataKey_MealTicket') as string[] | undefined) ?? []).map((t) => JSON.parse(t) as Record<string, unknown>);
let pushed: TransitionPageItem[];
let tabs: FooterTabItem[];

function link(over: Partial<{ userId: string; orderId: number }> = {}) {
  orderPaypayPayoutProvider.setState(new OrderPaypayPayoutState(over.userId ?? 'member01', '', over.orderId ?? 1234), true);
  orderDeeplinkPayoutProvider.setState(new OrderDeeplinkPayoutState(true, true, false, 'velmora://payout'), true);
}

/** The order tab's step after a build with the flag up, then everything that follows. */
async function returnNow(): Promise<void> {
  OrderMainPageState.afterBuild(detachedContext, true);
  await jest.advanceTimersByTimeAsync(PAYPAY_RETURN_DELAY_MS + 1000);
}

/** What the payment page leaves behind for a PayPay order of this device: placed, not paid yet. */
const placedHere = (orderId = 1234) => pendingOrders.add({ orderId, userId: 'member01', online: true, paid: false, receiveLimit: '', targetDate: '2024-05-01' });

beforeEach(async () => {
  jest.useFakeTimers({ now: new Date(2024, 4, 1, 12, 0) });
  Log.setSink(() => undefined);
  resetRequestState();
  resetTicketStoreForTests();
  fakePreferences.data.clear();
  answer('/order/histories', ok({ orders: [ORDER] }));
  answer('/menus/cafeteria', ok([{ need_receive_place: 1, need_receive_time: 0 }]));
  clockState.now = new Date(2024, 4, 1, 12, 0);
  orderFlags.selectedBusinessEndTime = '';
  signInMember({ userName: '山田 太郎', userInfo: { jigyosho_code: 'C', user_id: 'member01' } });
  orderProvider.setState(new OrderState().copyWith({ targetDate: '2024-05-01' }), true);
  orderInfoProvider.setState({}, true);
  link();
  pushed = [];
  tabs = [];
  ScreenTransitionHelper.nowFooterTabItem = FooterTabItem.home;
  jest.spyOn(ScreenTransitionHelper.prototype, 'doTransition').mockImplementation(async (item) => void pushed.push(item));
  jest.spyOn(ScreenTransitionHelper.prototype, 'changeTabFromFooterTabItem').mockImplementation(async (tab) => void tabs.push(tab));
  jest.spyOn(Utility, 'downloadImage').mockResolvedValue(undefined);
  await placedHere();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it('same member: name, flag down, nothing for 500 ms, then read-back, pick-up settings, tickets, order tab, page', async () => {
  OrderMainPageState.afterBuild(detachedContext, true);
  expect(orderPaypayPayoutProvider.getState().userName).toBe('山田 太郎');
  expect(orderDeeplinkPayoutProvider.getState().isDeepLink).toBe(false);
  await jest.advanceTimersByTimeAsync(PAYPAY_RETURN_DELAY_MS - 1);
  expect(posted).toEqual([]);
  await jest.advanceTimersByTimeAsync(1000);
  expect(posted).toEqual([
    { path: '/order/histories', body: '{"jigyosho_code":"C","app_ver":"1.0.0", "order_id": 1234}' },
    { path: '/menus/cafeteria', body: '{"jigyosho_code":"C","app_ver":"1.0.0","hours_type_code":"02","season_code":null,"target_date":"2024-05-01"}' },
  ]);
  expect(orderInfoProvider.getState()).toEqual({
    orderId: '1234',
    orderNumber: 'B01234',
    displayDate: '2024/05/01(水)',
    selectedSpace: '1階',
    selectedTime: '12:00',
    needReceivePlace: true,
    needReceiveTime: false,
  });
  expect(stored().map((t) => [t.ticket_number, t.recieve_limit_day, t.is_online_payment])).toEqual([
    ['A', '2024-05-01 13:30', true],
    ['B', '2024-05-01 13:30', true],
    ['C', '2024-05-01 13:30', true],
  ]);
  expect(tabs).toEqual([FooterTabItem.order]);
  expect(pushed).toEqual([TransitionPageItem.orderCompletePaypayPayout]);
});

describe('links that start nothing but clear the flag', () => {
  it.each<[string, () => void]>([
    ['another member', () => link({ userId: 'member02' })],
    ['nobody signed in', () => appBaseProvider.setState(AppBaseState.initial(), true)],
    ['an empty user_id for a member without one', () => (link({ userId: '' }), appBaseProvider.setState(appBaseProvider.getState().copyWith({ userInfo: { jigyosho_code: 'C' } }), true))],
    ['"order_id" 0', () => link({ orderId: 0 })],
  ])('%s', async (_l, arrange) => {
    arrange();
    await returnNow();
    expect(orderDeeplinkPayoutProvider.getState().isDeepLink).toBe(false);
    expect(posted).toEqual([]);
    expect(pushed).toEqual([]);
  });

  it('"12abc" from the link itself', async () => {
    orderDeeplinkPayoutProvider.setState(new OrderDeeplinkPayoutState(), true);
    await new MyAppState().handleDeepLink('velmora://payout?order_id=12abc&user_id=member01', false);
    expect(orderDeeplinkPayoutProvider.getState().isDeepLink).toBe(true);
    await returnNow();
    expect(orderDeeplinkPayoutProvider.getState().isDeepLink).toBe(false);
    expect(posted).toEqual([]);
  });

  it('a build without the flag does nothing at all', async () => {
    OrderMainPageState.afterBuild(detachedContext, false);
    await jest.advanceTimersByTimeAsync(PAYPAY_RETURN_DELAY_MS + 1000);
    expect(orderDeeplinkPayoutProvider.getState().isDeepLink).toBe(true);
    expect(posted).toEqual([]);
  });
});

it('one order returned twice: the second time reads back and fetches settings, but writes and opens nothing', async () => {
  await returnNow();
  link();
  await returnNow();
  expect(paths()).toEqual(['/order/histories', '/menus/cafeteria', '/order/histories', '/menus/cafeteria']);
  expect(stored()).toHaveLength(3);
  expect(pushed).toHaveLength(1);
  expect(tabs).toHaveLength(1);
});

it('two deliveries at once: one read-back, one set of tickets, one page', async () => {
  const a = OrderMainPageState.transitionToOrderCompletePaypayPayout(detachedContext);
  const b = OrderMainPageState.transitionToOrderCompletePaypayPayout(detachedContext);
  await jest.advanceTimersByTimeAsync(1000);
  await Promise.all([a, b]);
  expect(paths()).toEqual(['/order/histories', '/menus/cafeteria']);
  expect(stored().map((t) => t.ticket_number)).toEqual(['A', 'B', 'C']);
  expect(pushed).toEqual([TransitionPageItem.orderCompletePaypayPayout]);
});

it('an empty pick-up settings answer: both flags false, the order finished all the same', async () => {
  answer('/menus/cafeteria', ok([]));
  await returnNow();
  expect(orderInfoProvider.getState()).toMatchObject({ needReceivePlace: false, needReceiveTime: false });
  expect(stored()).toHaveLength(3);
  expect(pushed).toEqual([TransitionPageItem.orderCompletePaypayPayout]);
});

describe('a read-back that gives nothing to finish', () => {
  it.each<[string, unknown, string[]]>([
    ['no orders', { orders: [] }, ['/order/histories']],
    ['no orders list', {}, ['/order/histories']],
    ['"serve_status" 9', { orders: [{ ...ORDER, serve_status: 9 }] }, ['/order/histories', '/menus/cafeteria']],
  ])('%s: no tickets, no page, no dialog', async (_l, payload, expected) => {
    answer('/order/histories', ok(payload));
    const dialog = jest.spyOn(Utility, 'showErrorDialog');
    await returnNow();
    expect(paths()).toEqual(expected);
    expect(stored()).toEqual([]);
    expect([pushed, tabs]).toEqual([[], []]);
    expect(dialog).not.toHaveBeenCalled();
  });
});

describe('helpers', () => {
  it.each([
    ['2024/05/01', '2024/05/01(水)'],
    ['2024/05/05', '2024/05/05(日)'],
    ['2024/05/06', '2024/05/06(月)'],
    ['2024-05-01', '2024-05-01'],
    ['2024/02/30', '2024/02/30'],
  ])('addWeekdayToDate(%s) = %s', (date, expected) => {
    expect(OrderMainPageState.addWeekdayToDate(date)).toBe(expected);
  });

  it.each<[unknown, boolean]>([
    [1, true],
    [0, false],
    ['1', false],
    [true, false],
    [undefined, false],
  ])('checkFlag(%p) = %p', (v, expected) => {
    expect(OrderMainPageState.checkFlag(v)).toBe(expected);
  });
});

describe('an order that cannot be finished now', () => {
  it('no answer to the read-back and "いいえ": the member is told; the same link again writes the tickets', async () => {
    answer('/order/histories', lost, ok({ orders: [ORDER] }));
    const closeRetry = jest.spyOn(Utility, 'showReconnectionErrorDialog').mockResolvedValue(undefined);
    const dialog = jest.spyOn(Utility, 'showErrorDialog').mockResolvedValue(undefined);
    const app = new MyAppState();
    orderDeeplinkPayoutProvider.setState(new OrderDeeplinkPayoutState(), true);
    // The link as the app receives it, then the order tab's next build.
    const arrive = async () => {
      await app.handleDeepLink('velmora://payout?order_id=1234&user_id=member01', false);
      OrderMainPageState.afterBuild(detachedContext, orderDeeplinkPayoutProvider.getState().isDeepLink);
      await jest.advanceTimersByTimeAsync(PAYPAY_RETURN_DELAY_MS + 1000);
    };
    await arrive();
    expect(closeRetry).toHaveBeenCalledTimes(1);
    expect(dialog.mock.calls.map(([, o]) => o?.titleText)).toEqual([PAID_TICKETS_LATER_TEXT]);
    expect(stored()).toEqual([]);
    await arrive();
    expect(stored().map((t) => t.ticket_number)).toEqual(['A', 'B', 'C']);
    expect(pushed).toEqual([TransitionPageItem.orderCompletePaypayPayout]);
    expect(await pendingOrders.list()).toEqual([]);
  });

  it('tickets not issued yet: the member is told they will appear, and the order stays for later', async () => {
    answer('/order/histories', ok({ orders: [{ ...ORDER, tickets: [{ ticket_number: null }, {}, { ticket_number: null }] }] }));
    const dialog = jest.spyOn(Utility, 'showErrorDialog').mockResolvedValue(undefined);
    await returnNow();
    expect(dialog.mock.calls.map(([, o]) => o?.titleText)).toEqual([PAID_TICKETS_NOT_ISSUED_TEXT]);
    expect(stored()).toEqual([]);
    expect((await pendingOrders.list()).map((e) => [e.orderId, e.paid])).toEqual([[1234, true]]);
  });
});

describe('orders this device must not write', () => {
  it('a return replayed after the tickets were handed over writes nothing', async () => {
    await returnNow();
    // The hand-over takes the order's tickets off the device.
    const store = new LocalOrderDataModelHelper();
    for (const t of await store.getData()) await store.removeData(t);
    await store.storeData();
    link();
    await returnNow();
    expect(stored()).toEqual([]);
    expect(pushed).toHaveLength(1);
  });

  it('an order this device did not place writes nothing and leaves the order information alone', async () => {
    link({ orderId: 4321 });
    const waiting = { selectedSpace: '3階 休憩室', selectedTime: '13:00', displayDate: '2024/05/02(木)' };
    orderInfoProvider.setState({ ...waiting }, true);
    answer('/order/histories', ok({ orders: [{ ...ORDER, order_id: 4321 }] }));
    await returnNow();
    expect(stored()).toEqual([]);
    expect(pushed).toEqual([]);
    expect(orderInfoProvider.getState()).toEqual(waiting);
  });

  it('a second link within the 500 ms does not swap the order the first one named', async () => {
    await placedHere(999);
    OrderMainPageState.afterBuild(detachedContext, true);
    link({ orderId: 999 });
    await jest.advanceTimersByTimeAsync(PAYPAY_RETURN_DELAY_MS + 1000);
    expect(readBackIds()[0]).toBe(1234);
  });
});
