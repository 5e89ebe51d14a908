import React, { useEffect, useRef } from 'react';
import { TouchableOpacity, View, type TouchableOpacityProps } from 'react-native';

import { colors, themedStyles, useMetrics } from '../theme';
import { PlainText } from '../theme/TextComponents';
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
  /**
   * Why plus is off at the most pieces a line may hold: drawn dimmed, and the reason is the
   * button's hint for screen readers.
   */
  incrHint?: string;
  /** Minus takes the last piece: pressing it turns it off. */
  decrIsLast?: boolean;
  testID?: string;
}

// react-native-web passes it to the element; React Native's types don't list it.
function describedBy(id: string | undefined): Partial<TouchableOpacityProps> {
  return (id ? { 'aria-describedby': id } : {}) as Partial<TouchableOpacityProps>;
}

interface Focusable {
  focus?: () => void;
}

function QuantityButton({
  incrPress,
  decrPress,
  incrDisabled = false,
  decrDisabled = false,
  incrLabel,
  decrLabel,
  incrHint,
  decrIsLast = false,
  testID,
}: QuantityButtonProps): React.JSX.Element {
  const styles = useStyles();
  const icon = useMetrics().icons.medium;
  // Phones read `accessibilityHint`; the web reads the hidden text that the button names.
  const hintId = incrHint && testID ? `${testID}.plus_hint` : undefined;

  // The last "One less" turns itself off under the finger or the keyboard's focus: focus goes on
  // to "One more" of the same row rather than to nowhere.
  const plus = useRef<Focusable>(null);
  const minusPressed = useRef(false);
  const pressMinus = () => {
    minusPressed.current = decrIsLast;
    decrPress();
  };
  useEffect(() => {
    if (decrDisabled && minusPressed.current && !incrDisabled) plus.current?.focus?.();
    minusPressed.current = false;
  }, [decrDisabled, incrDisabled]);

  return (
    <View style={styles.column}>
      <TouchableOpacity
        ref={plus as React.Ref<View>}
        onPress={incrPress}
        disabled={incrDisabled}
        accessibilityRole="button"
        accessibilityLabel={incrLabel}
        accessibilityHint={incrHint}
        accessibilityState={{ disabled: incrDisabled }}
        {...describedBy(hintId)}
        testID={testID && `${testID}.plus`}
        style={[styles.half, styles.upper, incrHint ? styles.dimmed : null]}
      >
        <QuantityIcon name="plus" size={icon} color={colors.white} style={styles.glyph} />
        <View style={styles.space} />
      </TouchableOpacity>
      <TouchableOpacity
        onPress={pressMinus}
        disabled={decrDisabled}
        accessibilityRole="button"
        accessibilityLabel={decrLabel}
        accessibilityState={{ disabled: decrDisabled }}
        testID={testID && `${testID}.minus`}
        style={[styles.half, styles.lower]}
      >
        <View style={styles.space} />
        <QuantityIcon
          name="minus"
          size={icon}
          // Grey stands 3.4:1 on its half, which the white it had did not (1.4:1); the minus with
          // nothing to take away keeps its faint white.
          color={decrDisabled ? colors.white : colors.largeTransparentBlack}
          style={styles.glyph}
        />
      </TouchableOpacity>
      {hintId ? (
        <View nativeID={hintId} style={styles.hint}>
          <PlainText>{incrHint}</PlainText>
        </View>
      ) : null}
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
      backgroundColor: colors.markBlue,
      borderTopLeftRadius: radius,
      borderTopRightRadius: radius,
    },
    lower: {
      backgroundColor: colors.transparentBlack,
      borderBottomLeftRadius: radius,
      borderBottomRightRadius: radius,
    },
    dimmed: { opacity: 0.4 },
    // Read through the button's description only.
    hint: { display: 'none' },
    glyph: { width: icon, textAlign: 'center' },
    space: { width: icon, height: icon / 2 },
  };
});

export default React.memo(QuantityButton);
