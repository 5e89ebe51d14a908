import { useMemo } from 'react';
import { Dimensions, PixelRatio, useWindowDimensions } from 'react-native';

import { layoutWidth } from '../theme/column';
import type { ScreenGeometry, UseScreenGeometry } from './screenGeometry.types';

export type { ScreenGeometry } from './screenGeometry.types';

// In a browser the app lays itself out for its column (at most a phone's width) and follows a
// resized window.
function columnGeometry(width: number, height: number, density: number): ScreenGeometry {
  return { density, width: layoutWidth(width, true), height };
}

const window = Dimensions.get('window');
export const startGeometry: ScreenGeometry = columnGeometry(
  window.width,
  window.height,
  PixelRatio.get(),
);

export const useScreenGeometry: UseScreenGeometry = () => {
  const { width, height, scale } = useWindowDimensions();
  return useMemo(() => columnGeometry(width, height, scale), [width, height, scale]);
};
