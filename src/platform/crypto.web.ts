// The browser's own WebCrypto, without expo-crypto's layers in the start bundle. Like the
// encrypted store, it needs a secure context (https or localhost).
import type { CryptoApi } from './crypto';
import { fallbackUuid } from './uuid_fallback';

const UUID_RE = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

export const cryptoApi: CryptoApi = {
  async sha256Hex(text: string): Promise<string> {
    const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
    return Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0')).join('');
  },
  randomUuid(): string {
    try {
      const id = crypto.randomUUID();
      if (UUID_RE.test(id) && !/^[0-]+$/.test(id)) return id.toLowerCase();
    } catch {
      // an insecure context has none: fall back below
    }
    return fallbackUuid();
  },
};
