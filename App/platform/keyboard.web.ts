import type { CloseKeyboard } from './keyboard.types';

export type { CloseKeyboard } from './keyboard.types';

// A browser has no on-screen keyboard of ours to close, and blurring the field (all that
// `Keyboard.dismiss` does there) would send someone working with the keyboard alone back to the
// top of the page.
export const closeKeyboard: CloseKeyboard = () => undefined;
