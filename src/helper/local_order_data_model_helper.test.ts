import { fakeCrypto, fakePlatform, fakePreferences } from '../platform/fakes';
import { LocalOrderDataModel, TICKET_FIELDS } from '../model/local_order_data_model';
import { preferences } from '../platform/preferences';
import { LocalOrderDataModelHelper, resetTicketStoreForTests, storeTicketsRemoved, storeTicketUsed } from './local_order_data_model_helper';
import { ticketMap } from '../../test/support/tickets';
import { flush } from '../../test/support/flush';

const KEY = 'dataKey_MealTicket';
const ID_RE = /^MealTicketData_[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

// Every value differs from its default, so a field lost on the way shows.
const TICKET_MAP = ticketMap({
  ticket_number: 'T-0001',
  order_id: '42',
  order_number: 'ON-42',
  is_provided: true,
  is_canceled: true,
  nums: 2,
  nums_index: 2,
  is_deposit: true,
  is_online_payment: true,
});

const store = new LocalOrderDataModelHelper();
const stored = () => fakePreferences.data.get(KEY) as string[] | undefined;
const ids = async () => (await store.getData()).map((r) => r.id);

/** The next read takes what is stored now but answers only once released, like a slow device. */
function holdNextRead(): () => void {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  const read = preferences.getStringList;
  jest.spyOn(preferences, 'getStringList').mockImplementationOnce(async (key) => {
    const value = await read(key);
    await gate;
    return value;
  });
  return release;
}

/** The next write starts only once released. */
function holdNextWrite(): () => void {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  const write = preferences.setStringList;
  jest.spyOn(preferences, 'setStringList').mockImplementationOnce(async (key, value) => {
    await gate;
    return write(key, value);
  });
  return release;
}

function ticket(id: string, overrides: Partial<LocalOrderDataModel> = {}): LocalOrderDataModel {
  const r = LocalOrderDataModel.fromjson({ ...TICKET_MAP, id });
  return Object.assign(r, overrides);
}

beforeEach(() => {
  resetTicketStoreForTests();
});

describe('loadData', () => {
  test('nothing stored keeps the list; a fresh store is empty', async () => {
    expect(await store.getData()).toEqual([]);
    await store.addOrUpdateData(ticket('A'));
    await store.loadData();
    expect(await ids()).toEqual(['A']);
  });

  test('missing keys load with their defaults, the order day with the time of loading', async () => {
    fakePlatform.clock.now = new Date(2024, 4, 2, 8, 30, 0, 0);
    const { price, nums, nums_index, order_day, ...rest } = TICKET_MAP;
    fakePreferences.data.set(KEY, [JSON.stringify({ id: 'A', ...rest })]);
    await store.loadData();
    const [a] = await store.getData();
    expect([a.price, a.nums, a.numsIndex, a.orderDay]).toEqual([1234, 1, 0, '2024-05-02 08:30:00.000']);
  });

  test.each([
    ['not JSON', '{"id":'],
    ['a JSON list', '[1,2]'],
    ['JSON null', 'null'],
    ['a text price', JSON.stringify({ ...TICKET_MAP, price: '550' })],
    ['a fractional count', JSON.stringify({ ...TICKET_MAP, nums: 1.5 })],
  ])('an entry with %s is kept as stored through every write; the others load as usual', async (_, bad) => {
    fakePreferences.data.set(KEY, [JSON.stringify({ ...TICKET_MAP, id: 'A' }), bad]);
    await store.loadData();
    expect(await ids()).toEqual(['A']);

    await store.addOrUpdateData(ticket('C'));
    expect(await store.storeData()).toBe(true);
    expect(stored()!.map((t) => (t === bad ? 'bad' : JSON.parse(t).id))).toEqual(['A', 'C', 'bad']);

    // and again after a reload, so it is never dropped on a later round either
    await store.loadData();
    await store.removeData(ticket('A'));
    await store.storeData();
    expect(stored()!.map((t) => (t === bad ? 'bad' : JSON.parse(t).id))).toEqual(['C', 'bad']);
  });

  test('a failed read rejects and the queue keeps working', async () => {
    fakePreferences.data.set(KEY, [JSON.stringify({ ...TICKET_MAP, id: 'B' })]);
    fakePreferences.fail.once('read');
    await expect(store.loadData()).rejects.toThrow();
    await store.loadData();
    expect(await ids()).toEqual(['B']);
  });
});

describe('addOrUpdateData', () => {
  test('a key map becomes a record with a fresh id; the same map twice gives two tickets', async () => {
    await store.addOrUpdateData({ ...TICKET_MAP, id: 'ignored' });
    await store.addOrUpdateData({ ...TICKET_MAP, id: 'ignored' });
    const list = await store.getData();
    expect(list).toHaveLength(2);
    expect(list[0].id).toMatch(ID_RE);
    expect(list[1].id).toMatch(ID_RE);
    expect(list[0].id).not.toBe(list[1].id);
    expect({ ...list[0].toJson(), id: 'x' }).toEqual({ ...TICKET_MAP, id: 'x' });
  });

  test('ids stay unique while the platform random source fails', async () => {
    fakeCrypto.fail.set('uuid');
    await store.addOrUpdateData(TICKET_MAP);
    await store.addOrUpdateData(TICKET_MAP);
    const [a, b] = await ids();
    expect(a).toMatch(ID_RE);
    expect(b).toMatch(ID_RE);
    expect(a).not.toBe(b);
    expect(a).not.toBe('MealTicketData_00000000-0000-0000-0000-000000000000');
  });

  test('a record keeps its id: the same one twice is kept once, a known id is replaced in place', async () => {
    const a = ticket('A');
    await store.addOrUpdateData(a);
    await store.addOrUpdateData(ticket('B'));
    await store.addOrUpdateData(a);
    const usedA = ticket('A', { isProvided: true, menuName: 'カレー' });
    await store.addOrUpdateData(usedA);
    const list = await store.getData();
    expect(list.map((r) => r.id)).toEqual(['A', 'B']);
    expect(list[0]).toBe(usedA);
  });

  test.each([
    ['a Date', new Date(2024, 4, 2, 0, 0, 0, 0), '2024-05-02 00:00:00.000'],
    ['a text', '2024/05/02', '2024/05/02'],
    ['a number', 20240502, '20240502'],
  ])('a date key holding %s is kept as text', async (_, value, text) => {
    await store.addOrUpdateData({ ...TICKET_MAP, order_day: value, cancel_limit_day: value });
    const [r] = await store.getData();
    expect([r.orderDay, r.cancelLimitDay]).toEqual([text, text]);
  });

  const without = (key: string) => Object.fromEntries(Object.entries(TICKET_MAP).filter(([k]) => k !== key));
  test.each([
    ['no price', without('price')],
    ['a text price', { ...TICKET_MAP, price: '550' }],
    ['a fractional price', { ...TICKET_MAP, price: 5.5 }],
    ['a NaN count', { ...TICKET_MAP, nums: NaN }],
    ['a text flag', { ...TICKET_MAP, is_provided: 'true' }],
    ['a numeric user id', { ...TICKET_MAP, user_id: 5 }],
    ['no user id', without('user_id')],
    ['no order day', without('order_day')],
    ['a null deadline', { ...TICKET_MAP, cancel_limit_day: null }],
    ['an invalid date', { ...TICKET_MAP, provided_day: new Date(NaN) }],
  ])('a key map with %s is refused and the list is unchanged', async (_, map) => {
    await store.addOrUpdateData(ticket('A'));
    await expect(store.addOrUpdateData(map)).rejects.toThrow();
    expect(await ids()).toEqual(['A']);
  });

  test('a record holding a wrong type is refused, and never stored if it goes bad later', async () => {
    const bad = ticket('A');
    (bad as unknown as Record<string, unknown>).price = '550';
    await expect(store.addOrUpdateData(bad)).rejects.toThrow(TypeError);
    expect(await ids()).toEqual([]);

    const b = ticket('B');
    await store.addOrUpdateData(b);
    (b as unknown as Record<string, unknown>).isProvided = 'yes';
    await expect(store.storeData()).rejects.toThrow(TypeError);
    expect(stored()).toBeUndefined();
  });
});

describe('removeData', () => {
  test.each([
    ['an unknown id changes nothing', 'C', ['A', 'B']],
    ['a known id removes exactly that record', 'A', ['B']],
  ])('%s', async (_, id, left) => {
    await store.addOrUpdateData(ticket('A'));
    await store.addOrUpdateData(ticket('B'));
    await store.removeData(ticket(id));
    expect(await ids()).toEqual(left);
  });
});

describe('storeData', () => {
  test('writes compact texts in list order with the keys in table order, and loads back equal', async () => {
    const a = ticket('A');
    const b = ticket('B', { isProvided: false, price: 0 });
    await store.addOrUpdateData(a);
    await store.addOrUpdateData(b);
    expect(await store.storeData()).toBe(true);

    const texts = stored()!;
    expect(texts).toHaveLength(2);
    for (const text of texts) {
      expect(Object.keys(JSON.parse(text))).toEqual(TICKET_FIELDS.map((f) => f.key));
      expect(text).toBe(JSON.stringify(JSON.parse(text)));
    }

    resetTicketStoreForTests();
    await store.loadData();
    expect((await store.getData()).map((r) => r.toJson())).toEqual([a.toJson(), b.toJson()]);
  });

  test('a failed write reports false, keeps the change in memory and the old stored value', async () => {
    await store.addOrUpdateData(ticket('A'));
    await store.storeData();
    const before = stored();
    await store.addOrUpdateData(ticket('B'));
    fakePreferences.fail.set('write');
    expect(await store.storeData()).toBe(false);
    expect(await ids()).toEqual(['A', 'B']);
    expect(stored()).toEqual(before);
  });
});

describe('loads and writes in turn', () => {
  test('a load asked for during a slow write reads what that write stored', async () => {
    await store.storeData(); // an empty list is on the device
    await store.addOrUpdateData(ticket('A'));
    const release = holdNextWrite();
    const storing = store.storeData();
    const loading = store.loadData();
    release();
    await Promise.all([storing, loading]);
    expect(await ids()).toEqual(['A']);
  });

  test('an awaited load after a store gives what was stored, whatever reloads were queued before', async () => {
    await store.storeData(); // an empty list is on the device
    await store.addOrUpdateData(ticket('A'));
    void store.getData();
    const storing = store.storeData();
    await store.loadData();
    await storing;
    expect(await ids()).toEqual(['A']);
    expect(stored()).toHaveLength(1);
  });
});

describe('getData and its background reload', () => {
  test('returns a copy: later store changes do not alter it, changes to it do not reach the store', async () => {
    await store.addOrUpdateData(ticket('A'));
    const list = await store.getData();
    list.push(ticket('Z'));
    expect(await ids()).toEqual(['A']);
    await store.addOrUpdateData(ticket('B'));
    await store.removeData(ticket('A'));
    expect(list.map((r) => r.id)).toEqual(['A', 'Z']);
  });

  test('a change made before a reload is neither undone by it nor lost by the next write', async () => {
    await store.addOrUpdateData(ticket('A'));
    await store.storeData();
    await store.addOrUpdateData(ticket('B'));
    void store.getData(); // its reload is queued before the write
    await store.storeData();
    expect(await ids()).toEqual(['A', 'B']);
    await flush();
    await store.addOrUpdateData(ticket('C'));
    await store.storeData();
    expect(stored()!.map((t) => JSON.parse(t).id)).toEqual(['A', 'B', 'C']);
  });

  test('loadAndGetData gives what another tab stored just now, with one read of the list', async () => {
    await store.addOrUpdateData(ticket('A'));
    await store.storeData();
    fakePreferences.data.set(KEY, [...stored()!, JSON.stringify(ticket('B').toJson())]);
    const reads = jest.spyOn(preferences, 'readStringList');
    expect((await store.loadAndGetData()).map((r) => r.id)).toEqual(['A', 'B']);
    await flush();
    expect(reads.mock.calls.filter(([key]) => key === KEY)).toHaveLength(1);
  });

  test('a change not written yet survives a reload', async () => {
    await store.addOrUpdateData(ticket('A'));
    await store.storeData();
    await store.addOrUpdateData(ticket('B'));
    await store.loadData();
    expect(await ids()).toEqual(['A', 'B']);
  });

  test.each([
    [
      'a ticket marked used',
      async (list: LocalOrderDataModel[]) => {
        list[0].isProvided = true;
        await store.addOrUpdateData(list[0]);
      },
      [['A', true], ['B', false]],
    ],
    [
      'tickets removed while walking the list',
      async (list: LocalOrderDataModel[]) => {
        for (const r of list) if (r.id === 'A') await store.removeData(r);
      },
      [['B', false]],
    ],
  ])('%s and stored right after getData survive its reload', async (_, change, expected) => {
    await store.addOrUpdateData(ticket('A', { isProvided: false }));
    await store.addOrUpdateData(ticket('B', { isProvided: false }));
    await store.storeData();
    await store.loadData();

    const release = holdNextRead();
    const list = await store.getData(); // its reload reads the old stored list
    await change(list);
    const storing = store.storeData();
    release();
    await storing;
    await flush();

    const view = async () => (await store.getData()).map((r) => [r.id, r.isProvided]);
    expect(await view()).toEqual(expected);
    await store.loadData();
    expect(await view()).toEqual(expected);
  });
});

/** Another tab over the same storage: it reads and writes the stored list behind this one's back. */
const otherTab = {
  add(...records: LocalOrderDataModel[]) {
    fakePreferences.data.set(KEY, [...(stored() ?? []), ...records.map((r) => JSON.stringify(r.toJson()))]);
  },
  remove(id: string) {
    fakePreferences.data.set(KEY, stored()!.filter((t) => JSON.parse(t).id !== id));
  },
  use(id: string) {
    fakePreferences.data.set(KEY, stored()!.map((t) => (JSON.parse(t).id === id ? JSON.stringify({ ...JSON.parse(t), is_provided: true }) : t)));
  },
};
/** Writes of the ticket list are refused; the small keys still get through. */
function refuseListWrites(): void {
  jest.spyOn(preferences, 'setStringList').mockImplementation(async (k, v) => {
    if (k === KEY) return false;
    fakePreferences.data.set(k, [...v]);
    return true;
  });
}
const storedView = () => stored()!.map((t) => `${JSON.parse(t).id}${JSON.parse(t).is_provided ? '*' : ''}`);

describe('two writers over one storage', () => {
  beforeEach(async () => {
    for (const id of ['A1', 'A2', 'A3']) await store.addOrUpdateData(ticket(id, { isProvided: false }));
    expect(await store.storeData()).toBe(true);
  });

  test.each<[string, () => void, () => Promise<void>, string[]]>([
    ['records stored by the other tab stay', () => otherTab.add(ticket('B1', { isProvided: false }), ticket('B2', { isProvided: false })), async () => store.addOrUpdateData(ticket('A4', { isProvided: false })), ['A1', 'A2', 'A3', 'B1', 'B2', 'A4']],
    ['a record the other tab removed does not come back', () => otherTab.remove('A2'), async () => store.addOrUpdateData(ticket('A4', { isProvided: false })), ['A1', 'A3', 'A4']],
    ['a ticket the other tab used stays used, even over a change made here', () => otherTab.use('A1'), async () => store.addOrUpdateData(ticket('A1', { isProvided: false, menuName: 'カレー' })), ['A1*', 'A2', 'A3']],
    ['a removal made here wins over the stored copy', () => otherTab.add(ticket('B1', { isProvided: false })), async () => store.removeData(ticket('A3')), ['A1', 'A2', 'B1']],
  ])('%s', async (_, other, mine, expected) => {
    await store.loadData();
    other();
    await mine();
    expect(await store.storeData()).toBe(true);
    expect(storedView()).toEqual(expected);
    await store.loadData();
    expect((await store.getData()).map((r) => `${r.id}${r.isProvided ? '*' : ''}`)).toEqual(expected);
  });
});

describe('a ticket used at the counter', () => {
  test.each<[string, () => void, string]>([
    ['used', () => otherTab.use('X'), 'usedBefore'],
    ['gone (reported, or handed over)', () => otherTab.remove('X'), 'gone'],
  ])('is refused when the stored ticket is %s since the page read it', async (_, other, outcome) => {
    await store.addOrUpdateData(ticket('X', { isProvided: false }));
    await store.storeData();
    const [x] = await store.getData();
    other();
    const before = stored();
    expect(await storeTicketUsed(x)).toBe(outcome);
    expect(stored()).toEqual(before);
  });

  test('whose list cannot be written is kept under its own key and is used after a restart', async () => {
    await store.addOrUpdateData(ticket('X', { isProvided: false }));
    await store.addOrUpdateData(ticket('Y', { isProvided: false }));
    await store.storeData();
    const [x] = await store.getData();
    refuseListWrites();
    expect(await storeTicketUsed(x)).toBe('used');
    expect(storedView()).toEqual(['X', 'Y']);
    expect(fakePreferences.data.get('dataKey_MealTicketPendingUse')).toEqual(['X']);

    jest.restoreAllMocks();
    resetTicketStoreForTests(); // a restart
    await store.loadData();
    expect((await store.getData()).map((r) => r.isProvided)).toEqual([true, false]);
    expect(await storeTicketUsed((await store.getData())[0])).toBe('usedBefore');
    // The next write that works takes it into the list and lets the small key go.
    await store.storeData();
    expect(storedView()).toEqual(['X*', 'Y']);
    expect(fakePreferences.data.has('dataKey_MealTicketPendingUse')).toBe(false);
  });

  test('that cannot be stored at all stays unused, in memory and on the device', async () => {
    await store.addOrUpdateData(ticket('X', { isProvided: false }));
    await store.storeData();
    const [x] = await store.getData();
    fakePreferences.fail.set('write');
    expect(await storeTicketUsed(x)).toBe('unsaved');
    expect((await store.getData()).map((r) => r.isProvided)).toEqual([false]);
    fakePreferences.fail.clear();
    await store.storeData();
    expect(storedView()).toEqual(['X']);
    expect(await storeTicketUsed(x)).toBe('used');
  });
});

describe('tickets taken off the device', () => {
  test('stay off after a restart when the list cannot be written, until a write drops them', async () => {
    for (const [id, order] of [['A', '7'], ['B', '7'], ['C', '8']]) await store.addOrUpdateData(ticket(id, { orderId: order, isProvided: false }));
    await store.storeData();
    refuseListWrites();
    expect(await storeTicketsRemoved((r) => r.orderId === '7')).toBe(true);
    expect(await ids()).toEqual(['C']);
    expect(storedView()).toEqual(['A', 'B', 'C']);

    jest.restoreAllMocks();
    resetTicketStoreForTests();
    await store.loadData();
    expect(await ids()).toEqual(['C']);
    await store.storeData();
    expect(storedView()).toEqual(['C']);
    expect(fakePreferences.data.has('dataKey_MealTicketPendingRemoval')).toBe(false);
  });
});
