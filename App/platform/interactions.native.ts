import type { KeepDeferredWorkRunning } from './interactions.types';

/** Phones run deferred work when their interactions end: nothing to change. */
export const keepDeferredWorkRunning: KeepDeferredWorkRunning = () => undefined;
