// On a window wider than a phone the web app shows in a centred column of this width, and the
// theme's sizes are worked out for the column rather than the whole window.
export const PHONE_COLUMN_WIDTH = 430;

/** The width that the app lays itself out for: the window's, at most a phone's on the web. */
export function layoutWidth(windowWidth: number, web: boolean): number {
  return web ? Math.min(windowWidth, PHONE_COLUMN_WIDTH) : windowWidth;
}
