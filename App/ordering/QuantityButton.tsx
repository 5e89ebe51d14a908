import React from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { colors, metrics } from '../theme';
import { QuantityIcon } from './quantityIcons';

const ICON = metrics.icons.medium;
const PADDING = 6;
const RADIUS = (ICON + 2 * PADDING) / 2;

export interface QuantityButtonProps {
  incrPress: () => void;
  decrPress: () => void;
  /** Plus can't be pressed (a row that cannot be ordered). */
  incrDisabled?: boolean;
  /** Minus can't be pressed (nothing chosen). */
  decrDisabled?: boolean;
  incrLabel?: string;
  decrLabel?: string;
  testID?: string;
}

function QuantityButton({
  incrPress,
  decrPress,
  incrDisabled = false,
  decrDisabled = false,
  incrLabel,
  decrLabel,
  testID,
}: QuantityButtonProps): React.JSX.Element {
  return (
    <View style={styles.column}>
      <TouchableOpacity
        onPress={incrPress}
        disabled={incrDisabled}
        accessibilityRole="button"
        accessibilityLabel={incrLabel}
        accessibilityState={{ disabled: incrDisabled }}
        testID={testID && `${testID}.plus`}
        style={[styles.half, styles.upper]}
      >
        <QuantityIcon name="plus" size={ICON} color={colors.white} style={styles.glyph} />
        <View style={styles.space} />
      </TouchableOpacity>
      <TouchableOpacity
        onPress={decrPress}
        disabled={decrDisabled}
        accessibilityRole="button"
        accessibilityLabel={decrLabel}
        accessibilityState={{ disabled: decrDisabled }}
        testID={testID && `${testID}.minus`}
        style={[styles.half, styles.lower]}
      >
        <View style={styles.space} />
        <QuantityIcon name="minus" size={ICON} color={colors.white} style={styles.glyph} />
      </TouchableOpacity>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 4 },
  half: { padding: PADDING, alignItems: 'center' },
  upper: {
    backgroundColor: colors.defaultButtonBackground,
    borderTopLeftRadius: RADIUS,
    borderTopRightRadius: RADIUS,
  },
  lower: {
    backgroundColor: colors.transparentBlack,
    borderBottomLeftRadius: RADIUS,
    borderBottomRightRadius: RADIUS,
  },
  glyph: { width: ICON, textAlign: 'center' },
  space: { width: ICON, height: ICON / 2 },
});

export default React.memo(QuantityButton);
