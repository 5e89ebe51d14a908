/*
 * Asks the media query afresh on each call, so a changed setting counts from the next call on.
 */
import type { PrefersReducedMotion } from './reducedMotion.types';

export type { PrefersReducedMotion } from './reducedMotion.types';

const QUERY = '(prefers-reduced-motion: reduce)';

export const prefersReducedMotion: PrefersReducedMotion = () =>
  typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia(QUERY).matches
    : false;
