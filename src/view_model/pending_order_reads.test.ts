/*
 * Checks which waiting orders finishPendingOrders reads back, and what each reply does to them. A
 * test adds entries to pendingOrders, scripts the replies, runs the function, then compares the
 * requested ids, the stored tickets and the entries still waiting. The setup signs in member01 and
 * sets the clock to noon on 1 May 2024, on which the age limit for orders depends.
 */
import { pendingOrders, type PendingOrder } from '../helper/pending_orders';
import { detachedContext } from '../helper/ui_context';
import { AppBaseState } from '../model/app_base_state';
import { fakePreferences } from '../platform/fakes';
import { clockState } from '../platform/fakes/simple';
import { Log } from '../utility/logger';
import { Utility } from '../utility/utility';
import { resetRequestState } from '../../test/support/request_state';
import { lost, ok, scriptedBackend, serverOrder, type Reply } from '../../test/support/scripted_backend';
import { signInMember } from '../../test/support/signed_in';
import { appBaseProvider } from './app_base_notifier';
import { mealTicketListProvider } from './meal_ticket_list_notifier';
import { finishPendingOrders } from './pending_order_reads';

const API = 'https://api.test';
const { answer, readBackIds } = scriptedBackend(API);

/**
 * The defaults pass every filter of finishNow: right member, recent day, not online. The limit of
 * 14:00 differs from the 13:30 in orderOf, so a ticket shows which of the two it was given.
 */
const entry = (orderId: number, over: Partial<PendingOrder> = {}): PendingOrder => ({
  orderId,
  userId: 'member01',
  online: false,
  paid: true,
  receiveLimit: '2024-05-01 14:00',
  targetDate: '2024-05-01',
  ...over,
});
const orderOf = (orderId: number, over: Record<string, unknown> = {}) =>
  serverOrder({ order_id: orderId, business_limit: '2024/05/01 13:30', tickets: [{ ticket_number: `${orderId}-1` }, { ticket_number: `${orderId}-2` }, { ticket_number: `${orderId}-3` }], ...over });
const stored = () => ((fakePreferences.data.get('dataKey_MealTicket') as string[] | undefined) ?? []).map((t) => JSON.parse(t) as Record<string, unknown>);
const pendingIds = async () => (await pendingOrders.list()).map((e) => e.orderId);

beforeEach(() => {
  Log.setSink(() => undefined);
  resetRequestState();
  clockState.now = new Date(2024, 4, 1, 12, 0);
  signInMember({ userInfo: { jigyosho_code: 'C', user_id: 'member01' } });
  jest.spyOn(Utility, 'downloadImage').mockResolvedValue(undefined);
});

afterEach(() => jest.restoreAllMocks());

test('the member\'s orders that may be written are read back and written; the rest wait', async () => {
  await pendingOrders.add(entry(1));
  await pendingOrders.add(entry(2, { online: true, paid: false }));
  await pendingOrders.add(entry(3, { online: true, paid: true, receiveLimit: '' }));
  await pendingOrders.add(entry(4, { userId: 'member02' }));
  await pendingOrders.add(entry(5));
  // Claimed as if another run were handling it; finishNow then fails to claim it and passes on.
  pendingOrders.claim(5);
  // Two replies are enough: orders 2, 4 and 5 are skipped before any request.
  answer('/order/histories', ok({ orders: [orderOf(1)] }), ok({ orders: [orderOf(3, { payment_method: 'credit' })] }));
  const shown = mealTicketListProvider.getState();

  await finishPendingOrders(detachedContext);

  expect(readBackIds()).toEqual([1, 3]);
  // Order 1 keeps the 14:00 of its entry. Order 3 was added with an empty limit, so its tickets
  // take 13:30 from the order's business_limit.
  expect(stored().map((t) => [t.order_id, t.recieve_limit_day, t.is_online_payment])).toEqual([
    ['1', '2024-05-01 14:00', false],
    ['1', '2024-05-01 14:00', false],
    ['1', '2024-05-01 14:00', false],
    ['3', '2024-05-01 13:30', true],
    ['3', '2024-05-01 13:30', true],
    ['3', '2024-05-01 13:30', true],
  ]);
  expect(await pendingIds()).toEqual([2, 4, 5]);
  // A ticket list on screen is rebuilt with the new tickets.
  expect(mealTicketListProvider.getState()).not.toBe(shown);
});

describe('what the read-back says', () => {
  // The boolean says whether the order stays. An empty orders list and statuses 1, 3 and 9 mean
  // tickets will never come, so the entry goes. The null cancel_limit passes readBackKind as ready
  // to write, but the writer fails, and an entry is removed only after a successful write.
  it.each<[string, boolean, Reply]>([
    ['no such order', false, ok({ orders: [] })],
    ['the settlement failed (9)', false, ok({ orders: [orderOf(1, { serve_status: 9 })] })],
    ['cancelled (3)', false, ok({ orders: [orderOf(1, { serve_status: 3 })] })],
    ['already served (1)', false, ok({ orders: [orderOf(1, { serve_status: 1 })] })],
    ['another status (2)', true, ok({ orders: [orderOf(1, { serve_status: 2 })] })],
    ['tickets not issued yet', true, ok({ orders: [orderOf(1, { tickets: [{ ticket_number: null }, {}, {}] })] })],
    ['an order the writer cannot read', true, ok({ orders: [orderOf(1, { cancel_limit: null })] })],
    ['a failed request', true, { status: 500 }],
    ['no answer at all', true, lost],
  ])('%s: nothing written, the order kept: %s', async (_l, kept, reply) => {
    await pendingOrders.add(entry(1));
    answer('/order/histories', reply);
    // Spied on without a replacement, just to count calls: these read-backs run unasked, so a
    // failure must stay quiet.
    const dialogs = jest.spyOn(Utility, 'showErrorDialog');
    await finishPendingOrders(detachedContext);
    expect(stored()).toEqual([]);
    expect(await pendingIds()).toEqual(kept ? [1] : []);
    expect(dialogs).not.toHaveBeenCalled();
  });
});

test('an order for a day whose tickets could no longer be used is dropped unread', async () => {
  // The oldest day allowed is yesterday, 2024-04-30, compared as text. Order 1 is below it and is
  // removed without a request; order 2 equals it and is read back, then removed because its
  // tickets were written.
  await pendingOrders.add(entry(1, { targetDate: '2024-04-29' }));
  await pendingOrders.add(entry(2, { targetDate: '2024-04-30' }));
  answer('/order/histories', ok({ orders: [orderOf(2, { serve_date: '2024/04/30' })] }));
  await finishPendingOrders(detachedContext);
  expect(readBackIds()).toEqual([2]);
  expect(await pendingIds()).toEqual([]);
});

test('two runs at once read each order back once', async () => {
  await pendingOrders.add(entry(1));
  answer('/order/histories', ok({ orders: [orderOf(1)] }));
  // The second call gets the promise of the run in progress instead of starting its own loop.
  await Promise.all([finishPendingOrders(detachedContext), finishPendingOrders(detachedContext)]);
  expect(readBackIds()).toEqual([1]);
  expect(stored()).toHaveLength(3);
});

test('nobody signed in: nothing is read', async () => {
  await pendingOrders.add(entry(1));
  // The entry is there to be found, but finishNow returns before it lists the waiting orders.
  appBaseProvider.setState(AppBaseState.initial(), true);
  await finishPendingOrders(detachedContext);
  expect(readBackIds()).toEqual([]);
});
