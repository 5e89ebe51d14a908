/*
 * Turns a screen geometry into the theme's sizes: lengths as shares of width or height, icons and
 * images fixed, and fonts scaled by `normalizeFor`.
 */
import { startGeometry } from '../platform/screenGeometry';
import { columnGeometry } from './column';
import { normalizeFor, type ScreenGeometry } from './normalize';

/**
 * At a width of 390, `defaultMargin` is 19.5 and `defaultWidth` 351, so the width and two margins
 * fill the screen.
 */
export function createMetrics(screen: ScreenGeometry) {
  const { width: W, height: H } = screen;
  const normalize = (size: number): number => normalizeFor(size, screen);
  return {
    horizontalLineHeight: 1,
    smallMargin: 0.02 * W,
    defaultMargin: 0.05 * W,
    defaultHeadlineHeight: 0.1 * H,
    defaultWidth: 0.9 * W,
    proceedButtonHeight: 0.13 * H,
    maxWidth: W,
    maxHeight: H,
    icons: { small: 25, medium: 32, large: 45, xl: 60 },
    images: { small: 20, medium: 40, large: 60, logo: 300 },
    fonts: {
      normalSize: normalize(13),
      bigSize: normalize(21),
      xlSize: normalize(44),
      inputSize: normalize(18),
    },
    normalize,
  };
}

export type Metrics = ReturnType<typeof createMetrics>;

// The sizes at start. Components take theirs from useMetrics(), which follows a resized browser
// window; phones keep these.
const metrics = createMetrics(columnGeometry(startGeometry));

/**
 * Bound to the start geometry; inside components `useMetrics().normalize` follows a resized
 * window.
 */
export const normalize = metrics.normalize;

export default metrics;
