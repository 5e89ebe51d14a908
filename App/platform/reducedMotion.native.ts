import { AccessibilityInfo } from 'react-native';

import type { PrefersReducedMotion } from './reducedMotion.types';

export type { PrefersReducedMotion } from './reducedMotion.types';

// The system setting is read once and then followed; until the first answer, motion is on.
let reduced = false;
let watching = false;

function watch(): void {
  if (watching) return;
  watching = true;
  void AccessibilityInfo.isReduceMotionEnabled()
    .then((value) => {
      reduced = value;
    })
    .catch(() => undefined);
  AccessibilityInfo.addEventListener('reduceMotionChanged', (value) => {
    reduced = value;
  });
}

export const prefersReducedMotion: PrefersReducedMotion = () => {
  watch();
  return reduced;
};
