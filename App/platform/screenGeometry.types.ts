import type { ScreenGeometry } from '../theme/normalize';

export type { ScreenGeometry } from '../theme/normalize';

/** The geometry that the theme's sizes are worked out from, as a hook for components. */
export type UseScreenGeometry = () => ScreenGeometry;
