import type { SessionStore } from './sessionStore.types';

export type { SessionStore } from './sessionStore.types';

// The tab's session storage. A browser that refuses it (storage switched off, quota reached)
// makes the store forgetful, never the app broken.
function storage(): Storage | null {
  try {
    return typeof window === 'undefined' ? null : window.sessionStorage;
  } catch {
    return null;
  }
}

export const sessionStore: SessionStore = {
  get(name) {
    try {
      return storage()?.getItem(name) ?? null;
    } catch {
      return null;
    }
  },
  set(name, value) {
    try {
      storage()?.setItem(name, value);
    } catch {
      // Not kept: a reload then starts with an empty price list.
    }
  },
  remove(name) {
    try {
      storage()?.removeItem(name);
    } catch {
      // Nothing kept that could be removed.
    }
  },
};
