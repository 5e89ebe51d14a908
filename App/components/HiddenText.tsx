import React from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { PlainText } from '../theme/TextComponents';

// A text drawn for the eye that screen readers should read otherwise (a code digit by digit,
// a row as one phrase). Phones read an accessible element's label; browsers' readers mostly
// ignore a label on an element without a role, and read text: there the shown text is hidden
// from them and a text out of sight says it instead.

const onWeb = Platform.OS === 'web';

interface SpokenProps {
  'aria-hidden'?: boolean;
  accessible?: boolean;
  accessibilityLabel?: string;
}

/** Props for the shown element: read as `label`. */
export function spokenAs(label: string): SpokenProps {
  return onWeb ? { 'aria-hidden': true } : { accessible: true, accessibilityLabel: label };
}

/**
 * Props for a row of controls named as one phrase (web: a named group, heard when focus enters
 * it; phones read the phrase on the row's own element instead, so it is not said twice).
 */
export function namedGroup(label: string): { role?: 'group'; 'aria-label'?: string } {
  return onWeb ? { role: 'group', 'aria-label': label } : {};
}

/** The words that stand for the shown element (web only; phones read its label). */
export function HiddenText({
  children,
  testID,
}: {
  children: string;
  testID?: string;
}): React.JSX.Element | null {
  if (!onWeb) return null;
  return (
    <View style={styles.hidden} testID={testID}>
      <PlainText>{children}</PlainText>
    </View>
  );
}

const styles = StyleSheet.create({
  // Out of sight, still in the accessibility tree (unlike display none or visibility hidden).
  hidden: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
