/*
 * Drives the drawer and its nested products stack through navigationRef and presses on test ids,
 * then reads the outcome from the navigation state or the drawn tree. The store records actions
 * but keeps its state fixed, so a screen can ask for something without changing what later steps
 * see. Each test renders its own tree, and the menu has to be opened before its rows can be found
 * by a plain query.
 */
import { DrawerActions, NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';
import { createStore } from 'redux';

import { rootReducer } from '../core/rootReducer';
import { navigationRef, Routes } from '../services/navigation';
import MainNavigator from './MainNavigator';

// Screens of other work are not what is under test here.
jest.mock('../account/ImprintScreen', () => () => null);
jest.mock('../account/PrivacyScreen', () => () => null);
// The payment provider's SDK needs its native half, which jest does not have.
jest.mock('../payments/payments', () => ({ CardField: () => null }));

/**
 * Shared by the tests and emptied in place before each one, so that the logout test counts only
 * its own requests.
 */
const dispatched: unknown[] = [];
// The slices' initial states with an order under way, so that the screens wired into the
// navigators can draw (a checkout step without one leaves for the price list).
const freshState = rootReducer(undefined, { type: '@@test/init' });
/**
 * An empty product list is enough for an order to count as under way: the tests below stay on
 * AddressInput with it.
 */
const initialState = {
  ...freshState,
  createOrder: { ...freshState.createOrder, pendingOrder: { orderProducts: [] } },
};
/**
 * The reducer writes to dispatched as a side effect and returns the state it was given, so a
 * LOGOUT_REQUEST is noted but logs nobody out.
 */
const store = createStore((state: object = initialState, action: unknown) => {
  dispatched.push(action);
  return state;
});

function renderDrawer() {
  render(
    <Provider store={store}>
      <NavigationContainer ref={navigationRef}>
        <MainNavigator />
      </NavigationContainer>
    </Provider>,
  );
}

/**
 * Read anew on each call, because navigation replaces its state object instead of changing it; a
 * state kept from earlier stays a valid snapshot. Before the container is ready this throws, which
 * gives a clearer failure than reading routes of undefined.
 */
function rootState() {
  const state = navigationRef.getRootState();
  if (!state) throw new Error('navigation container not ready');
  return state;
}

/**
 * Names the route at the drawer's level only. With AddressInput in front it still gives Products,
 * whereas getCurrentRoute gives the innermost screen.
 */
const focusedDrawerRoute = () => {
  const state = rootState();
  return state.routes[state.index].name;
};

/**
 * Limits text queries to the menu, so the same words in a header or on a screen do not count as a
 * match.
 */
const menu = () => within(screen.getByTestId('drawer.menu'));

// The closed menu is hidden from screen readers; its entries are reached once it is open.
const openMenu = () => act(() => navigationRef.dispatch(DrawerActions.openDrawer()));

/**
 * The drawer keeps its open state as a history entry with a status, beside route entries that have
 * none. No history, or no such entry, counts as closed.
 */
const menuOpen = () =>
  (rootState().history ?? []).some(
    (entry) => (entry as { type?: string; status?: string }).status === 'open',
  );

describe('drawer', () => {
  beforeEach(() => {
    dispatched.length = 0;
  });

  it('hides the closed menu from screen readers and shows it when opened', () => {
    renderDrawer();
    expect(screen.queryByTestId('drawer.orders')).toBeNull();
    // The row is mounted even while the menu is closed; it is the hiding alone that keeps it from
    // the plain query.
    expect(screen.getByTestId('drawer.orders', { includeHiddenElements: true })).toBeTruthy();
    openMenu();
    expect(screen.getByTestId('drawer.orders')).toBeTruthy();
  });

  it('lists the ten entries in order under the heading', () => {
    renderDrawer();
    openMenu();
    expect(menu().getByText('Main menu')).toBeTruthy();
    const labels = [
      'drawer.products',
      'drawer.orders',
      'drawer.addresses',
      'drawer.payment_method',
      'drawer.notifications',
      'drawer.security',
      'drawer.help',
      'drawer.imprint',
      'drawer.privacy',
      'drawer.logout',
    ].map((id) => screen.getByTestId(id).props.accessibilityLabel);
    // The expected words are English, so the run depends on the English string table. The third to
    // fifth rows show their labels, not the title key they share, and Logout comes from its fixed
    // text.
    expect(labels).toEqual([
      'New order',
      'Order overview',
      'Invoice address',
      'Payment method',
      'Notifications',
      'Security',
      'Help',
      'Imprint',
      'Privacy',
      'Logout',
    ]);
  });

  it('switches entries, and the current entry only closes the menu', () => {
    renderDrawer();
    act(() => navigationRef.dispatch(DrawerActions.openDrawer()));
    expect(menuOpen()).toBe(true);
    fireEvent.press(screen.getByTestId('drawer.orders'));
    expect(focusedDrawerRoute()).toBe(Routes.Orders);
    expect(menuOpen()).toBe(false);

    act(() => navigationRef.dispatch(DrawerActions.openDrawer()));
    // Taken with the menu already open. Only the routes and the index are compared afterwards,
    // since closing the menu alters the history.
    const before = rootState();
    fireEvent.press(screen.getByTestId('drawer.orders'));
    const after = rootState();
    expect(after.routes).toEqual(before.routes);
    expect(after.index).toBe(before.index);
    // Going to the route already shown would leave the menu open.
    expect(menuOpen()).toBe(false);
  });

  // The drawer keeps the nested state of the products route while Orders is shown, so choosing the
  // products entry again restores AddressInput and not the stack's first screen.
  it('returns to the products stack on the screen it showed last', () => {
    renderDrawer();
    act(() => navigationRef.navigate(Routes.AddressInput));
    openMenu();
    fireEvent.press(screen.getByTestId('drawer.orders'));
    openMenu();
    fireEvent.press(screen.getByTestId('drawer.products'));
    expect(navigationRef.getCurrentRoute()?.name).toBe(Routes.AddressInput);
  });

  it('shows the back button only on the checkout screens', () => {
    renderDrawer();
    // A function, so that each check looks at the tree of that moment. The queryAll form gives an
    // empty list where a get would throw.
    const backVisible = () => screen.queryAllByTestId('header.back').length > 0;
    expect(backVisible()).toBe(false);
    // These are the routes that navigationOptions lists as having a way back. The start screen
    // before the loop and OrderAccepted after it are the cases without a button.
    for (const route of [
      Routes.AddressInput,
      Routes.PaymentOptionInput,
      Routes.OrderConfirmation,
    ]) {
      act(() => navigationRef.navigate(route));
      expect(backVisible()).toBe(true);
    }
    act(() => navigationRef.navigate(Routes.OrderAccepted));
    expect(backVisible()).toBe(false);
  });

  // Two screens are opened so that one step back is distinct from a return to the start: Product,
  // AddressInput, PaymentOptionInput becomes Product, AddressInput. The last check shows that the
  // drawer itself did not move.
  it('goes back one screen in the products stack with the header button', () => {
    renderDrawer();
    act(() => navigationRef.navigate(Routes.AddressInput));
    act(() => navigationRef.navigate(Routes.PaymentOptionInput));
    fireEvent.press(screen.getByTestId('header.back'));
    expect(navigationRef.getCurrentRoute()?.name).toBe(Routes.AddressInput);
    expect(focusedDrawerRoute()).toBe(Routes.Products);
  });

  it('asks for the logout once when the logout entry is chosen', () => {
    renderDrawer();
    openMenu();
    fireEvent.press(screen.getByTestId('drawer.logout'));
    // Other recorded actions are filtered out, and the exact count makes a repeated request fail
    // as well as a missing one.
    expect(
      dispatched.filter((action) => (action as { type: string }).type === 'LOGOUT_REQUEST'),
    ).toHaveLength(1);
  });
});
