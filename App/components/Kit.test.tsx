/*
 * Draws the small shared components with the native renderer and checks their styles, defaults and
 * presses. Styles are flattened before they are compared, so the tests see the value that wins and
 * not the order in which it was given. Some expectations depend on the platform the tests run
 * under, since the bar above the keyboard is drawn on iOS only.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Platform, StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { colors } from '../theme';
import AnnotatedInput from './AnnotatedInput';
import AV from './AV';
import { CloseButton, ProceedButton, SmallBlueButton } from './Buttons';
import ErrorText from './ErrorText';

/**
 * A style may be a nested array, where later entries win. An absent style becomes an empty object,
 * so that reading a colour from it gives undefined instead of throwing.
 */
const flat = (style: unknown): TextStyle => StyleSheet.flatten(style as StyleProp<TextStyle>) ?? {};

describe('ErrorText', () => {
  // Each inner array is one row of arguments. An empty string counts as no message, just like
  // undefined and null.
  it.each([[''], [undefined], [null]])('draws nothing for %p', (message) => {
    render(<ErrorText errorMessage={message} testID="form.error" />);
    // Null for the whole tree: not even an empty wrapper is left to take up space.
    expect(screen.toJSON()).toBeNull();
  });

  it('draws the message in red', () => {
    render(<ErrorText errorMessage="Wrong password" testID="form.error" />);
    expect(flat(screen.getByTestId('form.error').props.style).color).toBe(colors.redText);
    expect(screen.getByText('Wrong password')).toBeTruthy();
  });
});

describe('AnnotatedInput', () => {
  it('shows the validation message under the label only when there is one', () => {
    const { rerender } = render(
      <AnnotatedInput annotation="Email" inputProps={{}} validationTestID="email.error" />,
    );
    // The query form returns null when nothing matches, where getByTestId would throw.
    expect(screen.queryByTestId('email.error')).toBeNull();
    rerender(
      <AnnotatedInput
        annotation="Email"
        inputProps={{}}
        validationText="Invalid"
        validationTestID="email.error"
      />,
    );
    expect(screen.getByTestId('email.error')).toHaveTextContent('Invalid');
  });

  // The keyboard type is given twice on purpose, as a property of its own and inside inputProps;
  // the inner 'email-address' must win over 'default'.
  it('lets the input properties override its own defaults', () => {
    render(
      <AnnotatedInput
        keyboardType="default"
        inputProps={{
          testID: 'login.email',
          keyboardType: 'email-address',
          placeholderTextColor: 'pink',
          inputAccessoryViewID: 'login-email',
        }}
      />,
    );
    const input = screen.getByTestId('login.email');
    expect(input.props.keyboardType).toBe('email-address');
    expect(input.props.placeholderTextColor).toBe('pink');
    expect(input.props.inputAccessoryViewID).toBe('login-email');
  });

  // The middle row matters when a caller passes the key with no value: an explicit undefined must
  // still fall back to 'Next' and not wipe it out.
  it.each([
    [{}, 'Next'],
    [{ inputAccessoryViewID: undefined }, 'Next'],
    [{ inputAccessoryViewID: 'login-password' }, 'login-password'],
  ])('with input properties %p ties the input to the bar %p', (accessory, id) => {
    render(<AnnotatedInput inputProps={{ testID: 'field', ...accessory }} />);
    expect(screen.getByTestId('field').props.inputAccessoryViewID).toBe(id);
  });

  it('ties the input to an accessory bar on iOS only', () => {
    const { UNSAFE_root } = render(
      <AnnotatedInput
        inputProps={{ placeholder: 'Your email', inputAccessoryViewID: 'login-email' }}
      />,
    );
    // Searches component nodes, leaving out host elements, whose type is a string. Several nested
    // components may carry the same nativeID, so only the presence of a match is tested, not the
    // count.
    const bars = UNSAFE_root.findAll(
      (node) => node.props.nativeID === 'login-email' && typeof node.type !== 'string',
    );
    // The expected result follows the platform of the run, so the same test covers both the drawn
    // and the absent bar.
    expect(bars.length > 0).toBe(Platform.OS === 'ios');
    if (Platform.OS === 'ios') expect(screen.getByText('Done')).toBeTruthy();
  });
});

describe('AV', () => {
  it('draws nothing and leaves the content alone when not busy', () => {
    render(
      <>
        <Text>content</Text>
        <AV busy={false} />
      </>,
    );
    expect(screen.queryByTestId('busy-indicator')).toBeNull();
    expect(screen.getByText('content')).toBeTruthy();
  });

  it('covers its parent while busy', () => {
    render(<AV busy />);
    // Pinned to the top and bottom edges, the cover takes its height from the parent and not from
    // its own content.
    expect(flat(screen.getByTestId('busy-indicator').props.style)).toMatchObject({
      position: 'absolute',
      top: 0,
      bottom: 0,
    });
  });
});

describe('ProceedButton', () => {
  it('is dark and puts its label at the right-hand end by default', () => {
    render(<ProceedButton testID="go">Proceed</ProceedButton>);
    expect(flat(screen.getByTestId('go').props.style)).toMatchObject({
      backgroundColor: '#323232',
      justifyContent: 'flex-end',
    });
  });

  it('spreads label and icon when centred and calls back on a press', () => {
    const onPress = jest.fn();
    render(
      <ProceedButton testID="go" centerOriented backgroundColor={colors.blue} onPress={onPress}>
        Proceed
      </ProceedButton>,
    );
    // The brand blue bar is drawn in its deepened shade, under which the white label reads.
    expect(flat(screen.getByTestId('go').props.style)).toMatchObject({
      backgroundColor: colors.accessibleBlue,
      justifyContent: 'space-around',
    });
    // Found by role and name, so the press also proves that the label names the button; the line
    // breaks around it in the JSX are dropped.
    fireEvent.press(screen.getByRole('button', { name: 'Proceed' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('small buttons', () => {
  it('draw the caller styles over their own', () => {
    render(
      <SmallBlueButton testID="apply" containerStyle={{ height: 50 }} textStyle={{ color: 'red' }}>
        Apply
      </SmallBlueButton>,
    );
    // The height comes from the caller and the radius from the button itself, so the caller's
    // style is laid over the default one and does not replace it.
    expect(flat(screen.getByTestId('apply').props.style)).toMatchObject({
      height: 50,
      borderRadius: 14,
    });
    expect(flat(screen.getByText('Apply').props.style).color).toBe('red');
  });
});

describe('CloseButton', () => {
  it('draws the brand-blue cross and calls back on a press', () => {
    const onPress = jest.fn();
    render(<CloseButton onPress={onPress} testID="locations.close_button" />);
    // The Octicons "x" glyph.
    const glyph = screen.getByText(String.fromCodePoint(0xf23b));
    // The font family is checked with the code point, since the same code in another font would
    // draw a different sign.
    expect(flat(glyph.props.style)).toMatchObject({
      color: colors.defaultButtonBackground,
      fontFamily: 'octicons',
      fontSize: 32,
      marginLeft: 10,
    });
    fireEvent.press(screen.getByTestId('locations.close_button'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
