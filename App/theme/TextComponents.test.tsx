/*
 * Draws the themed text components and measures what comes out: contrast on white, the order of
 * sizes, the caller's style and the heading role. The first two read the flattened style through
 * `drawnStyle`; a colour then goes through `overWhite`, which resolves its alpha, before
 * `contrastOnWhite` works out the ratio. A change to the palette or the font sizes that breaks
 * readability or rank therefore fails here, although the tests hold no copy of the theme's values.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import fonts from './fonts';
import metrics from './metrics';
import {
  BlackHeadlineText,
  BlackText,
  BlackXLText,
  BlueAnnotationText,
  BlueText,
  BlueXLText,
  PlainText,
  RedText,
  SemiTransparentBlackText,
  TransparentBlackText,
  TransparentBlackXLText,
  WhiteHeadlineText,
  WhiteText,
} from './TextComponents';

const components = {
  TransparentBlackXLText,
  BlackXLText,
  BlueXLText,
  BlueAnnotationText,
  BlackHeadlineText,
  WhiteHeadlineText,
  BlackText,
  BlueText,
  TransparentBlackText,
  SemiTransparentBlackText,
  WhiteText,
  RedText,
};

type ComponentName = keyof typeof components;

/**
 * Flattening merges the base style, the colour overlay and the caller's style, later ones winning.
 * The component is unmounted before returning, so calls can follow each other within one test.
 */
function drawnStyle(name: ComponentName): TextStyle {
  const Component = components[name];
  const { unmount } = render(<Component testID="text">label</Component>);
  const style = StyleSheet.flatten(screen.getByTestId('text').props.style as StyleProp<TextStyle>);
  unmount();
  return style;
}

/** A colour as drawn over white: `#rrggbb` or `#rrggbbaa`. */
function overWhite(color: string): number[] {
  // Takes six or eight hex digits; without alpha `a` is 255 and the channels stay as they are.
  // '#00000099' gives a = 153, a share of 0.6, so each black channel becomes 255 * 0.4 = 102.
  const [r, g, b, a = 255] = (color.slice(1).match(/../g) ?? []).map((hex) => parseInt(hex, 16));
  return [r, g, b].map((channel) => channel * (a / 255) + 255 * (1 - a / 255));
}

/** The WCAG contrast ratio of a text colour on white. */
function contrastOnWhite(color: string): number {
  // For the grey 102 each channel is 0.4, which linearises to about 0.133; the weights add up to
  // 1, so that is the luminance too, and the ratio is 1.05 / 0.183, about 5.7.
  const luminance = overWhite(color)
    .map((channel) => channel / 255)
    .map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4))
    .reduce((sum, c, index) => sum + c * [0.2126, 0.7152, 0.0722][index], 0);
  return 1.05 / (luminance + 0.05);
}

describe('text components', () => {
  // The white texts stand on dark bars and buttons; every other text may stand on white.
  const onWhite: ComponentName[] = [
    'TransparentBlackXLText',
    'BlackXLText',
    'BlueXLText',
    'BlueAnnotationText',
    'BlackHeadlineText',
    'BlackText',
    'BlueText',
    'TransparentBlackText',
    'SemiTransparentBlackText',
    'RedText',
  ];
  // Large text (heavy and at least the headline size) needs 3:1, all other text 4.5:1 (WCAG AA).
  it.each(onWhite)('%s reads on white', (name) => {
    // A missing size counts as 0 and so falls under the stricter 4.5 limit.
    const { color, fontFamily, fontSize = 0 } = drawnStyle(name);
    const large = fontFamily === fonts.heavy && fontSize >= metrics.fonts.bigSize;
    expect(contrastOnWhite(String(color))).toBeGreaterThanOrEqual(large ? 3 : 4.5);
  });

  it('keeps the order of sizes: XL over headlines over input texts over plain and annotations', () => {
    const size = (name: ComponentName) => drawnStyle(name).fontSize ?? 0;
    const xl = size('BlackXLText');
    const headline = size('BlackHeadlineText');
    const input = size('BlackText');
    expect(xl).toBeGreaterThan(headline);
    expect(headline).toBeGreaterThan(input);
    expect(input).toBeGreaterThan(size('RedText'));
    expect(input).toBeGreaterThan(size('BlueAnnotationText'));
    // One size per rank, whatever the colour.
    expect(
      new Set((['BlackXLText', 'BlueXLText', 'TransparentBlackXLText'] as const).map(size)).size,
    ).toBe(1);
    expect(size('WhiteHeadlineText')).toBe(headline);
  });

  it('applies the caller style last and passes other properties on', () => {
    render(
      <RedText testID="text" numberOfLines={2} style={{ color: 'green', marginTop: 3 }}>
        label
      </RedText>,
    );
    const text = screen.getByTestId('text');
    expect(StyleSheet.flatten(text.props.style as StyleProp<TextStyle>)).toMatchObject({
      color: 'green',
      marginTop: 3,
    });
    expect(text.props.numberOfLines).toBe(2);
  });

  it('is a heading of the given level, and plain text without one', () => {
    render(
      <>
        <BlackHeadlineText level={2}>Terms</BlackHeadlineText>
        <PlainText level={3}>Scope</PlainText>
        <BlackHeadlineText testID="plain">Not a heading</BlackHeadlineText>
      </>,
    );
    // The list must hold exactly two entries, so the headline style without a level does not count
    // as a heading.
    const headings = screen.getAllByRole('heading');
    expect(headings.map((heading) => heading.props['aria-level'] as number)).toEqual([2, 3]);
    expect(screen.getByTestId('plain').props.role).toBeUndefined();
  });
});
