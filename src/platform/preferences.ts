// Plain key-value preferences (AsyncStorage; localStorage on web). Values carry their type so a
// read of the wrong type is treated as absent instead of being misread.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Log } from '../utility/logger';

type Tagged = { t: 's'; v: string } | { t: 'b'; v: boolean } | { t: 'i'; v: number } | { t: 'l'; v: string[] };

/**
 * A list as stored: absent, readable, or damaged (not a list of texts, or not readable at all). A
 * damaged one hands out the texts it still holds; the value itself is left as it is.
 */
export type StoredList = { state: 'absent' } | { state: 'list'; texts: string[] } | { state: 'damaged'; texts: string[] };

async function readTagged(key: string): Promise<Tagged | null> {
  const raw = await AsyncStorage.getItem(key);
  if (raw === null) return null;
  try {
    const parsed = JSON.parse(raw) as Tagged;
    if (parsed && typeof parsed === 'object' && 't' in parsed) return parsed;
  } catch {
    // fall through
  }
  Log.d('#### preferences: unreadable value under', key);
  return null;
}

async function write(key: string, value: Tagged): Promise<boolean> {
  try {
    await AsyncStorage.setItem(key, JSON.stringify(value));
    return true;
  } catch (e) {
    Log.d('#### preferences: write failed', key, e);
    return false;
  }
}

/** A stored list as read; `raw` is what the storage holds under `key`. */
function listOf(key: string, raw: string | null): StoredList {
  if (raw === null) return { state: 'absent' };
  let parsed: unknown = null;
  try {
    parsed = JSON.parse(raw);
  } catch {
    // damaged below
  }
  const v = typeof parsed === 'object' && parsed !== null ? (parsed as Record<string, unknown>) : null;
  if (v && v['t'] === 'l' && Array.isArray(v['v'])) {
    const texts = v['v'].filter((x): x is string => typeof x === 'string');
    if (texts.length === v['v'].length) return { state: 'list', texts };
    Log.d('#### preferences: list with entries that are not texts under', key);
    return { state: 'damaged', texts };
  }
  Log.d('#### preferences: unreadable list under', key);
  return { state: 'damaged', texts: [] };
}

export const preferences = {
  async getString(key: string): Promise<string | null> {
    const t = await readTagged(key);
    return t && t.t === 's' && typeof t.v === 'string' ? t.v : null;
  },
  async getBool(key: string): Promise<boolean | null> {
    const t = await readTagged(key);
    return t && t.t === 'b' && typeof t.v === 'boolean' ? t.v : null;
  },
  async getInt(key: string): Promise<number | null> {
    const t = await readTagged(key);
    return t && t.t === 'i' && Number.isInteger(t.v) ? t.v : null;
  },
  async getStringList(key: string): Promise<string[] | null> {
    const t = await readTagged(key);
    return t && t.t === 'l' && Array.isArray(t.v) && t.v.every((x) => typeof x === 'string') ? [...t.v] : null;
  },
  setString: (key: string, v: string) => write(key, { t: 's', v }),
  setBool: (key: string, v: boolean) => write(key, { t: 'b', v }),
  setInt: (key: string, v: number) => write(key, { t: 'i', v: Math.trunc(v) }),
  setStringList: (key: string, v: string[]) => write(key, { t: 'l', v: [...v] }),
  /** Rejects when the storage cannot be read at all. */
  async readStringList(key: string): Promise<StoredList> {
    return listOf(key, await AsyncStorage.getItem(key));
  },
  /** Several lists in one storage call, in the order of `keys`; rejects when the storage cannot be read at all. */
  async readStringLists(keys: readonly string[]): Promise<StoredList[]> {
    const found = new Map(await AsyncStorage.multiGet(keys));
    return keys.map((key) => listOf(key, found.get(key) ?? null));
  },
  /**
   * Copies the stored value, exactly as it is, under the first free key `${key}_unreadable_N`.
   * Resolves that key, or null when nothing could be copied.
   */
  async keepAside(key: string): Promise<string | null> {
    try {
      const raw = await AsyncStorage.getItem(key);
      if (raw === null) return null;
      for (let n = 1; ; n++) {
        const aside = `${key}_unreadable_${n}`;
        const there = await AsyncStorage.getItem(aside);
        if (there === raw) return aside;
        if (there !== null) continue;
        await AsyncStorage.setItem(aside, raw);
        return aside;
      }
    } catch (e) {
      Log.d('#### preferences: value not kept aside', key, e);
      return null;
    }
  },
  async containsKey(key: string): Promise<boolean> {
    return (await AsyncStorage.getItem(key)) !== null;
  },
  async remove(key: string): Promise<boolean> {
    try {
      await AsyncStorage.removeItem(key);
      return true;
    } catch {
      return false;
    }
  },
};

export type Preferences = typeof preferences;
