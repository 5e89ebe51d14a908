import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import colors from './colors';
import fonts from './fonts';
import metrics from './metrics';
import {
  BlackHeadlineText,
  BlackText,
  BlackXLText,
  BlueAnnotationText,
  BlueText,
  BlueXLText,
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

const { normalSize, inputSize, bigSize, xlSize } = metrics.fonts;

describe('text components', () => {
  it.each<[keyof typeof components, string, string, number]>([
    ['TransparentBlackXLText', colors.largeTransparentBlack, fonts.heavy, xlSize],
    ['BlackXLText', colors.black, fonts.heavy, xlSize],
    ['BlueXLText', colors.accessibleBlue, fonts.heavy, xlSize],
    ['BlueAnnotationText', colors.accessibleBlue, fonts.heavy, normalSize],
    ['BlackHeadlineText', colors.black, fonts.heavy, bigSize],
    ['WhiteHeadlineText', colors.white, fonts.heavy, bigSize],
    ['BlackText', colors.black, fonts.light, inputSize],
    ['BlueText', colors.accessibleBlue, fonts.light, inputSize],
    ['TransparentBlackText', colors.readableTransparentBlack, fonts.light, inputSize],
    ['SemiTransparentBlackText', colors.readableTransparentBlack, fonts.light, inputSize],
    ['WhiteText', colors.white, fonts.light, normalSize],
    ['RedText', colors.redText, fonts.light, normalSize],
  ])('%s draws in %s, %s at its size', (name, color, fontFamily, fontSize) => {
    const Component = components[name];
    render(<Component testID="text">label</Component>);
    const style = StyleSheet.flatten(
      screen.getByTestId('text').props.style as StyleProp<TextStyle>,
    );
    expect(style).toMatchObject({ color, fontFamily, fontSize });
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
});
