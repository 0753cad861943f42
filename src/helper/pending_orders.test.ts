import { fakePreferences } from '../platform/fakes';
import { Log } from '../utility/logger';
import { pendingOrders, resetPendingOrdersForTests, type PendingOrder } from './pending_orders';

const KEY = 'dataKey_PendingOrders';
const entry = (orderId: number, over: Partial<PendingOrder> = {}): PendingOrder => ({
  orderId,
  userId: 'member01',
  online: true,
  paid: false,
  receiveLimit: '2024-05-01 13:30',
  targetDate: '2024-05-01',
  ...over,
});
const storedTexts = () => (fakePreferences.data.get(KEY) as string[] | undefined) ?? [];
const storedIds = () => storedTexts().map((t) => (JSON.parse(t) as PendingOrder).orderId);

/** As after a restart: only what is stored is left. */
const restart = () => resetPendingOrdersForTests();

beforeEach(() => {
  Log.setSink(() => undefined);
  resetPendingOrdersForTests();
});

test('added, marked paid and removed, each change in storage at once', async () => {
  await pendingOrders.add(entry(1));
  await pendingOrders.add(entry(2, { online: false, paid: true }));
  await pendingOrders.markPaid(1);
  restart();
  expect(await pendingOrders.list()).toEqual([entry(1, { paid: true }), entry(2, { online: false, paid: true })]);
  await pendingOrders.remove(1);
  restart();
  expect(storedIds()).toEqual([2]);
  // Unknown ids change nothing.
  await pendingOrders.markPaid(9);
  await pendingOrders.remove(9);
  expect(await pendingOrders.list()).toEqual([entry(2, { online: false, paid: true })]);
});

test('another tab\'s entries written meanwhile are kept', async () => {
  await pendingOrders.add(entry(1));
  // The other tab reads 1, adds 2 and writes; this tab still remembers only 1.
  fakePreferences.data.set(KEY, [...storedTexts(), JSON.stringify(entry(2))]);
  await pendingOrders.remove(1);
  expect(storedIds()).toEqual([2]);
});

test('a refused write stays in memory and goes out with the next one', async () => {
  fakePreferences.fail.once('write');
  expect(await pendingOrders.add(entry(1))).toBe(false);
  expect(storedTexts()).toEqual([]);
  expect((await pendingOrders.list()).map((e) => e.orderId)).toEqual([1]);
  expect(await pendingOrders.add(entry(2))).toBe(true);
  restart();
  expect(storedIds()).toEqual([1, 2]);
});

test('a failed read writes nothing over what is stored', async () => {
  await pendingOrders.add(entry(1));
  fakePreferences.fail.once('read');
  expect(await pendingOrders.add(entry(2))).toBe(false);
  expect(storedIds()).toEqual([1]);
  await pendingOrders.markPaid(1);
  expect(storedTexts().map((t) => JSON.parse(t) as PendingOrder)).toEqual([entry(1, { paid: true }), entry(2)]);
});

test('an entry that does not decode is kept as it was and never handed out', async () => {
  fakePreferences.data.set(KEY, ['{"orderId":"7"}', JSON.stringify(entry(1))]);
  expect((await pendingOrders.list()).map((e) => e.orderId)).toEqual([1]);
  await pendingOrders.remove(1);
  expect(storedTexts()).toEqual(['{"orderId":"7"}']);
});

test('one claim per id at a time', () => {
  expect(pendingOrders.claim(1)).toBe(true);
  expect(pendingOrders.claim(1)).toBe(false);
  expect(pendingOrders.claim(2)).toBe(true);
  pendingOrders.release(1);
  expect(pendingOrders.claim(1)).toBe(true);
});

test('a stored value that is no list is copied aside before the first write', async () => {
  fakePreferences.data.set(KEY, 'not a list');
  expect(await pendingOrders.add(entry(1))).toBe(true);
  expect(fakePreferences.data.get(`${KEY}_unreadable_1`)).toBe('not a list');
  expect(storedIds()).toEqual([1]);
});
