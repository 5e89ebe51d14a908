import type { DimensionValue } from 'react-native';

import type { HeightShare } from './windowShare.types';

export type { HeightShare } from './windowShare.types';

// The browser: in viewport units, so that the size follows a resized window (the column is as
// high as the window). react-native's types know no viewport units; the web renderer hands them
// to CSS as they are.
export const heightShare: HeightShare = (share) =>
  `${Math.round(share * 10000) / 100}vh` as unknown as DimensionValue;
