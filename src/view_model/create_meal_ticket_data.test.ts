/*
 * Checks how a read-back order becomes stored meal tickets, one record per serving, and when that
 * must be refused as a whole. Each test wraps an order in an API result, runs
 * `createMealTicketData` or its take-over form against in-memory preferences, and reads the saved
 * records back. The receive limit gets most attention, because its source depends on the road, the
 * page's information and the serving end. Stored records and pending orders also decide whether
 * tickets are skipped or may be generated at all, so both stores are reset before each test.
 */
import { ApiResultParam } from '../helper/api_helper';
import { LocalOrderDataModelHelper, resetTicketStoreForTests } from '../helper/local_order_data_model_helper';
import { pendingOrders, resetPendingOrdersForTests } from '../helper/pending_orders';
import { fakePreferences } from '../platform/fakes';
import { clockState } from '../platform/fakes/simple';
import { orderFlags } from '../singleton/order_flags';
import { Log } from '../utility/logger';
import { Utility } from '../utility/utility';
import { ticketMap } from '../../test/support/tickets';
import { signInMember } from '../../test/support/signed_in';
import { createMealTicketData, createMealTicketDataFromTakeOver, isEnableGenerateTicket, providedDay, type TicketRoad } from './create_meal_ticket_data';

const KEY = 'dataKey_MealTicket';
/**
 * Shared by the tests below, so its state has to be reset in `beforeEach`.
 */
const store = new LocalOrderDataModelHelper();

/**
 * Builds a fresh order per call, so a test may delete fields from it. `over` replaces top-level
 * fields whole: passing `tickets` swaps the full list. By default the servings, 2 and 1, match the
 * three tickets.
 */
function order(over: Record<string, unknown> = {}) {
  return {
    order_id: 1234,
    order_number: 'B01234',
    serve_date: '2024/05/01',
    serve_status: 0,
    business_limit: '2024/05/01 13:30',
    cancel_limit: '2024/05/01 10:30:00',
    hours_type_name: '昼食',
    receive_place: '1階',
    payment_method: 'cash',
    order_datetime: '2024/04/30 18:00',
    order_details: [
      { menu_type_id: 12, menu_type_name: '定食', unit_price: 500, number: 2 },
      { menu_type_id: 15, menu_type_name: 'カレー', unit_price: 1200, number: 1 },
    ],
    tickets: [{ ticket_number: 'A', corner_icon_url: 'https://x/icon.png' }, { ticket_number: 'B' }, { ticket_number: 'C' }],
    ...over,
  };
}

/**
 * Nests the payload under `data.response`, where a successful API result carries it.
 */
function outcome(payload: unknown): ApiResultParam {
  const r = new ApiResultParam();
  r.success = true;
  r.response = { statusCode: 200, data: { response: payload } };
  return r;
}

const records = () => (fakePreferences.data.get(KEY) as string[] | undefined ?? []).map((t) => JSON.parse(t) as Record<string, unknown>);

beforeEach(() => {
  Log.setSink(() => undefined);
  resetTicketStoreForTests();
  resetPendingOrdersForTests();
  fakePreferences.data.clear();
  clockState.now = new Date(2024, 4, 1, 12, 0);
  orderFlags.selectedBusinessEndTime = '';
  signInMember({ userInfo: { jigyosho_code: 'C1', user_id: 'member01' } });
  // Keeps icon downloads off the network and lets a test count the calls.
  jest.spyOn(Utility, 'downloadImage').mockResolvedValue(undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('createMealTicketData', () => {
  it('keeps stored tickets and hands out A, B, C over lines of 2 and 1 in order', async () => {
    fakePreferences.data.set(KEY, [JSON.stringify({ ...ticketMap({ ticket_number: 'OLD' }), id: 'MealTicketData_old' })]);
    // Half an hour earlier than the order's own 13:30, so the stored limit shows which of the two
    // was used.
    const info: Record<string, unknown> = { businessLimit: '2024/05/01 13:00' };
    expect(await createMealTicketData(outcome({ orders: [order()] }), info, store, 'cash')).toBe(true);
    const r = records();
    // Numbers are dealt out in line order: A and B go to the two servings of menu 12 as 1 and 2 of
    // 2, and C to menu 15 as 1 of 1. The record stored before stays in front, unchanged.
    expect(r.map((t) => [t.ticket_number, t.menu_id, t.menu_name, t.price, t.nums, t.nums_index, t.image_path])).toEqual([
      ['OLD', '7', '日替わり定食', 550, 1, 1, ''],
      ['A', '12', '定食', 500, 2, 1, 'https://x/icon.png'],
      ['B', '12', '定食', 500, 2, 2, ''],
      ['C', '15', 'カレー', 1200, 1, 1, ''],
    ]);
    // Ids that were numbers in the order are stored as text, and dates change from "/" to "-". The
    // order day is 1 May although the order's own time is 30 April; the take-over form keeps that
    // time instead.
    expect(r[1]).toMatchObject({
      user_id: 'member01',
      jigyosho_code: 'C1',
      order_id: '1234',
      order_number: 'B01234',
      business_segments: '昼食',
      order_day: '2024-05-01',
      recieve_limit_day: '2024-05-01 13:00',
      provided_day: '2024-05-01',
      provided_place: '1階',
      cancel_limit_day: '2024-05-01 10:30:00',
      payment_type: 'cash',
      is_online_payment: false,
      is_provided: false,
      is_deposit: false,
    });
    expect(info).toMatchObject({ orderId: '1234', orderNumber: 'B01234' });
    // Only the first ticket has an icon address, so three tickets cause one download.
    expect(Utility.downloadImage).toHaveBeenCalledTimes(1);
    expect(Utility.downloadImage).toHaveBeenCalledWith('https://x/icon.png', '12');
  });

  it('a failed icon download does not stop the loop', async () => {
    jest.spyOn(Utility, 'downloadImage').mockImplementation(async () => {
      Log.d('download failed');
    });
    await createMealTicketData(outcome({ orders: [order()] }), {}, store, 'cash');
    expect(records()).toHaveLength(3);
  });

  // The page says 13:00 and the order says 13:30. The cash and web page roads take the page's
  // limit, while the return from payment takes the order's. Only cash is marked as not online.
  it.each<[TicketRoad, string, boolean]>([
    ['cash', '2024-05-01 13:00', false],
    ['webPage', '2024-05-01 13:00', true],
    ['paymentReturn', '2024-05-01 13:30', true],
  ])('%s road: receive limit %s, online %s (no serving end set)', async (road, limit, online) => {
    await createMealTicketData(outcome({ orders: [order()] }), { businessLimit: '2024/05/01 13:00' }, store, road);
    expect(records()[0]).toMatchObject({ recieve_limit_day: limit, is_online_payment: online });
  });

  it('the serving end wins on every road, with "/" turned into "-"', async () => {
    // Differs from both the page's "x" and the order's 13:30, so 14:00 can only have come from the
    // serving end.
    orderFlags.selectedBusinessEndTime = '2024/05/01 14:00';
    await createMealTicketData(outcome({ orders: [order()] }), { businessLimit: 'x' }, store, 'paymentReturn');
    expect(records()[0].recieve_limit_day).toBe('2024-05-01 14:00');
  });

  // With the clock at 1 May, a serve date of today is kept as a plain day. A past one becomes the
  // midnight after it, written out to milliseconds: 30 April gives 1 May 00:00.
  it.each([
    ['today', '2024/05/01', '2024-05-01'],
    ['yesterday', '2024/04/30', '2024-05-01 00:00:00.000'],
  ])('a serve date of %s gives %s', async (_l, serve, expected) => {
    await createMealTicketData(outcome({ orders: [order({ serve_date: serve })] }), {}, store, 'cash');
    expect(records()[0].provided_day).toBe(expected);
    // Across the clock change the next day still starts at midnight.
    expect(providedDay('2024/03/09', new Date(2024, 2, 11))).toBe('2024-03-10 00:00:00.000');
  });

  it('an order without receive place gives an empty place', async () => {
    const o = order();
    // The receive place is optional, unlike the fields removed one by one in the refusal table
    // below.
    delete (o as Record<string, unknown>).receive_place;
    await createMealTicketData(outcome({ orders: [o] }), {}, store, 'cash');
    expect(records()[0].provided_place).toBe('');
  });

  // The second run meets the same order with its numbers already stored, so reading an order back
  // again is harmless to the list.
  it('skips a ticket already stored: a second run writes nothing new', async () => {
    await createMealTicketData(outcome({ orders: [order()] }), {}, store, 'cash');
    await createMealTicketData(outcome({ orders: [order()] }), {}, store, 'cash');
    expect(records().map((t) => t.ticket_number)).toEqual(['A', 'B', 'C']);
  });

  it('two runs at once for one order write one set, the icon download letting the other run in', async () => {
    // The runs use different helper instances and different roads, so the protection against
    // duplicates cannot live in a single instance.
    await Promise.all([
      createMealTicketData(outcome({ orders: [order()] }), {}, store, 'webPage'),
      createMealTicketData(outcome({ orders: [order()] }), {}, new LocalOrderDataModelHelper(), 'paymentReturn'),
    ]);
    expect(records().map((t) => t.ticket_number)).toEqual(['A', 'B', 'C']);
  });

  const without = (key: string) => {
    const o: Record<string, unknown> = order();
    delete o[key];
    return o;
  };
  // Only the last line is broken and the first stays valid, so a check made line by line while
  // writing would leave tickets behind and fail the test.
  const lineWithout = (key: string) => {
    const line: Record<string, unknown> = { menu_type_id: 15, menu_type_name: 'カレー', unit_price: 1200, number: 1 };
    delete line[key];
    return order({ order_details: [order().order_details[0], line] });
  };
  const BAD_TICKET = { ticket_number: null };

  // The order is accepted or refused as a whole. With a bad last ticket, A and B are usable and
  // still must not be stored; with two tickets for three servings, nothing is written either.
  // Types count as well: "1234" as an order id or "2" as a number of servings is refused, not
  // converted.
  it.each<[string, unknown]>([
    ['no orders', { orders: [] }],
    ['not a map', []],
    ...['order_id', 'order_number', 'serve_date', 'cancel_limit', 'hours_type_name', 'payment_method', 'order_details', 'tickets'].map((k): [string, unknown] => [`no "${k}"`, { orders: [without(k)] }]),
    ...['menu_type_id', 'menu_type_name', 'unit_price', 'number'].map((k): [string, unknown] => [`a last line without "${k}"`, { orders: [lineWithout(k)] }]),
    ['fewer tickets than servings', { orders: [order({ tickets: [{ ticket_number: 'A' }, { ticket_number: 'B' }] })] }],
    ['a bad first ticket', { orders: [order({ tickets: [BAD_TICKET, { ticket_number: 'B' }, { ticket_number: 'C' }] })] }],
    ['a bad last ticket', { orders: [order({ tickets: [{ ticket_number: 'A' }, { ticket_number: 'B' }, BAD_TICKET] })] }],
    ['a text order id', { orders: [order({ order_id: '1234' })] }],
    ['a text number of servings', { orders: [order({ order_details: [{ menu_type_id: 12, menu_type_name: '定食', unit_price: 500, number: '2' }] })] }],
    ['a serve date of another form', { orders: [order({ serve_date: '2024-05-01' })] }],
    ['a cancel limit that is no text', { orders: [order({ cancel_limit: 20240501 })] }],
    ['no receive limit anywhere', { orders: [without('business_limit')] }],
  ])('a read-back with %s writes nothing and answers false', async (_l, payload) => {
    const info: Record<string, unknown> = {};
    expect(await createMealTicketData(outcome(payload), info, store, 'cash')).toBe(false);
    expect(records()).toEqual([]);
    // The page's map must stay untouched too: a refused read-back leaves no order id or number in
    // it.
    expect(info).toEqual({});
  });

  it('with no receive limit from the order page, the order\'s own', async () => {
    expect(await createMealTicketData(outcome({ orders: [order()] }), {}, store, 'webPage')).toBe(true);
    expect(records()[0].recieve_limit_day).toBe('2024-05-01 13:30');
  });

  // The arrangements are functions because they have to run inside the test, after `beforeEach`
  // has set up the stores.
  it.each<[string, () => void]>([
    ['every addition refused', () => jest.spyOn(store, 'addOrUpdateData').mockRejectedValue(new TypeError('bad record'))],
    ['the addition of the last ticket refused', () => {
      // Binds the real method before the spy replaces it, so the first two additions go through
      // and only the third, ticket C, throws.
      const add = store.addOrUpdateData.bind(store);
      let n = 0;
      jest.spyOn(store, 'addOrUpdateData').mockImplementation(async (m) => {
        if (++n === 3) throw new TypeError('bad record');
        await add(m);
      });
    }],
    ['the write refused', () => fakePreferences.fail.set('write')],
  ])('%s: false, never a finished order', async (_l, arrange) => {
    arrange();
    expect(await createMealTicketData(outcome({ orders: [order()] }), {}, store, 'cash')).toBe(false);
  });

  it('a run after a refused write stores what the first one could not', async () => {
    // The prepared write failures are used up by the first run. The second must then store all
    // three tickets, so a ticket whose write failed may not be remembered as already stored.
    fakePreferences.fail.once('write', 3);
    expect(await createMealTicketData(outcome({ orders: [order()] }), {}, store, 'cash')).toBe(false);
    expect(records()).toEqual([]);
    expect(await createMealTicketData(outcome({ orders: [order()] }), {}, store, 'cash')).toBe(true);
    expect(records().map((t) => t.ticket_number)).toEqual(['A', 'B', 'C']);
  });
});

describe('take-over form', () => {
  // Here the order's own payment method decides the online mark, as no road is passed in.
  it.each([
    ['cash', false],
    ['paypay', true],
  ])('a %s order: online %s, the order time kept, the last serving end as limit', async (method, online) => {
    // The last serving end, 13:45, is expected over both the earlier 12:00 and the order's own
    // 13:30.
    const menus = [{ business_times: [{ to: '2024/05/01 12:00' }, { to: '2024/05/01 13:45' }] }];
    await createMealTicketDataFromTakeOver({ orders: [order({ payment_method: method })] }, menus, store);
    expect(records()[0]).toMatchObject({ is_online_payment: online, order_day: '2024/04/30 18:00', recieve_limit_day: '2024-05-01 13:45' });
  });

  it('without serving times the order\'s own limit', async () => {
    await createMealTicketDataFromTakeOver({ orders: [order()] }, [], store);
    expect(records()[0].recieve_limit_day).toBe('2024-05-01 13:30');
  });
});

describe('isEnableGenerateTicket', () => {
  // The columns after the name are the order's changed fields, the ticket numbers already stored,
  // whether this device has the order on its pending list, and the expected answer. One stored
  // number out of three is enough to answer false, while an order with no tickets matches nothing
  // stored and answers true.
  it.each<[string, Record<string, unknown>, string[], boolean, boolean]>([
    ['served (1)', { serve_status: 1 }, [], true, false],
    ['not yet served but shown so (2)', { serve_status: 2 }, [], true, false],
    ['status 0, nothing stored', {}, [], true, true],
    ['status 0, one ticket stored', {}, ['B'], true, false],
    ['status 0, no tickets', { tickets: [] }, ['A'], true, true],
    ['a numeric ticket number matches its text', { tickets: [{ ticket_number: 7 }] }, ['7'], true, false],
    ['status 0, nothing stored, but not an order this device placed (or handed over since)', {}, [], false, false],
  ])('%s', async (_l, over, storedNumbers, placedHere, expected) => {
    // Writes the records straight into preferences, so the check is tested without
    // `createMealTicketData` having run.
    fakePreferences.data.set(
      KEY,
      storedNumbers.map((n, i) => JSON.stringify({ ...ticketMap({ ticket_number: n }), id: `MealTicketData_${i}` })),
    );
    // The entry has the same order id, 1234, and the signed-in member's id. Without it the last
    // case answers false, though its order is the same as in the third.
    if (placedHere) await pendingOrders.add({ orderId: 1234, userId: 'member01', online: true, paid: true, receiveLimit: '', targetDate: '2024-05-01' });
    expect(await isEnableGenerateTicket(outcome({ orders: [order(over)] }), store)).toBe(expected);
  });
});
