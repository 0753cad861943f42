// SHA-256 and random ids (expo-crypto; its web build uses WebCrypto).
import * as ExpoCrypto from 'expo-crypto';
import { fallbackUuid } from './uuid_fallback';

const UUID_RE = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

export const cryptoApi = {
  /** Lower-case hex SHA-256 of the UTF-8 bytes of `text`. */
  async sha256Hex(text: string): Promise<string> {
    const hex = await ExpoCrypto.digestStringAsync(ExpoCrypto.CryptoDigestAlgorithm.SHA256, text, {
      encoding: ExpoCrypto.CryptoEncoding.HEX,
    });
    return hex.toLowerCase();
  },
  /** A random v4 UUID; never the nil UUID. */
  randomUuid(): string {
    try {
      const id = ExpoCrypto.randomUUID();
      if (typeof id === 'string' && UUID_RE.test(id) && !/^[0-]+$/.test(id)) return id.toLowerCase();
    } catch {
      // fall back below
    }
    return fallbackUuid();
  },
};

export type CryptoApi = typeof cryptoApi;
