import { Dimensions, PixelRatio, Platform } from 'react-native';

import { layoutWidth } from './column';
import { normalizeFor, type ScreenGeometry } from './normalize';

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

// Read once at start; not updated on rotation. In a browser the width is that of the app's
// column, at most a phone's, not the whole window's.
const window = Dimensions.get('window');
export const screenGeometry: ScreenGeometry = {
  density: PixelRatio.get(),
  width: layoutWidth(window.width, Platform.OS === 'web'),
  height: window.height,
};

const metrics = createMetrics(screenGeometry);

export const normalize = metrics.normalize;

export default metrics;
