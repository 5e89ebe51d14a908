import type { DimensionValue } from 'react-native';

import type { HeightShare } from './windowShare.types';

export type { HeightShare } from './windowShare.types';

// The browser: in viewport units, so that the size follows a resized window (the column is as
// high as the window).
export const heightShare: HeightShare = (share) =>
  `${Math.round(share * 10000) / 100}vh` as unknown as DimensionValue;
