import React from 'react';
import { TouchableOpacity, View } from 'react-native';

import { colors, themedStyles, useMetrics } from '../theme';
import { QuantityIcon } from './quantityIcons';

const PADDING = 6;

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
  const styles = useStyles();
  const icon = useMetrics().icons.medium;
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
        <QuantityIcon name="plus" size={icon} color={colors.white} style={styles.glyph} />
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
        <QuantityIcon name="minus" size={icon} color={colors.white} style={styles.glyph} />
      </TouchableOpacity>
    </View>
  );
}

const useStyles = themedStyles((metrics) => {
  const icon = metrics.icons.medium;
  // The two halves together make a pill around the icons.
  const radius = (icon + 2 * PADDING) / 2;
  return {
    column: { gap: 4 },
    half: { padding: PADDING, alignItems: 'center' },
    upper: {
      backgroundColor: colors.defaultButtonBackground,
      borderTopLeftRadius: radius,
      borderTopRightRadius: radius,
    },
    lower: {
      backgroundColor: colors.transparentBlack,
      borderBottomLeftRadius: radius,
      borderBottomRightRadius: radius,
    },
    glyph: { width: icon, textAlign: 'center' },
    space: { width: icon, height: icon / 2 },
  };
});

export default React.memo(QuantityButton);
