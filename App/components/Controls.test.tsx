/*
 * Checks `ButtonGroup` and the two check boxes with the React Native renderer: the styles they
 * compute from position and state, and which handler a press reaches. Styles are flattened before
 * they are compared, since the components pass nested arrays in which later entries win. Handlers
 * are Jest mocks whose recorded calls show both the arguments and the absence of extra calls. The
 * check box tests find the circle by its test id and the title by its text, as the two can carry
 * different handlers.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';

import { colors } from '../theme';
import ButtonGroup, { type ButtonGroupPressableProps } from './ButtonGroup';
import { CheckBox, TOCheckBox } from './CheckBox';

/**
 * Merges nested style arrays into one object; an absent style becomes an empty object, so a
 * property can be read without a null check.
 */
const flat = (style: unknown): TextStyle => StyleSheet.flatten(style as StyleProp<TextStyle>) ?? {};
/**
 * A function and not a value, because it has to query the screen after each test's own render.
 */
const tabs = () => screen.getAllByRole('tab');

describe('ButtonGroup', () => {
  it('marks only the selected label and draws one divider between two buttons', () => {
    render(<ButtonGroup buttons={['Login', 'Register']} selectedIndex={1} testIDs={['a', 'b']} />);
    const [first, second] = tabs().map((tab) => flat(tab.props.style));
    expect(screen.getAllByTestId('button-group.marker')).toHaveLength(1);
    expect(screen.getByTestId('b')).toContainElement(screen.getByTestId('button-group.marker'));
    // All four vertical edges of the two tabs are gathered and the empty ones dropped. Here they
    // are undefined, 0, 1 and undefined, which leaves `[1]`: one line between the tabs, not one
    // from each side.
    const dividers = [first.borderLeftWidth, first.borderRightWidth, second.borderLeftWidth]
      .concat(second.borderRightWidth)
      .filter((width) => (width ?? 0) > 0);
    expect(dividers).toEqual([1]);
    expect(second.backgroundColor).toBe('white');
  });

  // Anything but a finite number falls back to 3, including a numeric string and NaN, which has
  // the type number.
  it.each([
    [undefined, 3],
    ['7', 3],
    [Number.NaN, 3],
    [8, 8],
  ])('with containerBorderRadius %p rounds the outer corners by %p', (radius, expected) => {
    render(<ButtonGroup buttons={['a', 'b', 'c']} containerBorderRadius={radius} />);
    const styles = tabs().map((tab) => flat(tab.props.style));
    expect(styles[0]).toMatchObject({
      borderTopLeftRadius: expected,
      borderBottomLeftRadius: expected,
    });
    expect(styles[2]).toMatchObject({
      borderTopRightRadius: expected,
      borderBottomRightRadius: expected,
    });
    // The middle tab touches no outer corner, so the key must be missing altogether and not merely
    // 0.
    expect(styles[1].borderTopLeftRadius).toBeUndefined();
  });

  it('gives the middle of three buttons dividers of the given width on both sides', () => {
    render(<ButtonGroup buttons={['a', 'b', 'c']} innerBorderStyle={{ width: 2, color: 'red' }} />);
    const styles = tabs().map((tab) => flat(tab.props.style));
    // The first tab leaves this boundary to its neighbour's left border; a width here as well
    // would double the line.
    expect(styles[0].borderRightWidth).toBe(0);
    expect(styles[1]).toMatchObject({
      borderLeftWidth: 2,
      borderRightWidth: 2,
      borderColor: 'red',
    });
    // Nothing follows the last tab, so it sets no right border.
    expect(styles[2].borderRightWidth).toBeUndefined();
  });

  it('ignores presses on the selected button when it is disabled and reports the others', () => {
    const onPress = jest.fn();
    render(
      <ButtonGroup
        buttons={['Login', 'Register']}
        selectedIndex={0}
        disableSelected
        onPress={onPress}
      />,
    );
    fireEvent.press(screen.getByRole('tab', { name: 'Login' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Register' }));
    // Comparing the whole call list shows two things at once: the press on `Login` reported
    // nothing, and the one on `Register` reported index 1 once.
    expect(onPress.mock.calls).toEqual([[1]]);
  });

  it('hands the pressable settings to each button of the given component unchanged', () => {
    const received: ButtonGroupPressableProps[] = [];
    function Probe(props: ButtonGroupPressableProps): React.JSX.Element {
      received.push(props);
      return <View>{props.children}</View>;
    }
    const settings = {
      activeOpacity: 0.3,
      setOpacityTo: jest.fn(),
      onShowUnderlay: jest.fn(),
      onHideUnderlay: jest.fn(),
    };
    render(<ButtonGroup buttons={['a', 'b']} component={Probe} {...settings} />);
    // One entry per button; a second render pass would add more and fail here.
    expect(received).toHaveLength(2);
    for (const props of received) {
      // `underlayColor` is not among the settings, so this also checks the group's default for it.
      expect(props).toMatchObject({ ...settings, underlayColor: '#ffffff' });
    }
    // The group only hands the function on; calling it is left to the pressable.
    expect(settings.setOpacityTo).not.toHaveBeenCalled();
  });

  it('reports presses on the selected button when not disabled', () => {
    const onPress = jest.fn();
    render(<ButtonGroup buttons={['Login', 'Register']} selectedIndex={0} onPress={onPress} />);
    fireEvent.press(screen.getByRole('tab', { name: 'Login' }));
    // The index 0 must be reported like the others, although it is falsy.
    expect(onPress).toHaveBeenCalledWith(0);
  });
});

describe('CheckBox and TOCheckBox', () => {
  it.each([
    // Shades that stand out 3:1 from white.
    [true, 'check-circle', colors.markBlue],
    [false, 'circle-o', colors.uncheckedMark],
  ])('checked %p shows %s', (checked, glyph, color) => {
    // The glyph's test id is the circle's with `.glyph` added, so `loc.0` gives `loc.0.glyph`.
    render(<CheckBox title="Zürich" checked={checked} leftIconTestID="loc.0" />);
    const icon = screen.getByTestId('loc.0.glyph');
    expect(screen.getByRole('checkbox', { name: 'Zürich' }).props.accessibilityState).toMatchObject(
      {
        checked,
      },
    );
    expect(flat(icon.props.style).color).toBe(color);
    // An icon font draws a glyph as a text character, so the expected character is looked for in
    // the serialised props.
    expect(JSON.stringify(icon.props)).toContain(String.fromCodePoint(glyphCode(glyph)));
  });

  it('uses the title handler on the circle unless it has its own', () => {
    const onPress = jest.fn();
    render(<CheckBox title="Zürich" onPress={onPress} leftIconTestID="loc.0" />);
    fireEvent.press(screen.getByTestId('loc.0'));
    fireEvent.press(screen.getByText('Zürich'));
    // One press on the circle and one on the title, both reaching the same handler.
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  it('keeps the title and circle handlers of a document check box apart', () => {
    const open = jest.fn();
    const toggle = jest.fn();
    render(
      <TOCheckBox title="TOC accepted" onPress={open} onIconPress={toggle} leftIconTestID="tos" />,
    );
    fireEvent.press(screen.getByTestId('tos'));
    expect(toggle).toHaveBeenCalledTimes(1);
    // Checked before the title is pressed, while a call could only have come from the circle.
    expect(open).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('TOC accepted'));
    expect(open).toHaveBeenCalledTimes(1);
    expect(flat(screen.getByText('TOC accepted').props.style).textDecorationLine).toBe('underline');
  });

  it('lets the caller override its settings', () => {
    render(<CheckBox title="x" checked checkedColor="green" leftIconTestID="c" />);
    expect(flat(screen.getByTestId('c.glyph').props.style).color).toBe('green');
  });
});

// Glyph code points of FontAwesome's map, to tell the two circles apart.
function glyphCode(name: string): number {
  // `requireActual` reads the real map even where the icon module is mocked. A name missing from
  // it gives undefined, on which `String.fromCodePoint` throws, so a misspelt glyph fails the
  // test.
  const map = jest.requireActual(
    '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome.json',
  ) as Record<string, number>;
  return map[name];
}
