import type { MayHoldStoredEntry } from './storedEntry.types';

// The keychain and keystore answer only asynchronously: the splash screen reads them.
export const mayHoldStoredEntry: MayHoldStoredEntry = () => true;
