/*
 * Checks how the installation identifier is made, kept and recovered after a storage failure, and
 * the shape of the UUIDs behind it. An in-memory storage and a fixed newId make the results
 * predictable and let the tests count how often an identifier is made. The last test swaps the
 * global crypto object to reach each of randomUuid's sources.
 */
import {
  createInstallationIdSource,
  INSTALLATION_ID_KEY,
  randomUuid,
} from './deviceInstallationId';

/**
 * A missing key reads as null, and the map is exposed so that a test can see what was really
 * written.
 */
function memoryStorage(initial: Record<string, string> = {}) {
  const map = new Map(Object.entries(initial));
  return {
    map,
    getItem: jest.fn(async (key: string) => map.get(key) ?? null),
    setItem: jest.fn(async (key: string, value: string) => void map.set(key, value)),
    deleteItem: jest.fn(async (key: string) => void map.delete(key)),
  };
}

describe('installation identifier', () => {
  it('makes one identifier, keeps it, and hands the same one to concurrent and later calls', async () => {
    const storage = memoryStorage();
    const newId = jest.fn(() => 'id-1');
    const getId = createInstallationIdSource(storage, newId);
    // Both calls start before the first read has finished. Without a shared pending promise each
    // would find nothing stored, and newId would run twice.
    await expect(Promise.all([getId(), getId()])).resolves.toEqual(['id-1', 'id-1']);
    await expect(getId()).resolves.toBe('id-1');
    expect(newId).toHaveBeenCalledTimes(1);
    expect(storage.map.get(INSTALLATION_ID_KEY)).toBe('id-1');
  });

  it('uses the identifier kept by an earlier start', async () => {
    const getId = createInstallationIdSource(memoryStorage({ [INSTALLATION_ID_KEY]: 'kept' }));
    await expect(getId()).resolves.toBe('kept');
  });

  it('rejects when storage fails, without inventing an identifier, and tries again later', async () => {
    const storage = memoryStorage();
    // Only the first read fails. If the rejected promise were kept, the second call would fail
    // with the same error instead of reading again.
    storage.getItem.mockRejectedValueOnce(new Error('locked'));
    const newId = jest.fn(() => 'id-2');
    const getId = createInstallationIdSource(storage, newId);
    await expect(getId()).rejects.toThrow('locked');
    expect(newId).not.toHaveBeenCalled();
    await expect(getId()).resolves.toBe('id-2');
  });

  // The fixed 4 is the version digit. [89ab] is the variant: its top two bits are 10, which leaves
  // just those four hex digits.
  const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

  // Older browsers and web views lack randomUUID, some engines crypto altogether.
  it.each<[string, Partial<Crypto> | undefined]>([
    ['with randomUUID', globalThis.crypto],
    [
      'with only getRandomValues',
      { getRandomValues: globalThis.crypto.getRandomValues.bind(globalThis.crypto) },
    ],
    ['without a crypto global', undefined],
  ])('makes distinct version 4 UUIDs %s', (_case, crypto) => {
    // The whole descriptor is saved because crypto may be a getter and not a plain value. The
    // replacement is configurable so that the finally block can put the original back even after a
    // failed expectation.
    const original = Object.getOwnPropertyDescriptor(globalThis, 'crypto');
    Object.defineProperty(globalThis, 'crypto', { value: crypto, configurable: true });
    try {
      const ids = new Set(Array.from({ length: 20 }, randomUuid));
      expect(ids.size).toBe(20);
      for (const id of ids) expect(id).toMatch(UUID_V4);
    } finally {
      if (original) Object.defineProperty(globalThis, 'crypto', original);
    }
  });
});
