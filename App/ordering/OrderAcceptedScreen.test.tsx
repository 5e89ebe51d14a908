/*
 * Renders the screen over a prepared store and checks where the order code comes from: the store's
 * confirmed order, or the server's order list when the route names a different one. Fake server
 * calls reach the screen through `ApiProvider`, and `ofType` picks out the dispatched actions of
 * one type, which shows whether a new order was started. Replies arrive as promises, so tests that
 * depend on them wait before they assert.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { GeneralTypes } from '../core/generalActions';
import { fakeApi } from '../core/testing/epicHarness';
import { ApiProvider } from '../services/apiContext';
import type { ApiReply, ServerApi } from '../services/apiTypes';
import type { Order } from './createOrder.slice';
import OrderAcceptedScreen from './OrderAcceptedScreen';
import { createScreenStore, renderWithStore } from './testing/screenStore';

function renderScreen(confirmedOrder: Order | null) {
  // The pending order is there so that the restart test has both orders to clear.
  const screenStore = createScreenStore({
    createOrder: { confirmedOrder, pendingOrder: { uuid: 'o-2', orderProducts: [] } },
  });
  renderWithStore(<OrderAcceptedScreen />, screenStore);
  return screenStore;
}

/**
 * Reads the raw `children` instead of matching text, so the comparison also covers the type and an
 * empty code.
 */
const code = () => screen.getByTestId('accepted.order_code').props.children as unknown;

describe('OrderAcceptedScreen', () => {
  it('shows the picture, the instruction, the divider and the code exactly as received', () => {
    // The leading zeros matter: a code turned into a number on the way would show as 4217.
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
    // The code element stays in place with an empty text here, unlike after a failed order list,
    // where it is gone altogether.
    expect(code()).toBe('');
  });

  it('"New order" restarts once and clears both orders', () => {
    const { ofType, store } = renderScreen({ uuid: 'o-1', status: 'new', orderCode: '123456' });
    const button = screen.getByRole('button', { name: 'New order' });
    // Two presses in a row stand for a double tap; the second must not dispatch another restart.
    fireEvent.press(button);
    fireEvent.press(button);
    expect(ofType(GeneralTypes.RESTART_ACTION)).toHaveLength(1);
    expect(store.getState().createOrder).toMatchObject({
      confirmedOrder: null,
      pendingOrder: null,
    });
  });

  describe('the home terminal', () => {
    const zurich = {
      uuid: 'zh-1',
      name: 'Zürich HB',
      address: 'Bahnhofplatz 15, 8001 Zürich',
      openingHours: 'Mon–Sun 05:00–24:00',
    };

    async function renderWithTerminals(terminalUuid: string | undefined, reply: unknown) {
      const getTerminals = jest.fn(() => Promise.resolve(reply));
      // The cast hides that this object has a single method; a screen calling any other server
      // method would fail here.
      const api = { getTerminals } as unknown as ServerApi;
      const screenStore = createScreenStore({
        createOrder: { confirmedOrder: { uuid: 'o-1', status: 'new', orderCode: '123456' } },
        profile: { profile: { email: 'anna@example.ch', terminalUuid } },
      });
      renderWithStore(
        <ApiProvider value={api}>
          <OrderAcceptedScreen />
        </ApiProvider>,
        screenStore,
      );
      // Lets the resolved reply reach the screen before the caller asserts. Without it, the checks
      // that no terminal is shown would pass simply because the list had not arrived.
      await act(async () => undefined);
      return getTerminals;
    }

    it('names the home terminal with its address and hours under the code', async () => {
      await renderWithTerminals('zh-1', { ok: true, status: 200, data: [zurich] });
      expect(screen.getByTestId('accepted.terminal.name')).toHaveTextContent(
        'Your terminal: Zürich HB',
      );
      expect(screen.getByTestId('accepted.terminal.details.address')).toHaveTextContent(
        'Bahnhofplatz 15, 8001 Zürich',
      );
      expect(code()).toBe('123456');
    });

    it('names it without details when the server sends none', async () => {
      // The same terminal without address and opening hours: the name stays, while the details
      // block is left out instead of being drawn empty.
      await renderWithTerminals('zh-1', {
        ok: true,
        status: 200,
        data: [{ uuid: 'zh-1', name: 'Zürich HB' }],
      });
      expect(screen.getByTestId('accepted.terminal.name')).toBeTruthy();
      expect(screen.queryByTestId('accepted.terminal.details')).toBeNull();
    });

    it.each([
      ['no home terminal in the profile', undefined, { ok: true, status: 200, data: [zurich] }],
      ['a home terminal the list lacks', 'be-1', { ok: true, status: 200, data: [zurich] }],
      ['a failed list', 'zh-1', { ok: false, status: 404, data: { message: 'Not found.' } }],
    ])('shows no terminal for %s', async (_case, terminalUuid, reply) => {
      const getTerminals = await renderWithTerminals(terminalUuid, reply);
      expect(screen.queryByTestId('accepted.terminal')).toBeNull();
      // Without a home terminal in the profile the list is not even requested; in the other two
      // cases it is requested once and yields nothing to show.
      expect(getTerminals).toHaveBeenCalledTimes(terminalUuid ? 1 : 0);
      expect(
        screen.getByText('Please go to your terminal and enter the 6 digit code:'),
      ).toBeTruthy();
    });
  });
});

describe('OrderAcceptedScreen with an address that names the order', () => {
  const placed = { uuid: 'o-7', status: 'ready', orderCode: '777777' };

  // `orders` is a function, so the promise is made when the screen asks, and each test picks its
  // own success or failure.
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
    // The route and the store both name "o-1", so the code is there on the first render and the
    // empty list would never be consulted.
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
    // Checked right after rendering, before the reply is handled: the store's code for "o-1" must
    // not flash up while "o-7" is being loaded.
    expect(screen.queryByText('111111')).toBeNull();
    expect(screen.getByTestId('accepted.code_loading')).toBeTruthy();
    // The wanted order comes second in the list, so taking the first entry would show 222222.
    await waitFor(() => expect(code()).toBe('777777'));
  });

  it('starts a new order when the list holds no such order', async () => {
    const { ofType } = renderNamed('o-9', null, () =>
      Promise.resolve({ ok: true, data: [placed] }),
    );
    // The list loaded but lacks "o-9", so there is no code to show and the screen restarts by
    // itself, without a press.
    await waitFor(() => expect(ofType(GeneralTypes.RESTART_ACTION)).toHaveLength(1));
  });

  it('says so when the list cannot be had, and keeps "New order"', async () => {
    const { ofType } = renderNamed('o-7', null, () => Promise.resolve({ ok: false, status: 503 }));
    await waitFor(() =>
      expect(screen.getByText(/Your order code could not be loaded/)).toBeTruthy(),
    );
    expect(screen.queryByTestId('accepted.order_code')).toBeNull();
    // A failed request does not tell whether the order exists, so there is no automatic restart as
    // there is for a list without the order; starting anew is left to the button.
    expect(ofType(GeneralTypes.RESTART_ACTION)).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'New order' })).toBeTruthy();
  });
});
