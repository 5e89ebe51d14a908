import { metrics } from '../theme';
import type { HeightShare } from './windowShare.types';

export type { HeightShare } from './windowShare.types';

// Phones: of the height read at start, as the theme's other sizes are.
export const heightShare: HeightShare = (share) => share * metrics.maxHeight;
