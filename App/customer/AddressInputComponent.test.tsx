/*
 * Drives the address form through the native test renderer: inputs are found by testID, events are
 * fired at them, and the resulting props or callback arguments are read back. `renderForm` mounts
 * the form with mock callbacks and hands back a `rerender` that plays the part of the screen
 * passing new props. The first group checks fixed input settings and the focus order. The second
 * checks how typed text, later addresses and later error maps are combined in the form's own
 * state.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Keyboard, TextInput } from 'react-native';

import type { AddressBody } from '../services/apiTypes';
import AddressInputComponent, { type AddressInputComponentProps } from './AddressInputComponent';

const input = (name: string) => screen.getByTestId(`address.${name}_input`);
const valueOf = (name: string) => input(name).props.value as unknown;
/**
 * A query that returns null for a missing element, so no message reads as undefined; `input` above
 * throws instead when its field is missing.
 */
const messageUnder = (name: string) =>
  screen.queryByTestId(`address.${name}_validation`)?.props.children as unknown;

function renderForm(props: Partial<AddressInputComponentProps> = {}) {
  const onAddressChange = jest.fn();
  const onSubmit = jest.fn();
  // The test's props come last and can replace a mock callback; the mock returned below would then
  // see no calls.
  const all = { onAddressChange, onSubmit, ...props };
  const view = render(<AddressInputComponent {...all} />);
  // Lays `next` over the props of the first render, not over those of the previous rerender. A
  // prop left out therefore falls back to its first value.
  const rerender = (next: Partial<AddressInputComponentProps>) =>
    view.rerender(<AddressInputComponent {...all} {...next} />);
  return { onAddressChange, onSubmit, rerender };
}

// Puts the real `focus` and `dismiss` back after the spying test, so calls counted in one test
// never reach another.
afterEach(() => jest.restoreAllMocks());

describe('AddressInputComponent fields', () => {
  it('shows the headline, and each field with its label, placeholder and keyboard', () => {
    renderForm();
    expect(screen.getByRole('heading').props.children).toBe('Invoice address');
    // Columns are the testID part, the drawn label, the placeholder and the keyboard. The names
    // are the snake_case of the testIDs; the working copy uses camelCase keys such as `zipCode`.
    const fields = [
      ['first_name', 'First name', 'Your first name', 'default'],
      ['last_name', 'Last name', 'Your last name', 'default'],
      ['street', 'Street', 'Your street', 'default'],
      ['house_number', 'Number', 'Your number', 'default'],
      ['zip_code', 'Zip code', 'Your zip code', 'number-pad'],
      ['city', 'City', 'Your city', 'default'],
      ['addressee', 'Addressee', 'Dif. addressee', 'default'],
    ];
    for (const [name, label, placeholder, keyboard] of fields) {
      expect(input(name).props).toMatchObject({ placeholder, keyboardType: keyboard, value: '' });
      expect(screen.getByText(label)).toBeTruthy();
    }
  });

  it('names each input for autofill and ties it to its own accessory bar', () => {
    renderForm();
    expect(input('first_name').props).toMatchObject({
      autoComplete: 'given-name',
      textContentType: 'givenName',
      inputAccessoryViewID: 'firstName',
    });
    expect(input('zip_code').props).toMatchObject({
      autoComplete: 'postal-code',
      textContentType: 'postalCode',
      inputAccessoryViewID: 'zipCode',
    });
    expect(input('city').props.textContentType).toBe('addressCity');
  });

  it('moves the focus on with return, and return in the last field only closes the keyboard', () => {
    // Spying on the prototype catches the focus call of every input. `mock.contexts` below holds
    // the `this` of each call, which tells which input was focused and in what order.
    const focus = jest.spyOn(TextInput.prototype, 'focus');
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    const { onSubmit } = renderForm();
    // The last field is left out, so six return presses must give six focus calls, each on the
    // field after the pressed one.
    const order = ['first_name', 'last_name', 'street', 'house_number', 'zip_code', 'city'];
    order.forEach((name) => fireEvent(input(name), 'submitEditing'));
    const focused = focus.mock.contexts.map(
      (instance) => (instance as { props: { testID: string } }).props.testID,
    );
    expect(focused).toEqual([
      'address.last_name_input',
      'address.street_input',
      'address.house_number_input',
      'address.zip_code_input',
      'address.city_input',
      'address.addressee_input',
    ]);
    expect(input('city').props.returnKeyType).toBe('next');
    expect(input('addressee').props.returnKeyType).toBe('done');

    fireEvent(input('addressee'), 'submitEditing');
    // Still six: return in the last field found no next input to focus.
    expect(focus).toHaveBeenCalledTimes(6);
    expect(dismiss).toHaveBeenCalled();
    // Sending on Enter belongs to the browser; a phone's return key does not send.
    expect(onSubmit).not.toHaveBeenCalled();
  });
});

describe('AddressInputComponent working copy', () => {
  it('reports the whole copy on each keystroke, text as typed', () => {
    // The server's extra fields travel along untouched.
    const fromServer = { uuid: 'a-1', city: 'Bern', extra: 7 } as AddressBody;
    const { onAddressChange } = renderForm({ address: fromServer });
    // The spaces around the number must come through, since the form reports text without trimming
    // it.
    fireEvent.changeText(input('zip_code'), ' 3011 ');
    expect(onAddressChange).toHaveBeenLastCalledWith({
      uuid: 'a-1',
      city: 'Bern',
      extra: 7,
      zipCode: ' 3011 ',
    });
    // The props still hold the first address here, so the zip code in the second report can only
    // come from the form's own copy.
    fireEvent.changeText(input('street'), 'Marktgasse');
    expect(onAddressChange).toHaveBeenLastCalledWith(
      expect.objectContaining({ zipCode: ' 3011 ', street: 'Marktgasse' }),
    );
  });

  it('never changes the record it was given', () => {
    const given = { uuid: 'a-1', city: 'Bern' };
    renderForm({ address: given });
    fireEvent.changeText(input('city'), 'Thun');
    expect(given).toEqual({ uuid: 'a-1', city: 'Bern' });
  });

  it('merges a new address field by field and keeps the fields it does not name', () => {
    const { rerender } = renderForm({ address: { city: 'Bern', street: 'Marktgasse' } });
    fireEvent.changeText(input('first_name'), 'Anna');
    // This address names only the city. The typed first name and the street of the first address
    // must survive it.
    rerender({ address: { city: 'Thun' } });
    expect([valueOf('first_name'), valueOf('street'), valueOf('city')]).toEqual([
      'Anna',
      'Marktgasse',
      'Thun',
    ]);
  });

  it('shows each message under its field and general under the form, until an error of none', () => {
    const { rerender } = renderForm({
      error: { zipCode: 'Zip code missing.', general: 'Please check the address.' },
    });
    expect(messageUnder('zip_code')).toBe('Zip code missing.');
    expect(screen.getByTestId('address.error_general').props.children).toBe(
      'Please check the address.',
    );
    // Typing into a refused field does not clear its message; only an error prop of null does
    // that, further down.
    fireEvent.changeText(input('zip_code'), '3011');
    expect(messageUnder('zip_code')).toBe('Zip code missing.');

    // The new map has no `zipCode`, and its absence does not count as cleared: both messages stand
    // together.
    rerender({ error: { city: 'City missing.' } });
    expect([messageUnder('zip_code'), messageUnder('city')]).toEqual([
      'Zip code missing.',
      'City missing.',
    ]);
    rerender({ error: null });
    expect(messageUnder('zip_code')).toBeUndefined();
    expect(screen.queryByTestId('address.error_general')).toBeNull();
  });
});
