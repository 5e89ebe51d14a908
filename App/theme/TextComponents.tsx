import React from 'react';
import { Text, type TextProps, type TextStyle } from 'react-native';

import colors from './colors';
import { useTextStyles } from './liveTheme';
import type { TextStyles } from './styles';

export type HeadingLevel = 1 | 2 | 3 | 4 | 5 | 6;

export type ThemedTextProps = TextProps & {
  /** Makes the text a heading of this level to assistive technology. */
  level?: HeadingLevel;
};

// Each component draws one text style with one colour laid over it (the readable shades of the
// theme where the brand colour would be too light for text); the caller's `style`
// comes last and every other property goes to the text element unchanged.
function themedText(displayName: string, base: keyof TextStyles, color?: string) {
  const overlay: TextStyle | undefined = color ? { color } : undefined;
  // A level makes the text a heading; on phones the role alone counts.
  function ThemedText({ style, level, ...props }: ThemedTextProps): React.JSX.Element {
    const textStyles = useTextStyles();
    return (
      <Text
        role={level === undefined ? undefined : 'heading'}
        aria-level={level}
        {...props}
        style={[textStyles[base], overlay, style]}
      />
    );
  }
  ThemedText.displayName = displayName;
  return ThemedText;
}

export const TransparentBlackXLText = themedText(
  'TransparentBlackXLText',
  'xlStyle',
  colors.largeTransparentBlack,
);
export const BlackXLText = themedText('BlackXLText', 'xlStyle', colors.black);
export const BlueXLText = themedText('BlueXLText', 'xlStyle', colors.accessibleBlue);
export const BlueAnnotationText = themedText(
  'BlueAnnotationText',
  'annotationStyle',
  colors.accessibleBlue,
);
export const BlackHeadlineText = themedText('BlackHeadlineText', 'headlineStyle', colors.black);
export const WhiteHeadlineText = themedText('WhiteHeadlineText', 'headlineStyle');
export const BlackText = themedText('BlackText', 'inputStyle', colors.black);
export const BlueText = themedText('BlueText', 'inputStyle', colors.accessibleBlue);
export const TransparentBlackText = themedText(
  'TransparentBlackText',
  'inputStyle',
  colors.readableTransparentBlack,
);
export const SemiTransparentBlackText = themedText(
  'SemiTransparentBlackText',
  'inputStyle',
  colors.readableTransparentBlack,
);
export const WhiteText = themedText('WhiteText', 'textStyle');
export const RedText = themedText('RedText', 'textStyle', colors.redText);

/**
 * Text with no theme style of its own: for controls whose caller gives the whole look (the check
 * box, the button group) and for the web's stand-ins of system UI (the alert dialog, the payment
 * sheet), which draw in the system face as the phones' originals do.
 */
export function PlainText({ level, ...props }: ThemedTextProps): React.JSX.Element {
  // A level makes the text a heading; on phones the role alone counts.
  return <Text role={level === undefined ? undefined : 'heading'} aria-level={level} {...props} />;
}
