import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { GeneralTypes } from '../core/generalActions';
import { fakeApi } from '../core/testing/epicHarness';
import { ApiProvider } from '../services/apiContext';
import type { ApiReply } from '../services/apiTypes';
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

describe('OrderAcceptedScreen with an address that names the order', () => {
  const placed = { uuid: 'o-7', status: 'ready', orderCode: '777777' };

  function renderNamed(
    named: string,
    confirmedOrder: Order | null,
    orders: () => Promise<ApiReply>,
  ) {
    const screenStore = createScreenStore({ createOrder: { confirmedOrder } });
    const getOrders = jest.fn(orders);
    renderWithStore(
      <ApiProvider value={fakeApi({ getOrders })}>
        <OrderAcceptedScreen route={{ params: { order: named } }} />
      </ApiProvider>,
      screenStore,
    );
    return { ...screenStore, getOrders };
  }

  it('shows the store’s code when the store holds that order, without asking', () => {
    const { getOrders } = renderNamed('o-1', { uuid: 'o-1', orderCode: '111111' }, () =>
      Promise.resolve({ ok: true, data: [] }),
    );
    expect(code()).toBe('111111');
    expect(getOrders).not.toHaveBeenCalled();
  });

  it('asks the order list for the code of another order, never showing the store’s', async () => {
    renderNamed('o-7', { uuid: 'o-1', orderCode: '111111' }, () =>
      Promise.resolve({ ok: true, data: [{ uuid: 'o-2', orderCode: '222222' }, placed] }),
    );
    expect(screen.queryByText('111111')).toBeNull();
    expect(screen.getByTestId('accepted.code_loading')).toBeTruthy();
    await waitFor(() => expect(code()).toBe('777777'));
  });

  it('starts a new order when the list holds no such order', async () => {
    const { ofType } = renderNamed('o-9', null, () =>
      Promise.resolve({ ok: true, data: [placed] }),
    );
    await waitFor(() => expect(ofType(GeneralTypes.RESTART_ACTION)).toHaveLength(1));
  });

  it('says so when the list cannot be had, and keeps "New order"', async () => {
    const { ofType } = renderNamed('o-7', null, () => Promise.resolve({ ok: false, status: 503 }));
    await waitFor(() =>
      expect(screen.getByText(/Your order code could not be loaded/)).toBeTruthy(),
    );
    expect(screen.queryByTestId('accepted.order_code')).toBeNull();
    expect(ofType(GeneralTypes.RESTART_ACTION)).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'New order' })).toBeTruthy();
  });
});
