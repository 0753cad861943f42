import type { Preferences, StoredList } from '../preferences';
import { FailSwitch } from './fail_switch';

// Tests may put anything under a key, as a damaged device would hold it.
type Value = unknown;
const data = new Map<string, Value>();
const fail = new FailSwitch();

function get<T extends Value>(key: string, ok: (v: Value) => boolean): T | null {
  fail.check('read');
  const v = data.get(key);
  return v !== undefined && ok(v) ? (Array.isArray(v) ? ([...v] as T) : (v as T)) : null;
}

const isTexts = (v: unknown): v is string[] => Array.isArray(v) && v.every((x) => typeof x === 'string');

function set(key: string, v: Value): boolean {
  if (fail.hit('write')) return false;
  data.set(key, Array.isArray(v) ? [...v] : v);
  return true;
}

export const preferences = {
  getString: async (k: string) => get<string>(k, (v) => typeof v === 'string'),
  getBool: async (k: string) => get<boolean>(k, (v) => typeof v === 'boolean'),
  getInt: async (k: string) => get<number>(k, Number.isInteger),
  getStringList: async (k: string) => get<string[]>(k, isTexts),
  readStringList: async (k: string): Promise<StoredList> => {
    fail.check('read');
    if (!data.has(k)) return { state: 'absent' };
    const v = data.get(k);
    if (isTexts(v)) return { state: 'list', texts: [...v] };
    return { state: 'damaged', texts: Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : [] };
  },
  keepAside: async (k: string): Promise<string | null> => {
    if (!data.has(k) || fail.hit('write')) return null;
    for (let n = 1; ; n++) {
      const aside = `${k}_unreadable_${n}`;
      if (data.has(aside)) {
        if (JSON.stringify(data.get(aside)) === JSON.stringify(data.get(k))) return aside;
        continue;
      }
      data.set(aside, data.get(k));
      return aside;
    }
  },
  setString: async (k: string, v: string) => set(k, v),
  setBool: async (k: string, v: boolean) => set(k, v),
  setInt: async (k: string, v: number) => set(k, Math.trunc(v)),
  setStringList: async (k: string, v: string[]) => set(k, v),
  containsKey: async (k: string) => data.has(k),
  remove: async (k: string) => {
    if (fail.hit('write')) return false;
    data.delete(k);
    return true;
  },
} satisfies Preferences;

export const fakePreferences = {
  data,
  fail,
  reset(): void {
    data.clear();
    fail.clear();
  },
};
