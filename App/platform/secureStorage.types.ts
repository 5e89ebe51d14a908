/**
 * Secure storage of short texts (the session key, the installation identifier).
 *
 * Phones: the keychain / keystore. Web: AES-GCM encrypted at rest under a
 * non-extractable WebCrypto key kept in IndexedDB; where that is unavailable
 * the calls reject rather than storing plain text.
 *
 * Every call may reject; callers treat a failed read as an absent entry.
 * `getItem` resolves `null` for an absent entry.
 */
export interface SecureStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  /** Deleting an absent entry is harmless. */
  deleteItem(key: string): Promise<void>;
}

/** `secureStorage.native.ts` / `.web.ts` export `secureStorage` and its three functions by name. */
