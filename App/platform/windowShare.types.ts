import type { DimensionValue } from 'react-native';

/** A share of the window's height (0.13 = 13 %), as a layout size. */
export type HeightShare = (share: number) => DimensionValue;
