import React from 'react';
import {
  TouchableOpacity,
  type StyleProp,
  type TouchableOpacityProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { a11yText } from '../i18n/a11y';
import { colors, themedStyles, useMetrics, useTextStyles, type TextStyles } from '../theme';
import { WhiteText } from '../theme/TextComponents';
import { OcticonsIcon } from './icons';

// Drawn at half opacity while a finger rests on it.
const PRESSED_OPACITY = 0.5;

interface CommonButtonProps {
  onPress?: () => void;
  children?: React.ReactNode;
  testID?: string;
  // Refuses presses and says so to screen readers.
  disabled?: boolean;
  // Tells screen readers that the button's action is under way; presses still reach `onPress`.
  busy?: boolean;
  // For a label that is not plain text.
  accessibilityLabel?: string;
}

export interface StyledButtonProps extends CommonButtonProps {
  containerStyle?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
}

export interface ProceedButtonProps extends CommonButtonProps {
  backgroundColor?: string;
  centerOriented?: boolean;
  icon?: React.ReactNode;
}

type ButtonAreaProps = TouchableOpacityProps & { busy?: boolean };

// Every button: half opacity while pressed, announced as a button with its disabled and busy
// state.
function ButtonArea({
  busy = false,
  disabled = false,
  ...props
}: ButtonAreaProps): React.JSX.Element {
  return (
    <TouchableOpacity
      activeOpacity={PRESSED_OPACITY}
      role="button"
      accessibilityRole="button"
      disabled={disabled}
      aria-disabled={disabled}
      aria-busy={busy}
      accessibilityState={{ disabled, busy }}
      {...props}
    />
  );
}

// The brand blue is too light behind a white label (2.2:1); its deepened shade reads (5.2:1).
function readableBar(color: string): string {
  return color.toLowerCase() === colors.defaultButtonBackground ? colors.accessibleBlue : color;
}

// The label serves screen readers and browser tests when it is plain text.
function labelOf(children: React.ReactNode): string | undefined {
  if (typeof children === 'string' || typeof children === 'number') return String(children);
  return undefined;
}

export function ProceedButton({
  onPress,
  children,
  testID,
  disabled,
  busy,
  accessibilityLabel,
  backgroundColor = colors.proceedButtonBackground,
  centerOriented = false,
  icon,
}: ProceedButtonProps): React.JSX.Element {
  const styles = useStyles();
  const barColor = readableBar(backgroundColor);
  return (
    <ButtonArea
      onPress={onPress}
      testID={testID}
      disabled={disabled}
      busy={busy}
      accessibilityLabel={accessibilityLabel ?? labelOf(children)}
      style={[
        styles.proceed,
        {
          backgroundColor: barColor,
          justifyContent: centerOriented ? 'space-around' : 'flex-end',
          ...insetRing,
        },
      ]}
    >
      <WhiteText style={styles.label}>{children}</WhiteText>
      {icon}
    </ButtonArea>
  );
}

// The bar spans the screen's width at its foot, where the page clips a ring drawn outside it:
// its ring is drawn inside, in white, which stands out from every bar colour (5.2:1 and more).
// Set on the element itself, above the page's own focus-ring rule.
const insetRing: ViewStyle = { outlineOffset: -4, outlineColor: colors.white };

function smallButton(
  displayName: string,
  box: ViewStyle,
  label: (textStyles: TextStyles) => StyleProp<TextStyle>,
  acceptsStyles: boolean,
) {
  function SmallButton({
    onPress,
    children,
    testID,
    disabled,
    busy,
    accessibilityLabel,
    containerStyle,
    textStyle,
  }: StyledButtonProps): React.JSX.Element {
    const styles = useStyles();
    const textStyles = useTextStyles();
    return (
      <ButtonArea
        onPress={onPress}
        testID={testID}
        disabled={disabled}
        busy={busy}
        accessibilityLabel={accessibilityLabel ?? labelOf(children)}
        style={[styles.smallBox, box, acceptsStyles && containerStyle]}
      >
        <WhiteText style={[label(textStyles), acceptsStyles && textStyle]}>{children}</WhiteText>
      </ButtonArea>
    );
  }
  SmallButton.displayName = displayName;
  return SmallButton;
}

export const SmallBlueButton = smallButton(
  'SmallBlueButton',
  { backgroundColor: colors.accessibleBlue, height: 40, borderRadius: 14 },
  (text) => text.annotationStyle,
  true,
);

export const SmallWhiteButton = smallButton(
  'SmallWhiteButton',
  { backgroundColor: colors.white, height: 60, borderRadius: 30 },
  (text) => [text.annotationStyle, { color: colors.accessibleBlue }],
  true,
);

const TransparentButtonBase = smallButton(
  'TransparentButton',
  { margin: '5%' },
  (text) => [text.annotationStyle, { color: colors.accessibleBlue }],
  false,
);

// Takes no style overrides.
export function TransparentButton(props: CommonButtonProps): React.JSX.Element {
  return <TransparentButtonBase {...props} />;
}

export interface CloseButtonProps {
  onPress?: () => void;
  testID?: string;
  accessibilityLabel?: string;
}

export function CloseButton({
  onPress,
  testID,
  accessibilityLabel = a11yText('close'),
}: CloseButtonProps): React.JSX.Element {
  const styles = useStyles();
  const textStyles = useTextStyles();
  const metrics = useMetrics();
  return (
    <ButtonArea
      onPress={onPress}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      style={styles.closeBox}
    >
      <OcticonsIcon name="x" size={metrics.icons.medium} style={textStyles.drawerButton} />
    </ButtonArea>
  );
}

const useStyles = themedStyles((metrics, text) => ({
  label: text.headlineStyle,
  proceed: {
    width: '100%',
    height: metrics.proceedButtonHeight,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: metrics.defaultMargin,
    paddingRight: metrics.defaultMargin,
    borderRadius: 0,
  },
  smallBox: { alignItems: 'center', justifyContent: 'center' },
  closeBox: { alignItems: 'center', justifyContent: 'center' },
}));
