// Plain key-value preferences (AsyncStorage; localStorage on web). Values carry their type so a
// read of the wrong type is treated as absent instead of being misread.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Log } from '../utility/logger';

type Tagged = { t: 's'; v: string } | { t: 'b'; v: boolean } | { t: 'i'; v: number } | { t: 'l'; v: string[] };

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
