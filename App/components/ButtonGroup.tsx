/*
 * Draws a row of equal-width tabs from a list of labels and reports the index of the one chosen.
 * The caller owns the selection: a press or a key only calls `onPress`, and the look changes when
 * a new `selectedIndex` comes in. Presses go through the pressable component while keys go through
 * `useRovingFocus`, so `disableSelected` is applied on both paths. Dividers and rounded corners
 * are worked out from each tab's position.
 */
import React from 'react';
import {
  Platform,
  StyleSheet,
  TouchableHighlight,
  View,
  type StyleProp,
  type TextStyle,
  type TouchableHighlightProps,
  type ViewProps,
  type ViewStyle,
} from 'react-native';

import { colors } from '../theme';
import { PlainText } from '../theme/TextComponents';
import { useRovingFocus, type RovingItemProps } from './rovingFocus';

// Called by an opacity-based pressable to fade itself; the default pressable ignores it.
type SetOpacityTo = (value: number, duration?: number) => void;

export type ButtonGroupPressableProps = TouchableHighlightProps & {
  children?: React.ReactNode;
  setOpacityTo?: SetOpacityTo;
};

/**
 * Props not named here go to the row's View and can replace its role. The row's style is set after
 * them, so it is changed through `containerStyle`, not `style`.
 */
export interface ButtonGroupProps extends Omit<ViewProps, 'children'> {
  /**
   * Labels may repeat, since each key joins position and label: two tabs `a` get `0-a` and `1-a`.
   */
  buttons: string[];
  selectedIndex?: number;
  onPress?: (index: number) => void;
  /**
   * Matched to `buttons` by position and set on the label area inside each tab, not on the
   * pressable; a shorter list leaves the remaining tabs without an id.
   */
  testIDs?: string[];
  /**
   * A replacement must render its `children`, which hold the label and the marker, and pass on the
   * role and state props to stay a tab for screen readers.
   */
  component?: React.ComponentType<ButtonGroupPressableProps>;
  underlayColor?: string;
  activeOpacity?: number;
  setOpacityTo?: SetOpacityTo;
  onShowUnderlay?: () => void;
  onHideUnderlay?: () => void;
  containerStyle?: StyleProp<ViewStyle>;
  innerBorderStyle?: { color?: string; width?: number };
  lastBorderStyle?: StyleProp<ViewStyle>;
  buttonStyle?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  selectedTextStyle?: StyleProp<TextStyle>;
  selectedBackgroundColor?: string;
  selectedMarkerColor?: string;
  containerBorderRadius?: unknown;
  disableSelected?: boolean;
}

export const DEFAULT_RADIUS = 3;

// A width of 0 or none means a hairline of 1.
const dividerWidth = (width?: number): number => width || 1;

export default function ButtonGroup({
  buttons,
  selectedIndex,
  onPress,
  testIDs,
  component: Pressable = TouchableHighlight,
  underlayColor = '#ffffff',
  activeOpacity,
  setOpacityTo,
  onShowUnderlay,
  onHideUnderlay,
  containerStyle,
  innerBorderStyle,
  lastBorderStyle,
  buttonStyle,
  textStyle,
  selectedTextStyle,
  selectedBackgroundColor = 'white',
  selectedMarkerColor = colors.markBlue,
  containerBorderRadius = DEFAULT_RADIUS,
  disableSelected = false,
  ...rowProps
}: ButtonGroupProps): React.JSX.Element {
  // The prop accepts any value, and NaN has the type number too, hence the second check: `'7'` and
  // NaN give 3, while 8 stays 8 and 0 stays 0. It rounds only the outer tabs; the row keeps its
  // own radius.
  const radius =
    typeof containerBorderRadius === 'number' && Number.isFinite(containerBorderRadius)
      ? containerBorderRadius
      : DEFAULT_RADIUS;
  const last = buttons.length - 1;
  const divider = dividerWidth(innerBorderStyle?.width);
  const dividerColor = innerBorderStyle?.color;
  // One Tab stop for the list; the arrows, Home and End move to a tab and select it.
  const rovingProps = useRovingFocus({
    count: buttons.length,
    current: selectedIndex,
    // Selection by key does not pass through the pressable's `disabled`, so the selected tab is
    // held back here as well.
    activate: (index) => {
      if (!(disableSelected && index === selectedIndex)) onPress?.(index);
    },
  });

  return (
    // A tab list: each button a tab that says whether it is the selected one.
    <View
      role="tablist"
      accessibilityRole="tablist"
      {...rowProps}
      style={[styles.row, containerStyle]}
    >
      {buttons.map((label, index) => {
        // With no `selectedIndex`, or one outside the list, no tab is selected. The marker's View
        // is drawn in every tab and only coloured in the selected one, so labels keep their height
        // when the selection moves.
        const selected = index === selectedIndex;
        // Each boundary is drawn by one tab only. The second tab draws the line on its left, so
        // the first has a right width of 0; from the second on, each tab but the last draws its
        // right line. With three tabs and a width of 2, the middle one gets 2 on both sides and
        // the outer ones nothing. A single tab is both first and last, so all four corners are
        // rounded.
        const buttonBox: ViewStyle = {
          flex: 1,
          ...(dividerColor ? { borderColor: dividerColor } : null),
          ...(index < last ? { borderRightWidth: index === 0 ? 0 : divider } : null),
          ...(index === 1 ? { borderLeftWidth: divider } : null),
          ...(index === 0 ? { borderTopLeftRadius: radius, borderBottomLeftRadius: radius } : null),
          ...(index === last
            ? { borderTopRightRadius: radius, borderBottomRightRadius: radius }
            : null),
          ...(selected ? { backgroundColor: selectedBackgroundColor } : null),
        };
        // react-native-web hands these to the element; React Native's types don't list them.
        const keyboard = rovingProps(index) as RovingItemProps & Partial<ButtonGroupPressableProps>;
        return (
          <Pressable
            key={`${index}-${label}`}
            {...keyboard}
            style={[buttonBox, index === last && lastBorderStyle, insetRing]}
            underlayColor={underlayColor}
            activeOpacity={activeOpacity}
            setOpacityTo={setOpacityTo}
            onShowUnderlay={onShowUnderlay}
            onHideUnderlay={onHideUnderlay}
            disabled={disableSelected && selected}
            onPress={onPress ? () => onPress(index) : undefined}
            role="tab"
            accessibilityRole="tab"
            accessibilityLabel={label}
            aria-selected={selected}
            aria-disabled={disableSelected && selected}
            accessibilityState={{ selected, disabled: disableSelected && selected }}
          >
            <View style={[styles.labelArea, buttonStyle]} testID={testIDs?.[index]}>
              <View style={styles.labelBlock}>
                <PlainText style={[styles.label, textStyle, selected && selectedTextStyle]}>
                  {label}
                </PlainText>
                <View
                  testID={selected ? 'button-group.marker' : undefined}
                  style={[styles.marker, selected && { backgroundColor: selectedMarkerColor }]}
                />
              </View>
            </View>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Read only during rendering, when the module has finished loading, so it can stand below the
 * component. `containerStyle` follows `row` in the style array and wins over it. The label's
 * weight is set on iOS alone; other platforms get an empty style.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    marginLeft: 10,
    marginRight: 10,
    marginTop: 5,
    marginBottom: 5,
    borderWidth: 1,
    borderColor: '#e3e3e3',
    borderRadius: DEFAULT_RADIUS,
    overflow: 'hidden',
    backgroundColor: '#f5f5f5',
    height: 40,
  },
  labelArea: { flex: 1, alignItems: 'center', justifyContent: 'flex-end' },
  labelBlock: { alignItems: 'center', marginBottom: 18 },
  label: Platform.select<TextStyle>({ ios: { fontWeight: '500' }, default: {} }),
  marker: { height: 6, marginTop: 6, alignSelf: 'stretch' },
});

// The row clips what lies outside it: the focus ring is drawn inside the tab. A plain object,
// so that react-native-web sets it on the element, above the page's own focus-ring rule.
const insetRing: ViewStyle = { outlineOffset: -4 };
