// The ticket store over the real preferences module and AsyncStorage's in-memory stand-in: what a
// damaged device value does to the stored tickets.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { LocalOrderDataModel } from '../model/local_order_data_model';
import { ticketMap } from '../../test/support/tickets';

// requireActual below bypasses mocks only for the module it names; this also gives the real
// preferences to modules that import it themselves.
jest.unmock('../platform/preferences');
jest.mock('@react-native-async-storage/async-storage', () => require('@react-native-async-storage/async-storage/jest/async-storage-mock'));

const { preferences } = jest.requireActual<typeof import('../platform/preferences')>('../platform/preferences');
const { LocalOrderDataModelHelper, resetTicketStoreForTests } = jest.requireActual<typeof import('./local_order_data_model_helper')>('./local_order_data_model_helper');

const KEY = 'dataKey_MealTicket';
const ASIDE = 'dataKey_MealTicket_unreadable_1';
/**
 * Passing through the model gives the text the shape toJson writes. The result is a string, so the
 * raw values below stringify it once more to place it as a list entry.
 */
const text = (id: string) => JSON.stringify(LocalOrderDataModel.fromjson(ticketMap({ id })).toJson());
const A = text('A');
const store = new LocalOrderDataModelHelper();

/**
 * Decodes twice: the outer object holds a list in v, and each entry is itself JSON text of one
 * ticket. Throws if nothing is stored under the key.
 */
async function storedIds(): Promise<string[]> {
  const raw = await AsyncStorage.getItem(KEY);
  return (JSON.parse(raw!) as { v: string[] }).v.map((t) => (JSON.parse(t) as { id: string }).id);
}

beforeEach(async () => {
  await AsyncStorage.clear();
  // The tickets in memory outlive a test, so clearing the device storage alone would let one
  // test's tickets reach the next.
  resetTicketStoreForTests();
});
afterEach(() => jest.restoreAllMocks());

describe('a stored value that cannot be read whole', () => {
  // The first two rows still parse, so only the bad entry is lost. The third lacks its closing
  // brackets, so nothing parses and even the intact A is not recovered.
  test.each([
    ['a null entry', `{"t":"l","v":[${JSON.stringify(A)},null]}`, ['A']],
    ['a number entry', `{"t":"l","v":[${JSON.stringify(A)},7]}`, ['A']],
    ['a value cut short', `{"t":"l","v":[${JSON.stringify(A)}`, []],
  ])('with %s: kept aside as it was; the readable tickets and the new one are stored', async (_, raw, readable) => {
    await AsyncStorage.setItem(KEY, raw);
    await store.loadData();
    expect((await store.getData()).map((r) => r.id)).toEqual(readable);

    await store.addOrUpdateData(LocalOrderDataModel.fromjson(ticketMap({ id: 'N' })));
    expect(await store.storeData()).toBe(true);
    expect(await AsyncStorage.getItem(ASIDE)).toBe(raw);
    expect(await storedIds()).toEqual([...readable, 'N']);

    // Read whole from now on: a later write keeps no second copy.
    await store.addOrUpdateData(LocalOrderDataModel.fromjson(ticketMap({ id: 'M' })));
    expect(await store.storeData()).toBe(true);
    // Matching by prefix would also catch a copy numbered 2, which a check of the first copy alone
    // would miss.
    expect((await AsyncStorage.getAllKeys()).filter((k) => k.startsWith(`${KEY}_unreadable`))).toEqual([ASIDE]);
  });

  test('is never written over when it cannot be kept aside', async () => {
    const raw = `{"t":"l","v":[${JSON.stringify(A)}`;
    await AsyncStorage.setItem(KEY, raw);
    // A null result stands for a copy that could not be made. The write must then report false and
    // leave the device value alone, while the new ticket stays in memory.
    const aside = jest.spyOn(preferences, 'keepAside').mockResolvedValue(null);
    await store.addOrUpdateData(LocalOrderDataModel.fromjson(ticketMap({ id: 'N' })));
    expect(await store.storeData()).toBe(false);
    expect(await AsyncStorage.getItem(KEY)).toBe(raw);
    expect((await store.getData()).map((r) => r.id)).toEqual(['N']);
    expect(aside).toHaveBeenCalled();
  });

  test('a second damage later is kept beside the first', async () => {
    await AsyncStorage.setItem(KEY, '{"t":"l"');
    await store.storeData();
    // Unlike the first damage, this one is valid JSON, but v is a string where a list of tickets
    // belongs.
    await AsyncStorage.setItem(KEY, '{"t":"s","v":"x"}');
    await store.storeData();
    expect([await AsyncStorage.getItem(ASIDE), await AsyncStorage.getItem(`${KEY}_unreadable_2`)]).toEqual(['{"t":"l"', '{"t":"s","v":"x"}']);
  });
});
