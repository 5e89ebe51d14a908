/*
 * Runs the stored-entry probe against entries written by the real sealing code, so the two must
 * agree on the storage key. Both use the page's localStorage, which is emptied after each test,
 * while Node's WebCrypto does the encryption.
 */
import { webcrypto } from 'node:crypto';
import { TextDecoder as NodeTextDecoder, TextEncoder as NodeTextEncoder } from 'node:util';

import { STORE_KEY } from '../services/storeKey';
import { createWebSecureStorage } from './secureStorage.web';
import { mayHoldStoredEntry } from './storedEntry.web';

// jsdom lacks the text codecs that every browser has.
Object.assign(globalThis, { TextEncoder: NodeTextEncoder, TextDecoder: NodeTextDecoder });

afterEach(() => localStorage.clear());

describe('the stored-entry probe on the web', () => {
  it("sees exactly the entries that the secure storage has sealed into the page's storage", async () => {
    // Plays the key store's memory: the first key saved stays, and a later save resolves that one.
    let kept: CryptoKey | undefined;
    const storage = createWebSecureStorage({
      subtle: webcrypto.subtle as unknown as SubtleCrypto,
      getRandomValues: (array) => webcrypto.getRandomValues(array),
      keyStore: { load: async () => kept, saveIfAbsent: async (key) => (kept ??= key) },
      storage: localStorage,
    });
    expect(mayHoldStoredEntry(STORE_KEY)).toBe(false);
    await storage.setItem(STORE_KEY, 'session-key');
    expect(mayHoldStoredEntry(STORE_KEY)).toBe(true);
    expect(mayHoldStoredEntry('another entry')).toBe(false);
    await storage.deleteItem(STORE_KEY);
    expect(mayHoldStoredEntry(STORE_KEY)).toBe(false);
  });

  it('answers no when the browser blocks the page storage', () => {
    // Spied on the prototype, where localStorage finds its getItem; the probe must turn the throw
    // into false.
    const blocked = jest.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('SecurityError');
    });
    expect(mayHoldStoredEntry(STORE_KEY)).toBe(false);
    blocked.mockRestore();
  });
});
