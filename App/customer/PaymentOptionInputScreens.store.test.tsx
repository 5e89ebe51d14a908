/*
 * Runs both card screens on the real store and checks that saving a card leaves neither the
 * payment option nor the order marked busy. Each case sets up the store by dispatching actions,
 * enters a card, presses the screen's button and lets the pending work finish. It then reads the
 * final state and counts the order posts and navigation calls. The cases differ in the screen, the
 * stored card, and whether an order waits and an address is known.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';

import { createAppStore } from '../core/store';
import { fakeApi, flush } from '../core/testing/epicHarness';
import CreateOrderActions from '../ordering/createOrder.slice';
import type { AddressRecord, ApiReply, PaymentOptionRecord } from '../services/apiTypes';
import * as navigation from '../services/navigation';
import AddressActions from './address.slice';
import { createPaymentOption } from './cardSetup';
import PaymentOptionActions from './paymentOption.slice';
import PaymentOptionInputProfileScreen from './PaymentOptionInputProfileScreen';
import PaymentOptionInputScreen from './PaymentOptionInputScreen';

// The whole store with its epics; only the server, the provider's card field and the card
// set-up are stand-ins.
jest.mock('../payments/payments', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  return { CardField: (props: object) => createElement('CardField', props) };
});
// Only `createPaymentOption` is replaced; the module's other exports stay real.
jest.mock('./cardSetup', () => ({
  ...jest.requireActual<object>('./cardSetup'),
  createPaymentOption: jest.fn(),
}));
jest.mock('../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../platform/secureStorage', () => ({
  secureStorage: { getItem: jest.fn(), setItem: jest.fn(), deleteItem: jest.fn() },
}));
jest.mock('../platform/push', () => ({
  push: { getToken: jest.fn(), requestPermission: jest.fn() },
}));
// None of these navigates, but the calls are counted: they show where the order flow went.
jest.mock('../services/navigation', () => ({
  resetToLogin: jest.fn(),
  resetToProducts: jest.fn(),
  navToAddressInput: jest.fn(),
  navToPOInput: jest.fn(),
  navToOrderConfirmation: jest.fn(),
  navToOrderAccepted: jest.fn(),
}));

/**
 * The same mock under a type that allows `mockResolvedValue`.
 */
const setUpCard = createPaymentOption as jest.MockedFunction<typeof createPaymentOption>;

const visa: PaymentOptionRecord = { uuid: 'po-1', name: 'VISA 4242' };
const mastercard: PaymentOptionRecord = { uuid: 'po-2', name: 'MASTERCARD 4444' };
const address: AddressRecord = { uuid: 'a-1', firstName: 'Anna', city: 'Bern' };
const ok = <T,>(data: T): ApiReply<T> => ({ ok: true, status: 200, data });

interface Case {
  screen: React.ComponentType;
  button: string;
  /**
   * An empty object is the reply for a customer without a card; it differs from null, the state
   * before any reply.
   */
  stored: PaymentOptionRecord | Record<string, never>;
  saved: PaymentOptionRecord;
  /**
   * Whether an order was requested before the card was known and is therefore held back.
   */
  orderWaits: boolean;
  addressStored: boolean;
}

const cases: [string, Case][] = [
  [
    'checkout, an order waits and no address is stored: the order goes on to the address',
    {
      screen: PaymentOptionInputScreen,
      button: 'payment_option_input.proceed',
      stored: {},
      saved: visa,
      orderWaits: true,
      addressStored: false,
    },
  ],
  [
    'checkout, an order waits and an address is stored: the order is created',
    {
      screen: PaymentOptionInputScreen,
      button: 'payment_option_input.proceed',
      stored: {},
      saved: visa,
      orderWaits: true,
      addressStored: true,
    },
  ],
  [
    'checkout, no order waits',
    {
      screen: PaymentOptionInputScreen,
      button: 'payment_option_input.proceed',
      stored: {},
      saved: visa,
      orderWaits: false,
      addressStored: true,
    },
  ],
  [
    "drawer, the customer's first card",
    {
      screen: PaymentOptionInputProfileScreen,
      button: 'payment_method.send',
      stored: {},
      saved: visa,
      orderWaits: false,
      addressStored: true,
    },
  ],
  [
    'drawer, a new card replaces the stored one while an order waits',
    {
      screen: PaymentOptionInputProfileScreen,
      button: 'payment_method.send',
      stored: visa,
      saved: mastercard,
      orderWaits: true,
      addressStored: true,
    },
  ],
];

// Clears the recorded calls of the module mocks, which are shared by all cases; `postOrder` is
// created anew in each case.
beforeEach(() => jest.clearAllMocks());

describe('card screens on the real store', () => {
  it.each(cases)('%s: no busy flag is left set', async (_name, setup) => {
    setUpCard.mockResolvedValue({ paymentMethodId: 'pm_1' });
    const postOrder = jest.fn(() => Promise.resolve(ok({ uuid: 'o-1', status: 'incomplete' })));
    const store = createAppStore(
      fakeApi({
        setPaymentOption: () => Promise.resolve(ok(setup.saved)),
        postOrder,
      }),
    );
    // Must come before the card is saved: a resumed order looks for the address and goes to the
    // address input when there is none.
    if (setup.addressStored) store.dispatch(AddressActions.getAddressSuccess(address));
    if (setup.orderWaits) {
      // Sent before any card is stored, the order waits for one.
      store.dispatch(CreateOrderActions.createOrderRequest({ orderProducts: [] }));
    }
    // Dispatched before rendering, so the drawer screen opens with a known option and offers its
    // update button instead of the entry.
    store.dispatch(PaymentOptionActions.getPaymentOptionSuccess(setup.stored));
    render(
      <Provider store={store}>
        <setup.screen />
      </Provider>,
    );
    // Found only on the drawer screen, where the entry must be opened first; the checkout shows it
    // from the start.
    const update = screen.queryByTestId('payment_method.update_data');
    if (update) fireEvent.press(update);
    fireEvent(screen.getByTestId('payment_option.card_field'), 'cardChange', {
      complete: true,
      brand: 'Visa',
      last4: '4242',
      validNumber: 'Valid',
      validExpiryDate: 'Valid',
      validCVC: 'Valid',
    });
    fireEvent.press(screen.getByTestId(setup.button));
    // Proves that the press really started a save. Without this check, the false at the end could
    // also mean that the flag never rose.
    expect(store.getState().paymentOption.busy).toBe(true);
    // Lets the promises of the card set-up, the save and a resumed order settle, inside `act` so
    // that the screen follows the store.
    await act(flush);

    const state = store.getState();
    expect(state.paymentOption.paymentOption).toEqual(setup.saved);
    // Both flags are compared in one object, so a failure shows at once which of them was left
    // set.
    expect({
      paymentOption: state.paymentOption.busy,
      createOrder: state.createOrder.busy,
    }).toEqual({ paymentOption: false, createOrder: false });
    // Only a save from the checkout sends a waiting order on. In the last case an order waits as
    // well, but the card is saved from the drawer, so nothing is posted.
    const resumed = setup.orderWaits && setup.screen === PaymentOptionInputScreen;
    // Traced through the cases: the first gives no post and one call to the address input, the
    // second one post and one confirmation, and the other three give zero for all three counts.
    expect(postOrder).toHaveBeenCalledTimes(resumed && setup.addressStored ? 1 : 0);
    expect(navigation.navToAddressInput).toHaveBeenCalledTimes(
      resumed && !setup.addressStored ? 1 : 0,
    );
    expect(navigation.navToOrderConfirmation).toHaveBeenCalledTimes(
      resumed && setup.addressStored ? 1 : 0,
    );
  });
});
