import React from 'react';
import { Text, type TextProps, type TextStyle } from 'react-native';

import colors from './colors';
import styles from './styles';

export type ThemedTextProps = TextProps;

// Each component draws one text style with one colour laid over it (the readable shades of the
// theme where the brand colour would be too light for text); the caller's `style`
// comes last and every other property goes to the text element unchanged.
function themedText(displayName: string, base: TextStyle, color?: string) {
  const overlay: TextStyle | undefined = color ? { color } : undefined;
  function ThemedText({ style, ...props }: ThemedTextProps): React.JSX.Element {
    return <Text {...props} style={[base, overlay, style]} />;
  }
  ThemedText.displayName = displayName;
  return ThemedText;
}

export const TransparentBlackXLText = themedText(
  'TransparentBlackXLText',
  styles.xlStyle,
  colors.largeTransparentBlack,
);
export const BlackXLText = themedText('BlackXLText', styles.xlStyle, colors.black);
export const BlueXLText = themedText('BlueXLText', styles.xlStyle, colors.accessibleBlue);
export const BlueAnnotationText = themedText(
  'BlueAnnotationText',
  styles.annotationStyle,
  colors.accessibleBlue,
);
export const BlackHeadlineText = themedText(
  'BlackHeadlineText',
  styles.headlineStyle,
  colors.black,
);
export const WhiteHeadlineText = themedText('WhiteHeadlineText', styles.headlineStyle);
export const BlackText = themedText('BlackText', styles.inputStyle, colors.black);
export const BlueText = themedText('BlueText', styles.inputStyle, colors.accessibleBlue);
export const TransparentBlackText = themedText(
  'TransparentBlackText',
  styles.inputStyle,
  colors.readableTransparentBlack,
);
export const SemiTransparentBlackText = themedText(
  'SemiTransparentBlackText',
  styles.inputStyle,
  colors.readableTransparentBlack,
);
export const WhiteText = themedText('WhiteText', styles.textStyle);
export const RedText = themedText('RedText', styles.textStyle, colors.redText);
