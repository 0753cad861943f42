import { FailSwitch } from './fail_switch';

type Value = string | boolean | number | string[];
const data = new Map<string, Value>();
const fail = new FailSwitch();

function get<T extends Value>(key: string, ok: (v: Value) => boolean): T | null {
  fail.check('read');
  const v = data.get(key);
  return v !== undefined && ok(v) ? (Array.isArray(v) ? ([...v] as T) : (v as T)) : null;
}

function set(key: string, v: Value): boolean {
  if (fail.hit('write')) return false;
  data.set(key, Array.isArray(v) ? [...v] : v);
  return true;
}

export const preferences = {
  getString: async (k: string) => get<string>(k, (v) => typeof v === 'string'),
  getBool: async (k: string) => get<boolean>(k, (v) => typeof v === 'boolean'),
  getInt: async (k: string) => get<number>(k, (v) => typeof v === 'number'),
  getStringList: async (k: string) => get<string[]>(k, (v) => Array.isArray(v)),
  setString: async (k: string, v: string) => set(k, v),
  setBool: async (k: string, v: boolean) => set(k, v),
  setInt: async (k: string, v: number) => set(k, v),
  setStringList: async (k: string, v: string[]) => set(k, v),
  containsKey: async (k: string) => data.has(k),
  remove: async (k: string) => {
    if (fail.hit('write')) return false;
    data.delete(k);
    return true;
  },
};

export const fakePreferences = {
  data,
  fail,
  reset(): void {
    data.clear();
    fail.clear();
  },
};
