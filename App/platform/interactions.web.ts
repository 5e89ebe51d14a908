import { InteractionManager } from 'react-native';

import type { KeepDeferredWorkRunning } from './interactions.types';

/** At most this long per batch of deferred work before the page gets the thread back. */
export const DEFERRED_WORK_SLICE_MS = 16;

/**
 * In the browser, work put off "until after interactions" waits for an idle moment of the page
 * (requestIdleCallback without a time-out). A page that never idles (seen in Chromium while the
 * drawer's animation library runs its frame loop) then never runs it, and a long list stops
 * drawing rows after its first batch. With a slice length the work runs from ordinary timers.
 */
export const keepDeferredWorkRunning: KeepDeferredWorkRunning = () => {
  InteractionManager.setDeadline(DEFERRED_WORK_SLICE_MS);
};
