import type { SessionStore } from './sessionStore.types';

export type { SessionStore } from './sessionStore.types';

// An app on a phone is not reloaded while it runs: nothing to keep.
export const sessionStore: SessionStore = {
  get: () => null,
  set: () => undefined,
  remove: () => undefined,
};
