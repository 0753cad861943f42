import { createHash, randomUUID } from 'crypto';
import type { CryptoApi } from '../crypto';
import { FailSwitch } from './fail_switch';
import { fallbackUuid } from '../uuid_fallback';

const fail = new FailSwitch();

export const cryptoApi = {
  async sha256Hex(text: string): Promise<string> {
    fail.check('sha256');
    return createHash('sha256').update(text, 'utf8').digest('hex');
  },
  randomUuid(): string {
    // A failing platform source must fall back to another random source, never to the nil id.
    if (fail.hit('uuid')) return fallbackUuid();
    return randomUUID();
  },
} satisfies CryptoApi;

export const fakeCrypto = { fail, reset: () => fail.clear() };
