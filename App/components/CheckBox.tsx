import React from 'react';
import {
  TouchableOpacity,
  View,
  type StyleProp,
  type TextStyle,
  type TouchableOpacityProps,
  type ViewStyle,
} from 'react-native';

import { colors, themedStyles, useMetrics, useTextStyles, type TextStyles } from '../theme';
import { PlainText } from '../theme/TextComponents';
import { FontAwesomeIcon, type FontAwesomeGlyph } from './icons';
import { spaceActivates, type RovingItemProps } from './rovingFocus';

type GlyphName = FontAwesomeGlyph;

export interface CheckBoxProps {
  title?: React.ReactNode;
  checked?: boolean;
  // Press on the title; also on the circle unless `onIconPress` is given.
  onPress?: () => void;
  onIconPress?: () => void;
  leftIconTestID?: string;
  testID?: string;
  checkedColor?: string;
  uncheckedColor?: string;
  checkedIcon?: GlyphName;
  uncheckedIcon?: GlyphName;
  size?: number;
  containerStyle?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  disabled?: boolean;
  /** A choice of one among several (in a `RadioGroup`) rather than an on/off box. */
  kind?: 'checkbox' | 'radio';
  /** The circle's keyboard within its radio group (`useRovingFocus`). */
  roving?: RovingItemProps;
  /**
   * What the title opens when it has an action of its own (`onIconPress` given): added to the
   * title button's name, so that the title alone names only the box.
   */
  titleActionLabel?: string;
}

// A row of a circular glyph and a title; the circle and the title can carry separate handlers.
export function CheckBoxBase({
  title,
  checked = false,
  onPress,
  onIconPress,
  leftIconTestID,
  testID,
  checkedColor = colors.markBlue,
  uncheckedColor = colors.uncheckedMark,
  checkedIcon = 'check-circle',
  uncheckedIcon = 'circle-o',
  size,
  containerStyle,
  textStyle,
  disabled = false,
  kind = 'checkbox',
  roving,
  titleActionLabel,
}: CheckBoxProps): React.JSX.Element {
  const styles = useStyles();
  const metrics = useMetrics();
  const label = typeof title === 'string' ? title : undefined;
  const titleActsAlone = onIconPress !== undefined;
  const press = onIconPress ?? onPress;
  // react-native-web hands the key handlers and tab index to the element; React Native's types
  // don't list them.
  const keyboard = (roving ?? spaceActivates(press)) as Partial<TouchableOpacityProps>;
  return (
    <View style={[styles.container, containerStyle]} testID={testID}>
      <TouchableOpacity
        {...keyboard}
        onPress={press}
        disabled={disabled}
        testID={leftIconTestID}
        role={kind}
        accessibilityRole={kind}
        aria-checked={checked}
        aria-disabled={disabled}
        accessibilityState={{ checked, disabled }}
        accessibilityLabel={label}
      >
        <FontAwesomeIcon
          name={checked ? checkedIcon : uncheckedIcon}
          size={size ?? metrics.icons.medium}
          color={checked ? checkedColor : uncheckedColor}
          testID={leftIconTestID ? `${leftIconTestID}.glyph` : undefined}
        />
      </TouchableOpacity>
      <TouchableOpacity
        onPress={onPress}
        disabled={disabled}
        style={styles.titleBox}
        // With its own action the title is a button of its own (it opens a document); with the
        // circle's action it is only the box's visible label, so the row is one stop for the
        // keyboard and one control for screen readers.
        {...(titleActsAlone
          ? {
              role: 'button' as const,
              accessibilityRole: 'button' as const,
              // Its visible title first (what speech users say), then what it opens.
              accessibilityLabel:
                label && titleActionLabel ? `${label}, ${titleActionLabel}` : label,
            }
          : { accessible: false, focusable: false, tabIndex: -1 as const })}
      >
        <PlainText style={[styles.title, textStyle]}>{title}</PlainText>
      </TouchableOpacity>
    </View>
  );
}

type CheckBoxStyles = ReturnType<typeof useStyles>;

interface Look {
  box: StyleProp<ViewStyle>;
  title: StyleProp<TextStyle>;
}

// A check box with the look of one use; the caller's styles are drawn over it.
function variant(displayName: string, lookOf: (styles: CheckBoxStyles, text: TextStyles) => Look) {
  function Variant({ containerStyle, textStyle, ...props }: CheckBoxProps): React.JSX.Element {
    const styles = useStyles();
    const textStyles = useTextStyles();
    const { box, title } = lookOf(styles, textStyles);
    return (
      <CheckBoxBase
        {...props}
        containerStyle={[box, containerStyle]}
        textStyle={[title, textStyle]}
      />
    );
  }
  Variant.displayName = displayName;
  return Variant;
}

const useStyles = themedStyles((metrics) => ({
  // The control kit's own look, which the two variants adjust.
  container: {
    flexDirection: 'row',
    alignItems: 'center',
    margin: 5,
    marginLeft: 10,
    marginRight: 10,
    padding: 10,
    backgroundColor: '#fafafa',
    borderColor: '#ededed',
    borderWidth: 1,
    borderRadius: 3,
  },
  titleBox: { flexShrink: 1 },
  title: { marginLeft: 10, marginRight: 10, color: '#43484d', fontWeight: 'bold' },
  plainBox: {
    backgroundColor: colors.transparent,
    borderColor: colors.transparent,
    marginLeft: 0,
  },
  plainTitle: { color: colors.black, fontWeight: 'normal' },
  documentBox: {
    backgroundColor: colors.transparent,
    borderColor: colors.transparent,
    marginTop: metrics.defaultMargin,
    marginLeft: 0,
    marginRight: 0,
    padding: 0,
  },
  documentTitle: { textDecorationLine: 'underline' },
}));

// Single choices from a list.
export const CheckBox = variant('CheckBox', (styles, text) => ({
  box: styles.plainBox,
  title: [text.inputStyle, styles.plainTitle],
}));

// Acceptance of a document: the underlined title opens it, the circle toggles the acceptance.
export const TOCheckBox = variant('TOCheckBox', (styles, text) => ({
  box: styles.documentBox,
  title: [text.blackAnnotationStyle, styles.documentTitle],
}));

export interface RadioGroupProps {
  /** The question the choices answer, for screen readers. */
  label: string;
  children: React.ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

// Single choices (`CheckBox` with `kind="radio"`) as one group to assistive technology.
export function RadioGroup({ label, children, style, testID }: RadioGroupProps): React.JSX.Element {
  return (
    <View
      role="radiogroup"
      accessibilityRole="radiogroup"
      aria-label={label}
      style={style}
      testID={testID}
    >
      {children}
    </View>
  );
}

export default CheckBox;
