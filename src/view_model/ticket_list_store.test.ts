import { LocalOrderDataModelHelper, resetTicketStoreForTests, storeTicketsRemoved, storeTicketUsed, watchTicketList } from '../helper/local_order_data_model_helper';
import { ticketLists } from '../helper/meal_ticket_lists';
import { LocalOrderDataModel } from '../model/local_order_data_model';
import { fakePreferences } from '../platform/fakes';
import { preferences } from '../platform/preferences';
import { Log } from '../utility/logger';
import { ticketMap } from '../../test/support/tickets';
import { reloadTicketList, ticketListProvider } from './ticket_list_store';

const KEY = 'dataKey_MealTicket';
const USED_KEY = 'dataKey_MealTicketPendingUse';
const REMOVED_KEY = 'dataKey_MealTicketPendingRemoval';
// The fixture's tickets are for 2024-05-02, usable until 13:00 that day.
const MORNING = new Date(2024, 4, 2, 8, 0, 0);
const MEMBER = { user_id: 'u-1', jigyosho_code: '1001' };

const store = new LocalOrderDataModelHelper();
const ticket = (id: string, overrides: Record<string, unknown> = {}) => LocalOrderDataModel.fromjson(ticketMap({ id, ...overrides }));
const texts = (records: LocalOrderDataModel[]) => records.map((r) => JSON.stringify(r.toJson()));
/** What the holder shows: ids, a used one marked with "*". */
const shown = () => ticketListProvider.getState().records.map((r) => `${r.id}${r.isProvided ? '*' : ''}`);
const storedTexts = () => (fakePreferences.data.get(KEY) as string[] | undefined) ?? [];
const storedIds = (key: string) => (fakePreferences.data.get(key) as string[] | undefined) ?? [];

/** The list cannot be written; the small keys can. */
function refuseListWrites(): void {
  jest.spyOn(preferences, 'setStringList').mockImplementation(async (k, v) => {
    if (k === KEY) return false;
    fakePreferences.data.set(k, [...v]);
    return true;
  });
}

async function storeTickets(...records: LocalOrderDataModel[]): Promise<void> {
  for (const r of records) await store.addOrUpdateData(r);
  expect(await store.storeData()).toBe(true);
}

beforeEach(() => {
  Log.setSink(() => undefined);
  resetTicketStoreForTests();
});
afterEach(() => jest.restoreAllMocks());

describe('the ticket list holder', () => {
  it('follows loads and writes: another writer\'s tickets after a reload, a change made here once it is written', async () => {
    fakePreferences.data.set(KEY, texts([ticket('A')]));
    expect(shown()).toEqual([]);
    await reloadTicketList();
    expect(shown()).toEqual(['A']);

    await store.addOrUpdateData(ticket('B'));
    expect(shown()).toEqual(['A']);
    expect(await store.storeData()).toBe(true);
    expect(shown()).toEqual(['A', 'B']);
  });

  it('reads the store afresh, keeping records it cannot list', async () => {
    const stored = [ticket('t1', { provided_day: 'someday' }), ticket('t2', { order_id: '2' })];
    fakePreferences.data.set(KEY, texts(stored));
    await reloadTicketList();
    const lists = ticketLists(ticketListProvider.getState().records, [], MEMBER, MORNING);
    expect(lists.today.map((g) => g.orderId)).toEqual(['2']);
    expect(fakePreferences.data.get(KEY)).toHaveLength(2);
  });

  it('keeps its list when the store cannot be read', async () => {
    await storeTickets(ticket('A'));
    fakePreferences.fail.set('read');
    await expect(reloadTicketList()).resolves.toBeUndefined();
    expect(shown()).toEqual(['A']);
  });

  // Whenever the holder shows the ticket used, the device holds the use: in the list or under its own key.
  it.each<[string, () => void, string, string[]]>([
    ['written to the list', () => undefined, 'used', ['X*', 'Y']],
    ['kept under its own key when the list cannot be written', refuseListWrites, 'used', ['X*', 'Y']],
    ['stored nowhere', () => fakePreferences.fail.set('write'), 'unsaved', ['X', 'Y']],
  ])('shows a use only once it is stored: %s', async (_, fault, outcome, after) => {
    await storeTickets(ticket('X'), ticket('Y'));
    const [x] = ticketListProvider.getState().records;
    const held: boolean[] = [];
    const stop = watchTicketList((records) => {
      if (!records.find((r) => r.id === 'X')?.isProvided) return;
      held.push(storedIds(USED_KEY).includes('X') || storedTexts().some((t) => JSON.parse(t).id === 'X' && JSON.parse(t).is_provided === true));
    });
    fault();
    expect(await storeTicketUsed(x)).toBe(outcome);
    stop();
    expect(shown()).toEqual(after);
    expect(held).toEqual(outcome === 'used' ? [true] : []);
  });

  it('drops tickets taken off the device once the removal is stored, also under its own key', async () => {
    await storeTickets(ticket('A', { order_id: '7' }), ticket('B', { order_id: '8' }));
    refuseListWrites();
    const seen: string[][] = [];
    const stop = watchTicketList((records) => seen.push([...records.map((r) => r.id), ...storedIds(REMOVED_KEY).map((id) => `-${id}`)]));
    expect(await storeTicketsRemoved((r) => r.orderId === '7')).toBe(true);
    stop();
    expect(seen).toEqual([['B', '-A']]);
  });

  it('a watcher that fails fails neither the write it is told of nor the watchers after it', async () => {
    const told: string[][] = [];
    const stops = [
      watchTicketList(() => {
        throw new Error('watcher');
      }),
      watchTicketList((records) => told.push(records.map((r) => r.id))),
    ];
    await store.addOrUpdateData(ticket('A'));
    expect(await store.storeData()).toBe(true);
    stops.forEach((stop) => stop());
    expect(told).toEqual([['A']]);
  });
});
