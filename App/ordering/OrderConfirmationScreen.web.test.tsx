/*
 * Drives the confirmation screen with the browser's own events and the real root reducer. Enter in
 * the voucher field must send the code, show the server's refusal and leave the focus where it
 * was.
 */
import { configureStore } from '@reduxjs/toolkit';
import { act, fireEvent, render, screen } from '@testing-library/react';
import React from 'react';
import { Provider } from 'react-redux';

import { rootReducer, type RootState } from '../core/rootReducer';
import OrderConfirmationScreen from './OrderConfirmationScreen';

// This default answer is the refusal the test waits for: status 404 takes the screen's error
// branch, and its message "No" becomes the text under the field.
jest.mock('../services/api', () => ({
  apiUrl: {
    validateVoucher: jest.fn(async () => ({ ok: false, status: 404, data: { message: 'No' } })),
    putOrder: jest.fn(),
  },
}));
jest.mock('../payments/payments', () => ({
  payments: { initPaymentSheet: jest.fn(), presentPaymentSheet: jest.fn() },
}));

function renderScreen() {
  const initial = rootReducer(undefined, { type: '@@test/init' });
  // Starting from the reducer's own initial state keeps the other slices complete, so the screen's
  // selectors find what they read.
  const preloadedState: RootState = {
    ...initial,
    createOrder: { ...initial.createOrder, pendingOrder: { uuid: 'o-1', orderProducts: [] } },
  };
  const store = configureStore({ reducer: rootReducer, preloadedState });
  render(
    <Provider store={store}>
      <OrderConfirmationScreen />
    </Provider>,
  );
}

describe('order confirmation in the browser', () => {
  it('checks the voucher on Enter and keeps the focus in its field', async () => {
    jest.useFakeTimers();
    renderScreen();
    const field = screen.getByPlaceholderText('Your voucher');
    field.focus();
    fireEvent.change(field, { target: { value: 'SPRING' } });
    // The async act lets the mocked reply settle and its state updates be drawn before the
    // assertions.
    await act(async () => {
      fireEvent.keyDown(field, { key: 'Enter' });
      jest.runOnlyPendingTimers();
    });
    expect(await screen.findByText('No')).toBeTruthy();
    expect(document.activeElement).toBe(field);
    jest.useRealTimers();
  });
});
