import { configureStore } from '@reduxjs/toolkit';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';
import type { Middleware, UnknownAction } from 'redux';

import CreateOrderActions, { reducer as createOrder } from '../ordering/createOrder.slice';
import { showAlert } from '../platform/alert';
import type { AddressRecord } from '../services/apiTypes';
import AddressActions, { AddressTypes, reducer as address } from './address.slice';
import AddressInputProfileScreen from './AddressInputProfileScreen';
import AddressInputScreen from './AddressInputScreen';

jest.mock('../platform/alert', () => ({ showAlert: jest.fn() }));

const alert = showAlert as jest.MockedFunction<typeof showAlert>;

const stored: AddressRecord = {
  uuid: 'a-1',
  firstName: 'Anna',
  lastName: 'Muster',
  street: 'Marktgasse',
  houseNumber: '5',
  zipCode: '3011',
  city: 'Bern',
  addressee: '',
};

function renderScreen(Screen: React.ComponentType, storedAddress: AddressRecord | null = null) {
  const dispatched: UnknownAction[] = [];
  const record: Middleware = () => (next) => (action) => {
    dispatched.push(action as UnknownAction);
    return next(action);
  };
  const store = configureStore({
    reducer: { address, createOrder },
    middleware: (defaults) => defaults().concat(record),
  });
  if (storedAddress) store.dispatch(AddressActions.getAddressSuccess(storedAddress));
  render(
    <Provider store={store}>
      <Screen />
    </Provider>,
  );
  const saves = () =>
    dispatched.filter((action) => action.type === AddressTypes.SET_ADDRESS_REQUEST) as ReturnType<
      typeof AddressActions.setAddressRequest
    >[];
  const reply = (action: UnknownAction) => act(() => void store.dispatch(action));
  return { saves, reply };
}

const type = (name: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(`address.${name}_input`), text);
const valueOf = (name: string) =>
  screen.getByTestId(`address.${name}_input`).props.value as unknown;
const messageUnder = (name: string) =>
  screen.queryByTestId(`address.${name}_validation`)?.props.children as unknown;
const generalMessage = () =>
  screen.queryByTestId('address.error_general')?.props.children as unknown;

const screens = [
  ['checkout', AddressInputScreen, 'address_input.proceed', 'Proceed', true],
  ['drawer', AddressInputProfileScreen, 'addresses.send', 'Send', undefined],
] as const;

beforeEach(() => alert.mockReset());

describe.each(screens)('%s address screen', (_name, Screen, button, label, lookForPending) => {
  const press = () => fireEvent.press(screen.getByTestId(button));

  it(`saves the typed address with "${label}"`, () => {
    const { saves } = renderScreen(Screen);
    expect(screen.getByRole('button', { name: label })).toBeTruthy();
    type('first_name', 'Anna');
    type('zip_code', '3011');
    press();
    expect(saves()).toHaveLength(1);
    expect(saves()[0]).toMatchObject({
      address: { firstName: 'Anna', zipCode: '3011', street: '', city: '' },
      lookForPending,
    });
  });

  it('starts from the stored address, and sends its uuid and extra fields back', () => {
    const { saves } = renderScreen(Screen, { ...stored, extra: 'kept' } as AddressRecord);
    expect(valueOf('city')).toBe('Bern');
    type('city', 'Thun');
    press();
    expect(saves()[0]?.address).toEqual({ ...stored, extra: 'kept', city: 'Thun' });
  });

  it('shows a 400 under its fields until the next save starts, keeping what was typed', () => {
    const { saves, reply } = renderScreen(Screen);
    type('city', 'Bern');
    press();
    reply(
      AddressActions.setAddressFailure({
        zipCode: 'Please enter a zip code.',
        general: 'The address is incomplete.',
      }),
    );
    expect(messageUnder('zip_code')).toBe('Please enter a zip code.');
    expect(generalMessage()).toBe('The address is incomplete.');
    expect(valueOf('city')).toBe('Bern');

    type('zip_code', '3011');
    expect(messageUnder('zip_code')).toBe('Please enter a zip code.');
    press();
    expect(saves()).toHaveLength(2);
    expect(messageUnder('zip_code')).toBeUndefined();
    expect(generalMessage()).toBeUndefined();
  });

  it('keeps what was typed when a refused save follows a stored address', () => {
    const { reply } = renderScreen(Screen, stored);
    type('zip_code', '');
    press();
    reply(AddressActions.setAddressFailure({ zipCode: 'Please enter a zip code.' }));
    expect(valueOf('zip_code')).toBe('');
    expect(valueOf('city')).toBe('Bern');
  });

  it('sends one save for a second press while the first is under way, and one again after it', () => {
    const { saves, reply } = renderScreen(Screen);
    // Both presses before the screen redraws, as a quick double tap can land.
    act(() => {
      press();
      press();
    });
    expect(saves()).toHaveLength(1);
    reply(AddressActions.setAddressFailure({}));
    press();
    expect(saves()).toHaveLength(2);
  });

  it('sends nothing while the slice is busy with a load, and says so to screen readers', () => {
    const { saves, reply } = renderScreen(Screen);
    reply(AddressActions.getAddressRequest());
    expect(screen.getByRole('button', { name: label, busy: true })).toBeTruthy();
    press();
    expect(saves()).toHaveLength(0);
  });

  it('from the checkout, sends no save while the re-submitted order is under way', () => {
    const { saves, reply } = renderScreen(Screen);
    reply(CreateOrderActions.createOrderRequest({ orderProducts: [] }));
    press();
    // Only the checkout's save submits the waiting order again; the drawer's may go ahead.
    expect(saves()).toHaveLength(lookForPending ? 0 : 1);
  });

  it('shows nothing for a failure without a message, and can send again', () => {
    const { saves, reply } = renderScreen(Screen);
    press();
    reply(AddressActions.setAddressFailure({ general: undefined }));
    expect(generalMessage()).toBeUndefined();
    press();
    expect(saves()).toHaveLength(2);
  });
});

describe('checkout address screen', () => {
  it('takes the newly stored address into the form and shows no alert', () => {
    const { reply } = renderScreen(AddressInputScreen);
    type('first_name', 'anna');
    fireEvent.press(screen.getByTestId('address_input.proceed'));
    reply(AddressActions.setAddressSuccess({ ...stored, firstName: 'Anna' }));
    expect(valueOf('first_name')).toBe('Anna');
    expect(valueOf('zip_code')).toBe('3011');
    expect(alert).not.toHaveBeenCalled();
  });

  it('sends no names until they are typed', () => {
    const { saves } = renderScreen(AddressInputScreen);
    fireEvent.press(screen.getByTestId('address_input.proceed'));
    expect(saves()[0]?.address).toEqual({
      street: '',
      houseNumber: '',
      zipCode: '',
      city: '',
      addressee: '',
    });
  });
});

describe('drawer address screen', () => {
  const send = () => fireEvent.press(screen.getByTestId('addresses.send'));

  it('confirms a change that the server stored under a new uuid', () => {
    const { reply } = renderScreen(AddressInputProfileScreen, stored);
    type('street', 'Spitalgasse');
    send();
    reply(AddressActions.setAddressSuccess({ ...stored, uuid: 'a-2', street: 'Spitalgasse' }));
    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert).toHaveBeenCalledWith('Adrdess', 'Address change successful.');
  });

  it.each([
    ['a first save for a customer without an address', null, 'a-1'],
    ['a save answered with the same uuid', stored, 'a-1'],
  ])('shows no alert for %s', (_case, before, uuidAfter) => {
    const { reply } = renderScreen(AddressInputProfileScreen, before);
    send();
    reply(AddressActions.setAddressSuccess({ ...stored, uuid: uuidAfter }));
    expect(alert).not.toHaveBeenCalled();
  });

  it('after the first save, a later one with a new uuid shows the alert', () => {
    const { reply } = renderScreen(AddressInputProfileScreen);
    send();
    reply(AddressActions.setAddressSuccess(stored));
    send();
    reply(AddressActions.setAddressSuccess({ ...stored, uuid: 'a-2' }));
    expect(alert).toHaveBeenCalledTimes(1);
  });

  it('does not put an address that the start-up load delivers late into a form already shown', () => {
    const { reply } = renderScreen(AddressInputProfileScreen);
    type('first_name', 'Beat');
    reply(AddressActions.getAddressSuccess(stored));
    expect(valueOf('first_name')).toBe('Beat');
    expect(valueOf('city')).toBe('');
  });
});
