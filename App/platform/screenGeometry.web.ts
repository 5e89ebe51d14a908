import { useMemo } from 'react';
import { Dimensions, PixelRatio, useWindowDimensions } from 'react-native';

import type { ScreenGeometry, UseScreenGeometry } from './screenGeometry.types';

export type { ScreenGeometry } from './screenGeometry.types';

// In a browser the geometry follows a resized window (the theme narrows it to the app's column).
const window = Dimensions.get('window');
export const startGeometry: ScreenGeometry = {
  density: PixelRatio.get(),
  width: window.width,
  height: window.height,
};

export const useScreenGeometry: UseScreenGeometry = () => {
  const { width, height, scale } = useWindowDimensions();
  return useMemo(() => ({ density: scale, width, height }), [width, height, scale]);
};
