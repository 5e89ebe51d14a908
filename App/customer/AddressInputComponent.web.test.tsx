/*
 * Renders the address form to DOM elements and checks what differs in a browser: Enter in the last
 * field calls `onSubmit`, and the inputs carry HTML autofill and input mode attributes. Key events
 * stand in for the return key, and `document.activeElement` shows where the focus went.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import React from 'react';

import AddressInputComponent from './AddressInputComponent';

describe('address form in the browser', () => {
  it('moves on with Enter, and Enter in the last field sends the form', () => {
    const onSubmit = jest.fn();
    render(<AddressInputComponent onAddressChange={jest.fn()} onSubmit={onSubmit} />);
    const city = screen.getByPlaceholderText('Your city');
    // Real focus is needed here, as the check below reads the document's active element.
    city.focus();
    fireEvent.keyDown(city, { key: 'Enter' });
    expect(document.activeElement).toBe(screen.getByPlaceholderText('Dif. addressee'));
    expect(onSubmit).not.toHaveBeenCalled();

    fireEvent.keyDown(screen.getByPlaceholderText('Dif. addressee'), { key: 'Enter' });
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });

  it('keeps the focus in the last field after Enter, so the keyboard does not lose its place', () => {
    jest.useFakeTimers();
    render(<AddressInputComponent onAddressChange={jest.fn()} onSubmit={jest.fn()} />);
    const addressee = screen.getByPlaceholderText('Dif. addressee');
    addressee.focus();
    fireEvent.keyDown(addressee, { key: 'Enter' });
    // Runs timers that are already waiting, so a blur put off to a later tick would show in the
    // check that follows.
    act(() => jest.runOnlyPendingTimers());
    expect(document.activeElement).toBe(addressee);
    jest.useRealTimers();
  });

  it('gives the browser its autofill names and a numeric keyboard for the zip code', () => {
    render(<AddressInputComponent onAddressChange={jest.fn()} />);
    const autocomplete = (placeholder: string) =>
      screen.getByPlaceholderText(placeholder).getAttribute('autocomplete');
    expect(autocomplete('Your first name')).toBe('given-name');
    expect(autocomplete('Your street')).toBe('address-line1');
    // The browser's value of `CITY_AUTOCOMPLETE`; on the phones the same field gets another token.
    expect(autocomplete('Your city')).toBe('address-level2');
    expect(screen.getByPlaceholderText('Your zip code').getAttribute('inputmode')).toBe('numeric');
  });
});
