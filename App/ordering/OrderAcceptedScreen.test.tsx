import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { GeneralTypes } from '../core/generalActions';
import type { Order } from './createOrder.slice';
import OrderAcceptedScreen from './OrderAcceptedScreen';
import { createScreenStore, renderWithStore } from './testing/screenStore';

function renderScreen(confirmedOrder: Order | null) {
  const screenStore = createScreenStore({
    createOrder: { confirmedOrder, pendingOrder: { uuid: 'o-2', orderProducts: [] } },
  });
  renderWithStore(<OrderAcceptedScreen />, screenStore);
  return screenStore;
}

const code = () => screen.getByTestId('accepted.order_code').props.children as unknown;

describe('OrderAcceptedScreen', () => {
  it('shows the picture, the instruction, the divider and the code exactly as received', () => {
    renderScreen({ uuid: 'o-1', status: 'new', orderCode: '004217' });
    expect(screen.getByRole('image', { name: 'Order accepted' })).toBeTruthy();
    expect(screen.getByText('Please go to your terminal and enter the 6 digit code:')).toBeTruthy();
    expect(screen.getByText('or')).toBeTruthy();
    expect(code()).toBe('004217');
    // Read out digit by digit.
    expect(screen.getByTestId('accepted.order_code').props.accessibilityLabel).toBe('0 0 4 2 1 7');
  });

  it('shows no code without a confirmed order', () => {
    renderScreen(null);
    expect(screen.getByRole('image', { name: 'Order accepted' })).toBeTruthy();
    expect(code()).toBe('');
  });

  it('"New order" restarts once and clears both orders', () => {
    const { ofType, store } = renderScreen({ uuid: 'o-1', status: 'new', orderCode: '123456' });
    const button = screen.getByRole('button', { name: 'New order' });
    fireEvent.press(button);
    fireEvent.press(button);
    expect(ofType(GeneralTypes.RESTART_ACTION)).toHaveLength(1);
    expect(store.getState().createOrder).toMatchObject({
      confirmedOrder: null,
      pendingOrder: null,
    });
  });
});
