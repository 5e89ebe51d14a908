import { Platform } from 'react-native';

import type { ScreenGeometry } from '../platform/screenGeometry.types';

// On a window wider than a phone the web app shows in a centred column of this width, and the
// theme's sizes are worked out for the column rather than the whole window.
export const PHONE_COLUMN_WIDTH = 430;

/** The width that the app lays itself out for: the window's, at most a phone's on the web. */
export function layoutWidth(windowWidth: number, web: boolean): number {
  return web ? Math.min(windowWidth, PHONE_COLUMN_WIDTH) : windowWidth;
}

/** The geometry that the theme's sizes are worked out for: the window's, narrowed to the column
 * on the web. */
export function columnGeometry(window: ScreenGeometry): ScreenGeometry {
  const width = layoutWidth(window.width, Platform.OS === 'web');
  return width === window.width ? window : { ...window, width };
}
