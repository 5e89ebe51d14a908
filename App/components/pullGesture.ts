/** How far (CSS pixels) a finger must pull a list down from its top before letting go refreshes. */
export const PULL_THRESHOLD_PX = 64;
/** The indicator follows the finger at this share of the distance, up to its full height. */
const PULL_RESISTANCE = 0.5;
export const PULL_INDICATOR_MAX_PX = 56;

export interface PullGesture {
  /** A finger came down; only a list already at its top can be pulled. */
  start(pointerId: number, y: number, atTop: boolean): void;
  /** The finger moved: the pulled distance (0 when it is no pull), or null for another finger. */
  move(pointerId: number, y: number): number | null;
  /** The finger lifted: true when the pull went past the threshold. */
  end(pointerId: number): boolean;
  /** The browser took the touch over (a scroll) or the list went away: no refresh. */
  cancel(): void;
  /** True while a finger pulls the list down. */
  pulling(): boolean;
}

/** Tracks one finger's pull down from the top of a list. */
export function createPullGesture(): PullGesture {
  let finger: { id: number; startY: number; distance: number } | null = null;
  return {
    start(pointerId, y, atTop) {
      finger = atTop ? { id: pointerId, startY: y, distance: 0 } : null;
    },
    move(pointerId, y) {
      if (!finger || finger.id !== pointerId) return null;
      finger.distance = Math.max(0, y - finger.startY);
      return finger.distance;
    },
    end(pointerId) {
      if (!finger || finger.id !== pointerId) return false;
      const pulledFarEnough = finger.distance >= PULL_THRESHOLD_PX;
      finger = null;
      return pulledFarEnough;
    },
    cancel() {
      finger = null;
    },
    pulling: () => finger !== null && finger.distance > 0,
  };
}

/** The height of the indicator for a pulled distance. */
export function pullIndicatorHeight(distance: number): number {
  return Math.min(PULL_INDICATOR_MAX_PX, Math.round(distance * PULL_RESISTANCE));
}
