/*
 * Tests the browser's secure storage with Node's WebCrypto and in-memory fakes of the page's
 * storage and the key store. Cases build their instance with `makeStorage`; handing the same fakes
 * to two calls plays a later page load or a second tab. The two-tab case runs `indexedDbKeyStore`
 * over a fake database, behind a gate that makes both tabs look for a key before either can save
 * one. The last case takes the app-wide `secureStorage` instead and depends on jsdom having no
 * IndexedDB.
 */
import { webcrypto } from 'node:crypto';
import { TextDecoder as NodeTextDecoder, TextEncoder as NodeTextEncoder } from 'node:util';

import {
  createWebSecureStorage,
  indexedDbKeyStore,
  secureStorage,
  type KeyStore,
} from './secureStorage.web';

const subtle = webcrypto.subtle as unknown as SubtleCrypto;

// jsdom lacks the text codecs that every browser has.
Object.assign(globalThis, { TextEncoder: NodeTextEncoder, TextDecoder: NodeTextDecoder });

/**
 * `saves` counts the calls to `saveIfAbsent`, kept key or not, so a test can see how often a new
 * key was offered.
 */
function memoryKeyStore(): KeyStore & { saves: number } {
  let kept: CryptoKey | undefined;
  return {
    saves: 0,
    async load() {
      return kept;
    },
    async saveIfAbsent(key) {
      this.saves += 1;
      // The first key wins, and a later caller gets that one back instead of the key it passed in.
      kept ??= key;
      return kept;
    },
  };
}

function memoryStorage() {
  const map = new Map<string, string>();
  return {
    map,
    getItem: (name: string) => map.get(name) ?? null,
    setItem: (name: string, value: string) => void map.set(name, value),
    removeItem: (name: string) => void map.delete(name),
  };
}

/** One request of the fake database: answered on a later turn, as IndexedDB does. */
function answerLater<T>(run: () => T): IDBRequest<T> {
  const req = {} as { result?: T; error?: unknown; onsuccess?: () => void; onerror?: () => void };
  // The delay gives the caller time to set `onsuccess` and `onerror` on the returned request;
  // answered at once, it would find no handlers.
  setTimeout(() => {
    try {
      req.result = run();
      req.onsuccess?.();
    } catch (error) {
      req.error = error;
      req.onerror?.();
    }
  }, 0);
  return req as unknown as IDBRequest<T>;
}

/**
 * One origin's IndexedDB, shared by its tabs: `add` refuses a key that is present, as the
 * real one does.
 */
function sharedIndexedDb(): IDBFactory {
  // The records belong to the factory, not to a connection, so every `open` sees what another tab
  // added.
  const records = new Map<IDBValidKey, unknown>();
  const store = {
    get: (key: IDBValidKey) => answerLater(() => records.get(key)),
    add: (value: unknown, key: IDBValidKey) =>
      answerLater(() => {
        // The throw reaches the caller through `onerror`. Overwriting here instead would replace
        // the first tab's key and hide the race under test.
        if (records.has(key)) throw new DOMException('Key already exists', 'ConstraintError');
        records.set(key, value);
        return key;
      }),
  };
  const db = { transaction: () => ({ objectStore: () => store }), createObjectStore: () => store };
  let created = false;
  return {
    open: () => {
      const req = {} as {
        result?: unknown;
        onupgradeneeded?: () => void;
        onsuccess?: () => void;
      };
      setTimeout(() => {
        req.result = { ...db, close: () => undefined };
        // The first open of the origin creates the store, before it succeeds.
        if (!created) req.onupgradeneeded?.();
        created = true;
        req.onsuccess?.();
      }, 0);
      return req;
    },
  } as unknown as IDBFactory;
}

/** Holds every tab's first look for a key until all of them looked: all find none. */
function lookingAtOnce(stores: KeyStore[]): KeyStore[] {
  // With two stores, the first load waits at a count of 1; the second makes it 2 and frees both,
  // each holding its own empty result. The gate then stays open, so later loads pass straight
  // through.
  let looked = 0;
  let allLooked!: () => void;
  const gate = new Promise<void>((resolve) => (allLooked = resolve));
  return stores.map((store) => ({
    async load() {
      const key = await store.load();
      looked += 1;
      if (looked === stores.length) allLooked();
      await gate;
      return key;
    },
    saveIfAbsent: (key) => store.saveIfAbsent(key),
  }));
}

/**
 * The defaults are made anew on each call, so two calls without arguments share neither key nor
 * entries.
 */
function makeStorage(keyStore: KeyStore = memoryKeyStore(), storage = memoryStorage()) {
  const api = createWebSecureStorage({
    subtle,
    getRandomValues: (array) => webcrypto.getRandomValues(array),
    keyStore,
    storage,
  });
  return { api, keyStore, storage };
}

describe('web secure storage', () => {
  it('round-trips a value without keeping its plain text', async () => {
    const { api, storage } = makeStorage();
    const secret = 'session-key-0123456789';
    await api.setItem('de.quelmark.tidora.accessKey', secret);

    const stored = [...storage.map.values()].join('');
    expect(stored).not.toContain(secret);
    // Base64 is checked as well, because a value that was merely encoded would pass the line
    // above.
    expect(stored).not.toContain(Buffer.from(secret).toString('base64'));
    await expect(api.getItem('de.quelmark.tidora.accessKey')).resolves.toBe(secret);
  });

  it('answers null for an absent entry and forgets a deleted one', async () => {
    const { api } = makeStorage();
    await expect(api.getItem('missing')).resolves.toBeNull();
    await api.setItem('k', 'v');
    await api.deleteItem('k');
    // The second deletion finds nothing and must still resolve.
    await api.deleteItem('k');
    await expect(api.getItem('k')).resolves.toBeNull();
  });

  it('seals each write with a fresh IV', async () => {
    const { api, storage } = makeStorage();
    await api.setItem('a', 'same');
    const first = storage.map.get('tidora.secure.a');
    await api.setItem('a', 'same');
    // Key, entry and text are the same in both writes, so only a new IV can make the results
    // differ; AES-GCM loses its secrecy when an IV repeats under one key.
    expect(storage.map.get('tidora.secure.a')).not.toBe(first);
  });

  it('keeps the key unreadable by script and makes it once for concurrent first calls', async () => {
    const keyStore = memoryKeyStore();
    const { api } = makeStorage(keyStore);
    await Promise.all([api.setItem('a', '1'), api.setItem('b', '2'), api.getItem('a')]);
    // All three calls start before a key exists; a single save shows that they share one key
    // creation.
    expect(keyStore.saves).toBe(1);
    const key = await keyStore.load();
    expect(key?.extractable).toBe(false);
    await expect(subtle.exportKey('raw', key as CryptoKey)).rejects.toThrow();
  });

  it('reads values sealed by an earlier page load with the kept key', async () => {
    const keyStore = memoryKeyStore();
    const storage = memoryStorage();
    await makeStorage(keyStore, storage).api.setItem('k', 'survives');
    // The second instance has nothing in memory from the first, so it must load the kept key to
    // read the entry.
    await expect(makeStorage(keyStore, storage).api.getItem('k')).resolves.toBe('survives');
  });

  type Damage = (map: Map<string, string>) => string;
  it.each<[string, Damage]>([
    [
      'moved to another entry',
      (map) => {
        // The sealed text itself is intact here, so a rejection shows that it is tied to the name
        // of its entry.
        map.set('tidora.secure.b', map.get('tidora.secure.a') ?? '');
        return 'b';
      },
    ],
    [
      'altered',
      (map) => {
        const sealed = JSON.parse(map.get('tidora.secure.a') ?? '{}');
        // The entry remains valid JSON with valid base64, so parsing succeeds and the refusal has
        // to come from decryption.
        sealed.data = Buffer.from('tampered-bytes-here').toString('base64');
        map.set('tidora.secure.a', JSON.stringify(sealed));
        return 'a';
      },
    ],
    [
      'not sealed at all',
      (map) => {
        map.set('tidora.secure.a', 'plain text');
        return 'a';
      },
    ],
  ])('rejects a value %s', async (_case, damage) => {
    const { api, storage } = makeStorage();
    await api.setItem('a', 'secret');
    // `damage` runs first, as the argument, and returns the name of the entry to read.
    await expect(api.getItem(damage(storage.map))).rejects.toBeDefined();
  });

  it('starting in two tabs at once, both seal under the one key that is kept', async () => {
    // jsdom has no CryptoKey class; Node's is the one its keys belong to.
    const probe = await subtle.generateKey({ name: 'AES-GCM', length: 128 }, false, ['encrypt']);
    Object.assign(globalThis, { CryptoKey: (probe as object).constructor });
    const database = sharedIndexedDb();
    const local = memoryStorage();
    // Like tabs of one origin, the two instances share the database and the stored entries but
    // have separate key stores.
    const [first, second] = lookingAtOnce([
      indexedDbKeyStore(database),
      indexedDbKeyStore(database),
    ]).map((keyStore) => makeStorage(keyStore, local).api);
    // Each tab finds no key and makes one; only one of them may be kept.
    await Promise.all([first.setItem('a', 'from the first tab'), second.setItem('b', 'second')]);

    // Opened after the race and without the gate, this instance finds the key that was kept.
    const later = makeStorage(indexedDbKeyStore(database), local).api;
    for (const tab of [first, second, later]) {
      // Had a tab sealed with its own losing key, the instances holding the kept key could not
      // read its entry.
      await expect(tab.getItem('a')).resolves.toBe('from the first tab');
      await expect(tab.getItem('b')).resolves.toBe('second');
    }
  });

  it('fails rather than store plain text where IndexedDB is missing', async () => {
    // jsdom has no IndexedDB, so the app-wide instance is the failing one here.
    expect(typeof indexedDB).toBe('undefined');
    await expect(secureStorage.setItem('k', 'secret')).rejects.toThrow();
    await expect(secureStorage.getItem('k')).rejects.toThrow();
    // A rejected write could still have left text behind, so the page's own storage is searched
    // too.
    expect(JSON.stringify({ ...localStorage })).not.toContain('secret');
  });
});
