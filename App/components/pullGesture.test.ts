/*
 * Feeds the pull tracker made-up finger positions and checks when letting go refreshes, which
 * finger counts and how tall the indicator gets.
 */
import { createPullGesture, PULL_THRESHOLD_PX, pullIndicatorHeight } from './pullGesture';

describe('the pull gesture', () => {
  // The threshold is inclusive: a pull of exactly 64 refreshes, 63 does not. Only the last
  // position counts, so 84 followed by 10 ends at 10 and refreshes nothing.
  it.each<[string, boolean, number[], boolean]>([
    ['past the threshold from the top', true, [10, PULL_THRESHOLD_PX], true],
    ['short of the threshold', true, [PULL_THRESHOLD_PX - 1], false],
    ['past it, then back up before letting go', true, [PULL_THRESHOLD_PX + 20, 10], false],
    ['from a scrolled list', false, [PULL_THRESHOLD_PX + 20], false],
    ['upwards', true, [-PULL_THRESHOLD_PX * 2], false],
  ])('pulling %s refreshes: %s', (_name, atTop, moves, refreshes) => {
    const gesture = createPullGesture();
    gesture.start(1, 100, atTop);
    // The finger starts at y 100; the upward case moves to -28, a distance of -128 that is clamped
    // to 0.
    for (const distance of moves) gesture.move(1, 100 + distance);
    expect(gesture.end(1)).toBe(refreshes);
  });

  it('follows one finger only, and a cancelled pull refreshes nothing', () => {
    const gesture = createPullGesture();
    gesture.start(1, 100, true);
    expect(gesture.move(2, 400)).toBeNull();
    // Lifting the second finger must not end the first one's pull, which goes on below.
    expect(gesture.end(2)).toBe(false);
    expect(gesture.move(1, 100 + PULL_THRESHOLD_PX)).toBe(PULL_THRESHOLD_PX);
    expect(gesture.pulling()).toBe(true);
    gesture.cancel();
    expect(gesture.pulling()).toBe(false);
    expect(gesture.end(1)).toBe(false);
  });

  it('draws the indicator at half the distance, up to its full height', () => {
    expect(pullIndicatorHeight(0)).toBe(0);
    expect(pullIndicatorHeight(40)).toBe(20);
    // Half of 1000 would be 500, so the cap of 56 applies.
    expect(pullIndicatorHeight(1000)).toBe(56);
  });
});
