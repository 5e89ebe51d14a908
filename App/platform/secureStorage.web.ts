import type { SecureStorage } from './secureStorage.types';
import { SEALED_ENTRY_PREFIX } from './storedEntry.web';

export type { SecureStorage } from './secureStorage.types';

/**
 * Browser storage that never holds plain text at rest: each value is sealed
 * with AES-GCM under one non-extractable key (so script can use it but never
 * read it out), the entry name is bound in as additional data so that sealed
 * values cannot be swapped between entries, and IV + ciphertext go to
 * localStorage. Without WebCrypto or a place for the key every call rejects.
 */

/** Where the wrapping key lives; the browser keeps a CryptoKey in IndexedDB as an opaque handle. */
export interface KeyStore {
  load(): Promise<CryptoKey | undefined>;
  /** Stores `key` unless one is already there; resolves the key that is kept. */
  saveIfAbsent(key: CryptoKey): Promise<CryptoKey>;
}

export interface WebSecureStorageOptions {
  subtle: SubtleCrypto;
  getRandomValues: (array: Uint8Array<ArrayBuffer>) => Uint8Array<ArrayBuffer>;
  keyStore: KeyStore;
  storage: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;
  prefix?: string;
}

interface SealedValue {
  v: 1;
  iv: string;
  data: string;
}

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const raw = atob(text);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i += 1) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

function parseSealed(text: string): SealedValue {
  const parsed: unknown = JSON.parse(text);
  if (
    typeof parsed !== 'object' ||
    parsed === null ||
    (parsed as SealedValue).v !== 1 ||
    typeof (parsed as SealedValue).iv !== 'string' ||
    typeof (parsed as SealedValue).data !== 'string'
  ) {
    throw new Error('secure storage entry is damaged');
  }
  return parsed as SealedValue;
}

export function createWebSecureStorage(options: WebSecureStorageOptions): SecureStorage {
  const { subtle, getRandomValues, keyStore, storage } = options;
  const prefix = options.prefix ?? SEALED_ENTRY_PREFIX;
  const encoder = new TextEncoder();
  const decoder = new TextDecoder();
  let keyPromise: Promise<CryptoKey> | undefined;

  const createKey = async (): Promise<CryptoKey> => {
    const existing = await keyStore.load();
    if (existing) return existing;
    const fresh = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // Another tab may have stored its key meanwhile; whichever was first wins.
    return keyStore.saveIfAbsent(fresh);
  };

  const wrappingKey = (): Promise<CryptoKey> => {
    keyPromise ??= createKey().catch((error: unknown) => {
      keyPromise = undefined;
      throw error;
    });
    return keyPromise;
  };

  return {
    async getItem(name) {
      const text = storage.getItem(prefix + name);
      if (text === null) return null;
      const sealed = parseSealed(text);
      const plain = await subtle.decrypt(
        { name: 'AES-GCM', iv: fromBase64(sealed.iv), additionalData: encoder.encode(name) },
        await wrappingKey(),
        fromBase64(sealed.data),
      );
      return decoder.decode(plain);
    },
    async setItem(name, value) {
      const iv = getRandomValues(new Uint8Array(12));
      const data = await subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
        await wrappingKey(),
        encoder.encode(value),
      );
      const sealed: SealedValue = { v: 1, iv: toBase64(iv), data: toBase64(new Uint8Array(data)) };
      storage.setItem(prefix + name, JSON.stringify(sealed));
    },
    async deleteItem(name) {
      storage.removeItem(prefix + name);
    },
  };
}

const DB_NAME = 'tidora-secure-storage';
const STORE_NAME = 'keys';
const KEY_ID = 'wrapping-key';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

/** Keeps the key in IndexedDB, which stores a CryptoKey without exposing its bits. */
export function indexedDbKeyStore(factory: IDBFactory): KeyStore {
  const open = (): Promise<IDBDatabase> => {
    const req = factory.open(DB_NAME, 1);
    req.onupgradeneeded = () => req.result.createObjectStore(STORE_NAME);
    return request(req);
  };
  const withStore = async <T>(
    mode: IDBTransactionMode,
    run: (store: IDBObjectStore) => IDBRequest<T>,
  ): Promise<T> => {
    const db = await open();
    try {
      return await request(run(db.transaction(STORE_NAME, mode).objectStore(STORE_NAME)));
    } finally {
      db.close();
    }
  };
  const load = async (): Promise<CryptoKey | undefined> => {
    const value: unknown = await withStore('readonly', (store) => store.get(KEY_ID));
    return value instanceof CryptoKey ? value : undefined;
  };
  return {
    load,
    async saveIfAbsent(key) {
      try {
        await withStore('readwrite', (store) => store.add(key, KEY_ID));
        return key;
      } catch (error) {
        const kept = await load();
        if (kept) return kept;
        throw error;
      }
    },
  };
}

function unavailable(): SecureStorage {
  const fail = (): Promise<never> =>
    Promise.reject(new Error('secure storage needs WebCrypto, IndexedDB and localStorage'));
  return { getItem: fail, setItem: fail, deleteItem: fail };
}

function browserSecureStorage(): SecureStorage {
  const webCrypto = typeof globalThis.crypto === 'undefined' ? undefined : globalThis.crypto;
  let local: Storage | undefined;
  try {
    local = typeof localStorage === 'undefined' ? undefined : localStorage;
  } catch {
    // Access to localStorage throws when the browser blocks site data.
    local = undefined;
  }
  if (
    !webCrypto?.subtle ||
    typeof indexedDB === 'undefined' ||
    typeof TextEncoder === 'undefined' ||
    !local
  ) {
    return unavailable();
  }
  return createWebSecureStorage({
    subtle: webCrypto.subtle,
    getRandomValues: (array) => webCrypto.getRandomValues(array),
    keyStore: indexedDbKeyStore(indexedDB),
    storage: local,
  });
}

export const secureStorage: SecureStorage = browserSecureStorage();

export const { getItem, setItem, deleteItem } = secureStorage;
