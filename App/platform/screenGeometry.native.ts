import { Dimensions, PixelRatio } from 'react-native';

import type { ScreenGeometry, UseScreenGeometry } from './screenGeometry.types';

export type { ScreenGeometry } from './screenGeometry.types';

// Phones read the window once at start and keep it, also on rotation, so that a layout never
// changes under the customer's finger.
const window = Dimensions.get('window');
export const startGeometry: ScreenGeometry = {
  density: PixelRatio.get(),
  width: window.width,
  height: window.height,
};

export const useScreenGeometry: UseScreenGeometry = () => startGeometry;
