import type { SecureStorage } from './secureStorage.types';

/** Secure-storage entry that keeps this installation's identifier. */
export const INSTALLATION_ID_KEY = 'de.quelmark.tidora.installationId';

/** A random version 4 UUID, from the platform's secure generator when it has one. */
export function randomUuid(): string {
  const webCrypto = globalThis.crypto;
  if (typeof webCrypto?.randomUUID === 'function') return webCrypto.randomUUID();
  const bytes = new Uint8Array(16);
  if (typeof webCrypto?.getRandomValues === 'function') {
    webCrypto.getRandomValues(bytes);
  } else {
    // Not a secret, only an identifier: a weaker source is acceptable here.
    for (let i = 0; i < bytes.length; i += 1) bytes[i] = Math.floor(Math.random() * 256);
  }
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/**
 * A random identifier kept in secure storage under `key`: made once, the same
 * on every later call. A storage failure rejects (so no identifier is invented
 * that the next start would not know) and the next call tries again.
 */
export function createStoredIdSource(
  storage: SecureStorage,
  key: string,
  newId: () => string = randomUuid,
): () => Promise<string> {
  let pending: Promise<string> | undefined;
  const load = async (): Promise<string> => {
    const stored = await storage.getItem(key);
    if (stored) return stored;
    const id = newId();
    await storage.setItem(key, id);
    return id;
  };
  return () => {
    pending ??= load().catch((error: unknown) => {
      pending = undefined;
      throw error;
    });
    return pending;
  };
}

/** The installation identifier, sent with login and registration. */
export function createInstallationIdSource(
  storage: SecureStorage,
  newId: () => string = randomUuid,
): () => Promise<string> {
  return createStoredIdSource(storage, INSTALLATION_ID_KEY, newId);
}
