/*
 * Checks in a browser that the theme's hooks follow the window: sizes are compared with
 * `createMetrics` for the expected column, and style sheets by identity to prove that they are
 * shared.
 */
import { renderHook } from '@testing-library/react';
import { StyleSheet } from 'react-native';

import { PHONE_COLUMN_WIDTH } from './column';
import { themedStyles, useMetrics, useTextStyles } from './liveTheme';
import { createMetrics } from './metrics';
import { resizeBrowserWindow } from './testing/browserWindow';

const useStyles = themedStyles((metrics, text) => ({
  box: { margin: metrics.defaultMargin, height: metrics.proceedButtonHeight },
  label: text.headlineStyle,
}));

function useEverySize() {
  return { styles: useStyles(), metrics: useMetrics(), text: useTextStyles() };
}

describe('theme sizes in a browser', () => {
  // The tests change the window, so it is put back to the same start size before each.
  beforeEach(() => resizeBrowserWindow(390, 844));

  it.each([
    // window, density, the width the sizes are worked out for
    ['a phone-wide window', 390, 844, 1, 390],
    ['a window wider than a phone: the column', 1280, 800, 1, PHONE_COLUMN_WIDTH],
    ['a narrow, dense window (font sizes scale)', 360, 700, 2, 360],
    ['a tall, dense window', 414, 896, 3, 414],
  ])('%s', (_case, width, height, density, columnWidth) => {
    // Mounted before the resize, so the hooks have to pick up the change rather than just read the
    // right size at first.
    const { result } = renderHook(useEverySize);
    resizeBrowserWindow(width, height, density);
    const expected = createMetrics({ width: columnWidth, height, density });
    const { styles, metrics, text } = result.current;
    // `normalize` is a new closure in each `createMetrics` result and would not compare equal; its
    // effect shows in the font sizes below.
    expect(metrics).toEqual({ ...expected, normalize: expect.any(Function) });
    expect(StyleSheet.flatten(styles.box)).toEqual({
      margin: expected.defaultMargin,
      height: expected.proceedButtonHeight,
    });
    expect(StyleSheet.flatten(styles.label).fontSize).toBe(expected.fonts.bigSize);
    expect(StyleSheet.flatten(text.annotationStyle).fontSize).toBe(expected.fonts.normalSize);
  });

  it('gives every instance the same sheet for a size, and a new one when the size changes', () => {
    const first = renderHook(useEverySize);
    const second = renderHook(useEverySize);
    expect(second.result.current.styles).toBe(first.result.current.styles);
    const before = first.result.current.styles;
    resizeBrowserWindow(360, 640);
    expect(first.result.current.styles).not.toBe(before);
    expect(second.result.current.styles).toBe(first.result.current.styles);
    // Close rather than exact, as 0.13 * 640 = 83.2 is a floating-point product.
    expect(StyleSheet.flatten(second.result.current.styles.box).height).toBeCloseTo(0.13 * 640);
  });
});
