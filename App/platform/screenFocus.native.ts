import type { ScreenFocus } from './screenFocus.types';

export type { ScreenFocus } from './screenFocus.types';

// Phones: the navigators give the screen reader's focus to the new screen themselves.
export const screenFocus: ScreenFocus = {
  screenShown: () => undefined,
  isScreenChangePending: () => false,
  focusScreenStart: () => false,
  install: () => undefined,
};
