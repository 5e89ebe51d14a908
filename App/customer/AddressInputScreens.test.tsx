/*
 * Runs the checkout and the drawer address screens against the real address and order reducers, in
 * a store without epics. No request leaves the test: a press dispatches a request action, and the
 * test answers it through `reply` with the success or failure an epic would send. A recording
 * middleware keeps the dispatched actions, so the tests can count saves and orders. One
 * table-driven group holds what both screens share; two more hold the checkout's re-submitted
 * order and the drawer's alert.
 */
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

// Jest lifts this call above the imports, so the screens get the mock too and no real alert opens.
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
  // Notes each action before passing it on, so a request is counted whatever the reducers make of
  // it.
  const record: Middleware = () => (next) => (action) => {
    dispatched.push(action as UnknownAction);
    return next(action);
  };
  const store = configureStore({
    reducer: { address, createOrder },
    middleware: (defaults) => defaults().concat(record),
  });
  // Must come before the render: the drawer's form takes the stored address when first shown and
  // would not take a load that arrives afterwards.
  if (storedAddress) store.dispatch(AddressActions.getAddressSuccess(storedAddress));
  render(
    <Provider store={store}>
      <Screen />
    </Provider>,
  );
  // Filters anew on each call, so call it again after a press; an array kept from earlier does not
  // grow.
  const saves = () =>
    dispatched.filter((action) => action.type === AddressTypes.SET_ADDRESS_REQUEST) as ReturnType<
      typeof AddressActions.setAddressRequest
    >[];
  // `act` applies the redraws caused by the action before the next check. `void` keeps the
  // dispatched action from becoming the callback's result.
  const reply = (action: UnknownAction) => act(() => void store.dispatch(action));
  const orderRequests = () =>
    dispatched.filter((action) => CreateOrderActions.createOrderRequest.match(action));
  return { saves, reply, orderRequests, store };
}

const type = (name: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(`address.${name}_input`), text);
const valueOf = (name: string) =>
  screen.getByTestId(`address.${name}_input`).props.value as unknown;
const messageUnder = (name: string) =>
  screen.queryByTestId(`address.${name}_validation`)?.props.children as unknown;
const generalMessage = () =>
  screen.queryByTestId('address.error_general')?.props.children as unknown;

/**
 * Columns are the name, the screen, the testID of its button, the button's label and the
 * `lookForPending` expected in the save action. The drawer's action is expected to hold undefined
 * there, although its rules say false.
 */
const screens = [
  ['checkout', AddressInputScreen, 'address_input.proceed', 'Proceed', true],
  ['drawer', AddressInputProfileScreen, 'addresses.send', 'Send', undefined],
] as const;

// The mock is shared by the whole module, so calls from an earlier test would otherwise spoil the
// counts.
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
    // A partial match, because the blank forms differ: the checkout's has no last name until one
    // is typed.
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
    // An exact match on the whole record: only the city may differ, and the uuid and the unknown
    // `extra` must come back as they were.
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
    // Starting the save is what clears the messages; the typing just before left them in place.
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
    // The stored zip code is still 3011. An empty field shows that the failure did not lay the
    // stored address over the form again.
    expect(valueOf('zip_code')).toBe('');
    expect(valueOf('city')).toBe('Bern');
  });

  it('sends one save for a second press while the first is under way, and one again after it', () => {
    const { saves, reply } = renderScreen(Screen);
    // Both presses before the screen redraws, as a quick double tap can land.
    act(() => {
      // Inside one `act` nothing is redrawn between the presses. The second runs with the handlers
      // of the first drawing, where a drawn busy flag would still be false, so the flag has to be
      // read from the store at the press.
      press();
      press();
    });
    expect(saves()).toHaveLength(1);
    // A failure with no messages still ends the save, which frees the button.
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
    // Marks only the order slice as busy; no address save is running at this point.
    reply(CreateOrderActions.createOrderRequest({ orderProducts: [] }));
    press();
    // Only the checkout's save submits the waiting order again; the drawer's may go ahead.
    expect(saves()).toHaveLength(lookForPending ? 0 : 1);
  });

  it('shows nothing for a failure without a message, and can send again', () => {
    const { saves, reply } = renderScreen(Screen);
    press();
    // The key is there but holds no text. It must neither draw an empty message nor leave the
    // slice busy.
    reply(AddressActions.setAddressFailure({ general: undefined }));
    expect(generalMessage()).toBeUndefined();
    press();
    expect(saves()).toHaveLength(2);
  });
});

describe('checkout address screen', () => {
  const press = () => fireEvent.press(screen.getByTestId('address_input.proceed'));
  const refusal = 'An order can hold at most 200 pieces. Please split it into several orders.';
  const order = { orderProducts: [{ quantity: 99, productUuid: 'p-1' }], product_step: true };

  /** A save that went through, and the re-submitted order that the server then refused. */
  function refusedAfterSave() {
    // Leaves one save and two order requests on record, and the tests below count on from there.
    // The first order is refused for want of an address and becomes the waiting one; the second is
    // the same order sent again after the save.
    const run = renderScreen(AddressInputScreen);
    run.reply(CreateOrderActions.createOrderRequest(order));
    run.reply(CreateOrderActions.createOrderFailure({ message: 'Address needed.' }));
    // The typed values match the record stored below, so the form ends up equal to the saved
    // address and the next press has nothing new to save.
    type('first_name', 'Anna');
    type('city', 'Bern');
    press();
    // What the save epic dispatches: the stored address, then the waiting order again.
    run.reply(AddressActions.setAddressSuccess({ ...stored, firstName: 'Anna', city: 'Bern' }));
    run.reply(CreateOrderActions.createOrderRequest(order));
    run.reply(CreateOrderActions.createOrderFailure({ general: refusal }));
    return run;
  }

  it('shows the refusal of the re-submitted order above the button; nothing stays busy', () => {
    const { store } = refusedAfterSave();
    expect(screen.getByTestId('address_input.order_error')).toHaveTextContent(refusal);
    // The `||` yields false only if both slices are idle.
    expect(store.getState().address.busy || store.getState().createOrder.busy).toBe(false);
    expect(screen.getByTestId('address_input.proceed').props.accessibilityState).toMatchObject({
      busy: false,
    });
  });

  it('sends the order again on the next press, not the same address', () => {
    const { saves, orderRequests } = refusedAfterSave();
    press();
    expect(saves()).toHaveLength(1);
    // Two requests from the set-up and one from this press, while the count of saves stays at one.
    expect(orderRequests()).toHaveLength(3);
    // The order goes out as it was refused, with `finalizeOrder: false` added.
    expect(orderRequests()[2]?.order).toEqual({ ...order, finalizeOrder: false });
    // The old refusal disappears as soon as the new request starts, before any answer.
    expect(screen.queryByTestId('address_input.order_error')).toBeNull();
    // A second press while that order is under way sends nothing.
    press();
    expect(orderRequests()).toHaveLength(3);
  });

  it('saves again once the address was changed', () => {
    const { saves, orderRequests } = refusedAfterSave();
    // Bern was saved, so Thun makes the form differ from the stored address, and the press saves
    // instead of sending the order.
    type('city', 'Thun');
    press();
    expect(saves()).toHaveLength(2);
    // Still the two from the set-up: with no epic in this store, nothing submits the order after
    // the save.
    expect(orderRequests()).toHaveLength(2);
  });

  it('takes the newly stored address into the form and shows no alert', () => {
    const { reply } = renderScreen(AddressInputScreen);
    type('first_name', 'anna');
    fireEvent.press(screen.getByTestId('address_input.proceed'));
    reply(AddressActions.setAddressSuccess({ ...stored, firstName: 'Anna' }));
    // The server's spelling replaces the typed "anna", and the zip code, never typed, is filled in
    // from the stored record.
    expect(valueOf('first_name')).toBe('Anna');
    expect(valueOf('zip_code')).toBe('3011');
    expect(alert).not.toHaveBeenCalled();
  });

  it('sends no names until they are typed', () => {
    const { saves } = renderScreen(AddressInputScreen);
    fireEvent.press(screen.getByTestId('address_input.proceed'));
    // Had the blank copy held empty names, this exact match would fail, since `toEqual` tells an
    // empty string from a missing key.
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
    // The uuid goes from a-1 to a-2, and this replacement of one stored address by another is what
    // counts as a completed change.
    reply(AddressActions.setAddressSuccess({ ...stored, uuid: 'a-2', street: 'Spitalgasse' }));
    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert).toHaveBeenCalledWith('Adrdess', 'Address change successful.');
  });

  // Each row lacks one half of a completed change: the first goes from no address to a-1, the
  // second from a-1 to a-1.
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
    // Sets a-1 as the known address without an alert. The second answer then goes from a-1 to a-2,
    // so exactly one alert is expected over both saves.
    reply(AddressActions.setAddressSuccess(stored));
    send();
    reply(AddressActions.setAddressSuccess({ ...stored, uuid: 'a-2' }));
    expect(alert).toHaveBeenCalledTimes(1);
  });

  it('does not put an address that the start-up load delivers late into a form already shown', () => {
    const { reply } = renderScreen(AddressInputProfileScreen);
    type('first_name', 'Beat');
    // The load goes from no address to a-1, which is no completed change, so the form keeps the
    // typed name and its empty city.
    reply(AddressActions.getAddressSuccess(stored));
    expect(valueOf('first_name')).toBe('Beat');
    expect(valueOf('city')).toBe('');
  });
});
