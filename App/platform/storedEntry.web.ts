import type { MayHoldStoredEntry } from './storedEntry.types';

// Where the web's secure storage keeps its sealed entries (its default prefix); a sealed entry
// is there exactly when one was stored.
export const SEALED_ENTRY_PREFIX = 'tidora.secure.';

export const mayHoldStoredEntry: MayHoldStoredEntry = (name) => {
  try {
    return localStorage.getItem(SEALED_ENTRY_PREFIX + name) !== null;
  } catch {
    // Without localStorage the secure storage holds nothing either.
    return false;
  }
};
