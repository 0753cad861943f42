import type { SecureStoreApi } from '../secure_store';
import { FailSwitch } from './fail_switch';

const data = new Map<string, string>();
const fail = new FailSwitch();

export const secureStore = {
  async read(key: string): Promise<string | null> {
    fail.check('read');
    return data.get(key) ?? null;
  },
  async write(key: string, value: string): Promise<void> {
    fail.check('write');
    data.set(key, value);
  },
  async remove(key: string): Promise<void> {
    fail.check('write');
    data.delete(key);
  },
} satisfies SecureStoreApi;

export const fakeSecureStore = {
  data,
  fail,
  reset(): void {
    data.clear();
    fail.clear();
  },
};
