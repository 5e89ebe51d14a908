/*
 * Draws right and down arrows as Material icon glyphs on a transparent background. Both read their
 * size from `useMetrics` at each render, so they must be used as components, and they are white
 * unless the caller gives a colour.
 */
import React from 'react';
import { StyleSheet } from 'react-native';

import { colors, useMetrics } from '../theme';
import { MaterialIcon } from './icons';

export interface ArrowProps {
  color?: string;
}

export function RightArrow({ color = colors.white }: ArrowProps): React.JSX.Element {
  const metrics = useMetrics();
  return (
    <MaterialIcon
      name="keyboard-arrow-right"
      size={metrics.icons.medium}
      color={color}
      style={styles.glyph}
    />
  );
}

export function DownArrow({ color = colors.white }: ArrowProps): React.JSX.Element {
  const metrics = useMetrics();
  return (
    <MaterialIcon
      name="keyboard-arrow-down"
      size={metrics.icons.medium}
      color={color}
      style={styles.glyph}
    />
  );
}

const styles = StyleSheet.create({
  glyph: { backgroundColor: colors.transparent },
});
