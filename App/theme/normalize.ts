import type { ScreenGeometry } from '../platform/screenGeometry.types';

export type { ScreenGeometry } from '../platform/screenGeometry.types';

// Scales a font size so that the layout reads alike on small and large phones. The results
// are deliberately not rounded.
export function normalizeFor(size: number, { density, width, height }: ScreenGeometry): number {
  const byHeight = (small: number, medium: number, large: number): number => {
    if (height < 667) return size * small;
    if (height <= 735) return size * medium;
    return size * large;
  };
  if (density >= 2 && density < 3) {
    if (width < 360) return size * 0.95;
    return byHeight(1, 1.15, 1.25);
  }
  if (density >= 3 && density < 3.5) {
    if (width <= 360) return size;
    return byHeight(1.15, 1.2, 1.27);
  }
  if (density >= 3.5) {
    if (width <= 360) return size;
    return byHeight(1.2, 1.25, 1.4);
  }
  return size;
}
