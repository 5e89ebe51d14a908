/*
 * Maps the shared storage interface onto `expo-secure-store`, whose promises, rejections included,
 * go straight to the caller.
 */
import * as SecureStore from 'expo-secure-store';

import type { SecureStorage } from './secureStorage.types';

export type { SecureStorage } from './secureStorage.types';

/** Keychain (iOS) / keystore-backed storage (Android). */
export const secureStorage: SecureStorage = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  deleteItem: (key) => SecureStore.deleteItemAsync(key),
};

/**
 * These work detached from the object because none of them uses `this`.
 */
export const { getItem, setItem, deleteItem } = secureStorage;
