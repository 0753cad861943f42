// Browser form of the encrypted store: AES-GCM through WebCrypto. The key is generated once as
// non-extractable and kept in IndexedDB, so localStorage only ever holds ciphertext.
import type { SecureStoreApi } from './secure_store';

const DB_NAME = 'velmora-secure';
const STORE = 'keys';
const KEY_ID = 'aes-gcm-v1';
const PREFIX = 'secure.';

let keyPromise: Promise<CryptoKey> | null = null;

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(DB_NAME, 1);
    req.onupgradeneeded = () => req.result.createObjectStore(STORE);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function request<T>(req: IDBRequest): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result as T);
    req.onerror = () => reject(req.error);
  });
}

/**
 * The key of this browser profile. Tabs may start at once: the look-up and the first write share one
 * read-write transaction, which the browser runs one tab at a time, so a second tab takes the key the
 * first one stored instead of replacing it (which would make the first tab's values unreadable).
 */
async function loadKey(): Promise<CryptoKey> {
  const db = await openDb();
  const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  const store = db.transaction(STORE, 'readwrite').objectStore(STORE);
  const existing = await request<CryptoKey | undefined>(store.get(KEY_ID));
  if (existing) return existing;
  await request(store.add(fresh, KEY_ID));
  return fresh;
}

function getKey(): Promise<CryptoKey> {
  if (!keyPromise) {
    keyPromise = loadKey().catch((e) => {
      keyPromise = null;
      throw e;
    });
  }
  return keyPromise;
}

function toB64(bytes: Uint8Array): string {
  let s = '';
  bytes.forEach((b) => (s += String.fromCharCode(b)));
  return btoa(s);
}

function fromB64(text: string): Uint8Array {
  const bin = atob(text);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

export const secureStore: SecureStoreApi = {
  async read(key) {
    const stored = localStorage.getItem(PREFIX + key);
    if (stored === null) return null;
    const [ivText, dataText] = stored.split('.');
    if (!ivText || !dataText) return null;
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: fromB64(ivText) as BufferSource },
      await getKey(),
      fromB64(dataText) as BufferSource,
    );
    return new TextDecoder().decode(plain);
  },
  async write(key, value) {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await getKey(), new TextEncoder().encode(value));
    localStorage.setItem(PREFIX + key, `${toB64(iv)}.${toB64(new Uint8Array(data))}`);
  },
  async remove(key) {
    localStorage.removeItem(PREFIX + key);
  },
  warm() {
    // Only a browser that holds something encrypted has a key to look up; none is made here.
    try {
      if (!Object.keys(localStorage).some((k) => k.startsWith(PREFIX))) return;
    } catch {
      return;
    }
    getKey().catch(() => undefined);
  },
};
