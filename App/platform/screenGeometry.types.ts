/** The window that the theme's sizes are worked out from. */
export interface ScreenGeometry {
  // Device pixels per layout unit.
  density: number;
  width: number;
  height: number;
}

/** The window's geometry, as a hook for components. */
export type UseScreenGeometry = () => ScreenGeometry;
