// The real module over AsyncStorage's own in-memory stand-in: the stored form is what a device holds.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fakePreferences, preferences as fake } from './fakes/preferences';
import type { Preferences } from './preferences';

jest.unmock('./preferences');
jest.mock('@react-native-async-storage/async-storage', () => require('@react-native-async-storage/async-storage/jest/async-storage-mock'));

const { preferences } = jest.requireActual<typeof import('./preferences')>('./preferences');

beforeEach(() => AsyncStorage.clear());

describe('stored form', () => {
  test.each<[string, () => Promise<boolean>, string, () => Promise<unknown>, unknown]>([
    ['text', () => preferences.setString('k', 'a"b'), '{"t":"s","v":"a\\"b"}', () => preferences.getString('k'), 'a"b'],
    ['flag', () => preferences.setBool('k', false), '{"t":"b","v":false}', () => preferences.getBool('k'), false],
    ['whole number, cut to an integer', () => preferences.setInt('k', -7.9), '{"t":"i","v":-7}', () => preferences.getInt('k'), -7],
    ['list of texts', () => preferences.setStringList('k', ['x', '{"id":1}']), '{"t":"l","v":["x","{\\"id\\":1}"]}', () => preferences.getStringList('k'), ['x', '{"id":1}']],
  ])('%s', async (_label, write, stored, read, value) => {
    expect(await write()).toBe(true);
    expect(await AsyncStorage.getItem('k')).toBe(stored);
    expect(await read()).toEqual(value);
    expect(await preferences.containsKey('k')).toBe(true);
  });

  test('a value read as another type, or not in the tagged form, is absent and left as it is', async () => {
    await preferences.setString('k', 'true');
    expect([await preferences.getBool('k'), await preferences.getInt('k'), await preferences.getStringList('k')]).toEqual([null, null, null]);
    for (const raw of ['plain text', '{"v":1}', '{"t":"i","v":1.5}', '{"t":"l","v":["a",2]}']) {
      await AsyncStorage.setItem('k', raw);
      expect([await preferences.getString('k'), await preferences.getInt('k'), await preferences.getStringList('k')]).toEqual([null, null, null]);
      expect(await AsyncStorage.getItem('k')).toBe(raw);
    }
  });

  test('a list read is a copy: changing it changes nothing stored', async () => {
    await preferences.setStringList('k', ['a']);
    (await preferences.getStringList('k'))!.push('b');
    expect(await preferences.getStringList('k')).toEqual(['a']);
  });

  test('a refused write or removal answers false instead of throwing', async () => {
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('quota'));
    expect(await preferences.setString('k', 'v')).toBe(false);
    jest.spyOn(AsyncStorage, 'removeItem').mockRejectedValueOnce(new Error('locked'));
    expect(await preferences.remove('k')).toBe(false);
    expect(await preferences.remove('k')).toBe(true);
  });
});

// Every other test stores through the fake: where it answers otherwise than a device, they prove nothing.
describe.each<[string, Preferences, (key: string, v: unknown) => Promise<void>]>([
  ['a device', preferences, (key, v) => AsyncStorage.setItem(key, JSON.stringify({ t: 'i', v }))],
  ['the fake', fake, async (key, v) => void fakePreferences.data.set(key, v)],
])('whole numbers on %s', (_where, prefs, storeRaw) => {
  test.each<[string, () => Promise<unknown>, number | null]>([
    ['written and read back', () => prefs.setInt('k', 7), 7],
    ['a fraction written is cut to its whole part', () => prefs.setInt('k', -7.9), -7],
    ['a fraction stored is absent', () => storeRaw('k', 1.5), null],
    ['a text is absent', () => prefs.setString('k', '7'), null],
  ])('%s', async (_label, write, read) => {
    await write();
    expect(await prefs.getInt('k')).toBe(read);
  });
});
