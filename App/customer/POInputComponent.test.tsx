import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Keyboard } from 'react-native';

import type { CardFieldDetails } from '../payments/payments';
import POInputComponent from './POInputComponent';

jest.mock('../payments/payments', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  return { CardField: (props: object) => createElement('CardField', props) };
});

/**
 * Only `complete` and `validCVC` differ between the two variants; the component decides by
 * `complete` alone.
 */
const details = (complete: boolean): CardFieldDetails => ({
  complete,
  brand: 'Visa',
  last4: '4242',
  expiryMonth: 4,
  expiryYear: 2027,
  validNumber: 'Valid',
  validExpiryDate: 'Valid',
  validCVC: complete ? 'Valid' : 'Incomplete',
});

function renderEntry(showCardInput = true) {
  const onPOChange = jest.fn();
  const onCancel = jest.fn();
  const view = render(
    <POInputComponent showCardInput={showCardInput} onPOChange={onPOChange} onCancel={onCancel} />,
  );
  // Without this option the query skips elements under `display: 'none'`, and the hidden card
  // field would not be found.
  const field = () =>
    screen.getByTestId('payment_option.card_field', { includeHiddenElements: true });
  return { onPOChange, onCancel, field, view };
}

// Puts the real `Keyboard.dismiss` back after the test that spies on it.
afterEach(() => jest.restoreAllMocks());

describe('POInputComponent', () => {
  it('shows the headline, the card field with its settings and the cancel button', () => {
    const { field, onCancel } = renderEntry();
    expect(screen.getByRole('heading').props.children).toBe('Payment method');
    expect(field().props).toMatchObject({
      postalCodeEnabled: false,
      autofocus: true,
      countryCode: 'CH',
      placeholders: {
        number: '4242 4242 4242 4242',
        postalCode: '12345',
        cvc: 'CVC',
        expiration: 'MM|YY',
      },
      cardStyle: { textColor: '#000000', borderColor: '#000000', borderWidth: 1, borderRadius: 5 },
      style: { width: '100%', height: 50, marginVertical: 30 },
    });
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  it('hands on a complete card and closes the keyboard; an incomplete one is ignored', () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    const { field, onPOChange } = renderEntry();
    // The incomplete report comes first, so the checks for no calls are not blurred by the
    // complete one.
    fireEvent(field(), 'cardChange', details(false));
    expect(onPOChange).not.toHaveBeenCalled();
    expect(dismiss).not.toHaveBeenCalled();
    fireEvent(field(), 'cardChange', details(true));
    expect(onPOChange).toHaveBeenCalledWith({ valid: true, params: details(true) });
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  it('keeps the card field in place while the entry is hidden', () => {
    const { field, onPOChange, view } = renderEntry();
    const shown = field();
    view.rerender(
      <POInputComponent showCardInput={false} onPOChange={onPOChange} onCancel={jest.fn()} />,
    );
    // The same instance, not just an equal one: the field was not unmounted, so a card entered in
    // it would survive.
    expect(field()).toBe(shown);
    // The default query ignores hidden elements, so null here means hidden, while the line above
    // proves that the field still exists.
    expect(screen.queryByTestId('payment_option.card_field')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();
  });
});
