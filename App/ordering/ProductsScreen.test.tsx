/*
 * Drives the whole screen through presses and store actions, then reads the result from the shown
 * text and from the recorded actions. The test store records what is dispatched, and the tests
 * play the server themselves by dispatching success and failure actions. A checkout takes two
 * presses of the same button: the first opens the panel, the second sends the order. Network
 * state, animation and, for the pull-down, timers are replaced so that each test controls them.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { LayoutAnimation } from 'react-native';

import { REFRESH_INDICATOR_MS } from '../components/useTimedRefresh';
import GeneralActions from '../core/generalActions';
import CreateOrderActions, { CreateOrderTypes, type Order } from './createOrder.slice';
import { STRANGE_PENDING_LINE } from './productQuantities';
import ProductActions, { ProductTypes, type Product } from './products.slice';
import ProductsScreen from './ProductsScreen';
import { createScreenStore, renderWithStore } from './testing/screenStore';

const shirt: Product = { uuid: 'p-1', name: 'Shirt', grossPricePerUnit: 1990 };
const suit: Product = { uuid: 'p-2', name: 'Suit', grossPricePerUnit: 2450 };
/**
 * NaN stands for a price that cannot be shown or summed.
 */
const broken: Product = { uuid: 'p-3', name: 'Coat', grossPricePerUnit: NaN };

// The device's network state, as the test sets it.
const mockNetwork = { handlers: new Set<(online: boolean) => void>() };
// Jest lifts this call above the imports and lets its factory use outer variables only if their
// names begin with "mock". The set is read when a handler subscribes, not when the factory runs.
jest.mock('../platform/network', () => ({
  onOnlineChange: (handler: (online: boolean) => void) => {
    mockNetwork.handlers.add(handler);
    return () => mockNetwork.handlers.delete(handler);
  },
}));
/**
 * Reaches only the handlers subscribed at that moment, so the component that listens must already
 * be on screen.
 */
const setOnline = (online: boolean) =>
  act(() => mockNetwork.handlers.forEach((handler) => handler(online)));

// The animation sets a real timer of its own in tests; only its call matters here.
const animate = jest.spyOn(LayoutAnimation, 'configureNext').mockImplementation(() => undefined);
// Clearing resets the call count but keeps the empty implementation, so a count covers one test
// alone.
beforeEach(() => animate.mockClear());

type StoreSetup = Parameters<typeof createScreenStore>[0];

/**
 * Without an argument both priced products are loaded already and opening sends no request; an
 * empty setup leaves the list null.
 */
function renderScreen(setup: StoreSetup = { products: { products: [shirt, suit] } }) {
  const screenStore = createScreenStore(setup);
  renderWithStore(<ProductsScreen />, screenStore);
  // A function rather than a value, so that each call sees the requests sent up to then, oldest
  // first.
  const orderRequests = () =>
    screenStore
      .ofType(CreateOrderTypes.CREATE_ORDER_REQUEST)
      .map((action) => (action as unknown as { order: Order }).order);
  return { ...screenStore, orderRequests };
}

const byTestId = (testID: string) => screen.getByTestId(testID);
const press = (testID: string) => fireEvent.press(byTestId(testID));
const plus = (uuid: string, times = 1) => {
  // The button is looked up anew for each press, as an earlier one may have disabled it. Pressing
  // a disabled button does nothing and raises no error.
  for (let i = 0; i < times; i += 1) press(`products.${uuid}.plus`);
};
const minus = (uuid: string) => press(`products.${uuid}.minus`);
const text = (testID: string) => {
  const node = byTestId(testID);
  // Text built from several JSX parts has an array as children; joining without a separator gives
  // the string as shown.
  const children = node.props.children as unknown;
  return Array.isArray(children) ? children.join('') : String(children);
};
const quantity = (uuid: string) => text(`products.${uuid}.quantity`);

describe('ProductsScreen rows', () => {
  it('shows the dimmed unit price and the line total once a quantity is chosen', () => {
    renderScreen();
    expect(text('products.p-1.price')).toBe('CHF 19.90');
    expect(screen.queryByTestId('products.p-1.line_total')).toBeNull();
    plus('p-1', 3);
    expect(quantity('p-1')).toBe('3');
    expect(text('products.p-1.price')).toBe('CHF 19.90');
    // 3 × 1990 Rappen = 5970, shown as CHF 59.70, while the unit price stays beside it.
    expect(text('products.p-1.line_total')).toBe('CHF 59.70');
    expect(screen.getByTestId('products.p-1')).toHaveTextContent(/CHF 19\.90 \| CHF 59\.70/);
    // One animation per changed quantity, hence three for three presses.
    expect(animate).toHaveBeenCalledTimes(3);
  });

  it('keeps minus at 0 and stops plus at the most pieces a line may hold', () => {
    renderScreen();
    minus('p-1');
    expect(quantity('p-1')).toBe('0');
    // Queried again at each use, so the checks see the button's current props.
    const plusButton = () => screen.getByTestId('products.p-1.plus');
    expect(plusButton().props.accessibilityHint).toBeUndefined();
    // From 0, the first 99 presses count and the hundredth meets a disabled button.
    plus('p-1', 100);
    expect(quantity('p-1')).toBe('99');
    expect(plusButton()).toBeDisabled();
    expect(plusButton().props.accessibilityHint).toBe('At most 99 pieces of an item per order');
    // The other row is not held back.
    expect(screen.getByTestId('products.p-2.plus')).toBeEnabled();
    minus('p-1');
    expect(quantity('p-1')).toBe('98');
    expect(plusButton()).toBeEnabled();
    expect(plusButton().props.accessibilityHint).toBeUndefined();
  });

  it('names the buttons by their product for screen readers', () => {
    renderScreen();
    // Both rows have buttons with the same wording, so the search is limited to the row of the
    // suit.
    const row = within(screen.getByTestId('products.p-2'));
    expect(row.getByRole('button', { name: 'One more: Suit' })).toBeTruthy();
    expect(row.getByRole('button', { name: 'One less: Suit' })).toBeDisabled();
  });

  it('shows a dash for a price that is no number, and that row cannot be ordered', () => {
    renderScreen({ products: { products: [shirt, broken] } });
    expect(text('products.p-3.price')).toBe('–');
    expect(screen.getByLabelText('No price')).toBeTruthy();
    expect(screen.getByTestId('products.p-3.plus')).toBeDisabled();
    plus('p-3');
    expect(quantity('p-3')).toBe('0');
    plus('p-1');
    press('products.proceed');
    // NaN times 0 is still NaN, so a plain sum over all rows would spoil the total. Only the
    // shirt's 1990 may count.
    expect(text('products.total_gross')).toBe('CHF 19.90');
  });

  it('shows the server message above the list and no message without one', () => {
    const { dispatch } = renderScreen();
    expect(screen.queryByTestId('products.error')).toBeNull();
    dispatch(ProductActions.productsFailure({ general: 'Down for maintenance' }));
    expect(text('products.error')).toBe('Down for maintenance');
    // A failed reload keeps the list already loaded; the message is added above it.
    expect(screen.getByTestId('products.p-1')).toBeTruthy();
    // A failure without a general text replaces the earlier error, so the old message goes away
    // too.
    dispatch(ProductActions.productsFailure({}));
    expect(screen.queryByTestId('products.error')).toBeNull();
  });
});

describe('ProductsScreen checkout', () => {
  it('hides the proceed button while nothing is chosen', () => {
    renderScreen();
    expect(screen.queryByTestId('products.proceed')).toBeNull();
    plus('p-1');
    expect(screen.getByRole('button', { name: 'Ready? To cash register' })).toBeTruthy();
    // Back at 0 pieces there is nothing to check out, and the button leaves again.
    minus('p-1');
    expect(screen.queryByTestId('products.proceed')).toBeNull();
  });

  it('opens the panel with the totals first, sends the order on the second press', () => {
    const { orderRequests } = renderScreen();
    plus('p-1', 3);
    plus('p-2');
    press('products.proceed');
    // The first press only opens the panel; nothing may reach the server before the customer has
    // seen the totals.
    expect(orderRequests()).toHaveLength(0);
    expect(text('products.total_quantity')).toBe('4 pieces');
    // 3 × 1990 + 1 × 2450 = 8420 Rappen, which is CHF 84.20 for 3 + 1 = 4 pieces.
    expect(text('products.total_gross')).toBe('CHF 84.20');
    expect(screen.getByRole('button', { name: 'To checkout' })).toBeTruthy();
    press('products.proceed');
    // No order was pending, so the request carries no uuid.
    expect(orderRequests()).toEqual([
      {
        orderProducts: [
          { quantity: 3, productUuid: 'p-1' },
          { quantity: 1, productUuid: 'p-2' },
        ],
        product_step: true,
      },
    ]);
    // The panel stays open for the next screen.
    expect(screen.getByTestId('products.checkout_panel')).toBeTruthy();
  });

  it('closes the panel from the dimmed area without sending, and holds quantities meanwhile', () => {
    const { orderRequests } = renderScreen();
    plus('p-1');
    press('products.proceed');
    expect(screen.getByTestId('products.p-1.plus')).toBeDisabled();
    // The rows are locked while the panel is open, so the totals in it cannot drift from the list.
    // This press must leave the quantity at 1.
    plus('p-1');
    expect(quantity('p-1')).toBe('1');
    press('products.checkout_close');
    expect(screen.queryByTestId('products.checkout_panel')).toBeNull();
    expect(orderRequests()).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'Ready? To cash register' })).toBeTruthy();
    plus('p-1');
    expect(quantity('p-1')).toBe('2');
  });

  // The products slice and the order slice each have a busy flag, and either one alone must stop
  // the button. The screen reads them from the store at the press.
  it.each([
    ['the price list', ProductActions.productsRequest()],
    ['an order request', CreateOrderActions.setBusy(true)],
  ])('ignores the proceed button while %s is busy', (_what, busyAction) => {
    const { dispatch } = renderScreen();
    plus('p-1');
    dispatch(busyAction);
    press('products.proceed');
    expect(screen.queryByTestId('products.checkout_panel')).toBeNull();
  });

  // Each case holds its label, the failure, whether the device is online, and the expected text.
  // The two middle cases carry the same failure and differ only in the connection.
  it.each<[string, Parameters<typeof CreateOrderActions.createOrderFailure>[0], boolean, string]>([
    [
      'the server message of a 400',
      { general: 'The number of pieces of an item must be a whole number from 1 to 99.' },
      true,
      'The number of pieces of an item must be a whole number from 1 to 99.',
    ],
    [
      'that the device is offline',
      { general: undefined, reply: 'none' },
      false,
      'You are offline.',
    ],
    [
      'that the server did not answer',
      { general: undefined, reply: 'none' },
      true,
      'The server did not answer. Please try again.',
    ],
    [
      'a try-again text for a refusal without a message',
      { general: undefined },
      true,
      'Something went wrong. Please try again.',
    ],
  ])('shows in the panel %s, and the next press tries again', (_c, error, online, shown) => {
    const { dispatch, orderRequests, store } = renderScreen();
    plus('p-1');
    press('products.proceed');
    press('products.proceed');
    // Set before the failure arrives, because the text depends on the connection at that moment.
    setOnline(online);
    dispatch(CreateOrderActions.createOrderFailure(error));
    expect(screen.getByTestId('products.order_error')).toHaveTextContent(shown);
    // The failure must release the busy flag, or the retry below would be ignored.
    expect(store.getState().createOrder.busy).toBe(false);
    // Back online, an offline failure still says what happened then.
    setOnline(true);
    expect(screen.getByTestId('products.order_error')).toHaveTextContent(shown);
    press('products.proceed');
    // The first attempt and the retry; sending again also takes the old message away.
    expect(orderRequests()).toHaveLength(2);
    expect(screen.queryByTestId('products.order_error')).toBeNull();
  });

  it('shows nothing for the missing card or address: the screen it leads to says enough', () => {
    const { dispatch } = renderScreen();
    plus('p-1');
    press('products.proceed');
    press('products.proceed');
    // This refusal has a message but no general text. Unlike the empty refusal above, it must not
    // fall back to the try-again text.
    dispatch(CreateOrderActions.createOrderFailure({ message: 'Payment option needed.' }));
    expect(screen.queryByTestId('products.order_error')).toBeNull();
  });

  it('sends one request for two quick presses', () => {
    const { orderRequests } = renderScreen();
    plus('p-1');
    press('products.proceed');
    // The same node is pressed twice. The first press sends the request, which marks the store
    // busy, and the second finds that flag and stops.
    const proceed = screen.getByTestId('products.proceed');
    fireEvent.press(proceed);
    fireEvent.press(proceed);
    expect(orderRequests()).toHaveLength(1);
  });
});

describe('ProductsScreen and the pending order', () => {
  // Matches the shirt's price: 3 × 19.90 = 59.70.
  const pending: Order = {
    uuid: 'o-1',
    status: 'incomplete',
    totalGrossAmount: '59.70',
    orderProducts: [{ quantity: 3, productUuid: 'p-1' }],
  };

  it('shows the quantities of a pending order on opening and loads nothing', () => {
    const { ofType } = renderScreen({
      products: { products: [shirt, suit] },
      createOrder: { pendingOrder: pending },
    });
    expect(quantity('p-1')).toBe('3');
    expect(quantity('p-2')).toBe('0');
    // The list is in the store already, so opening has nothing to fetch.
    expect(ofType(ProductTypes.PRODUCTS_REQUEST)).toHaveLength(0);
  });

  it('loads the price list only when the store holds neither list nor pending order', () => {
    // An empty setup leaves both list and pending order at null, the one state in which opening
    // sends a request.
    expect(renderScreen({}).ofType(ProductTypes.PRODUCTS_REQUEST)).toHaveLength(1);
  });

  it('does not reload an empty list on its own', () => {
    // An empty array is a loaded list with no products; only null counts as not loaded. Otherwise
    // a shop without products would be asked again at each showing.
    const { ofType } = renderScreen({ products: { products: [] } });
    expect(ofType(ProductTypes.PRODUCTS_REQUEST)).toHaveLength(0);
    expect(screen.queryByTestId('products.p-1')).toBeNull();
  });

  it('skips and logs a line whose product is no longer in the list', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    renderScreen({
      products: { products: [shirt, suit] },
      createOrder: {
        pendingOrder: {
          orderProducts: [
            { quantity: 2, productUuid: 'gone' },
            { quantity: 1, productUuid: 'p-2' },
          ],
        },
      },
    });
    expect(log).toHaveBeenCalledWith(STRANGE_PENDING_LINE);
    expect(quantity('p-1')).toBe('0');
    expect(quantity('p-2')).toBe('1');
    log.mockRestore();
  });

  it('updates the same order after coming back from the confirmation', () => {
    const { dispatch, orderRequests } = renderScreen();
    plus('p-1', 3);
    press('products.proceed');
    press('products.proceed');
    // Plays the server's answer: the order now has a uuid and becomes the pending order in the
    // store.
    dispatch(CreateOrderActions.createOrderSuccess(pending));
    // Still 3, not 6: the pending quantities go onto fresh copies of the products, not on top of
    // the chosen pieces.
    expect(quantity('p-1')).toBe('3');
    // The panel is still open after the answer and keeps the rows locked, so it must close before
    // another piece can be added.
    press('products.checkout_close');
    plus('p-2');
    press('products.proceed');
    press('products.proceed');
    // The uuid and the other fields of the pending order go along, so the second request updates
    // that order; only its lines are replaced by the current ones.
    expect(orderRequests()[1]).toEqual({
      ...pending,
      product_step: true,
      orderProducts: [
        { quantity: 3, productUuid: 'p-1' },
        { quantity: 1, productUuid: 'p-2' },
      ],
    });
  });

  it('drops unsent quantities when a new list arrives and keeps the store records untouched', () => {
    const { dispatch, store } = renderScreen();
    plus('p-1', 2);
    // A new array with a changed price: the screen notices a new list by its reference.
    const reloaded = [{ ...shirt, grossPricePerUnit: 2000 }, suit];
    dispatch(ProductActions.productsSuccess(reloaded));
    expect(quantity('p-1')).toBe('0');
    expect(text('products.p-1.price')).toBe('CHF 20.00');
    plus('p-1');
    // The press counts on the screen's own copy. A quantity written to the store's record would
    // show up here as an extra field.
    expect(store.getState().products.products?.[0]).toEqual({ ...shirt, grossPricePerUnit: 2000 });
  });

  it('starts a new order once the pending one was placed', () => {
    const { dispatch, orderRequests } = renderScreen({
      products: { products: [shirt, suit] },
      createOrder: { pendingOrder: pending },
    });
    // An answer with status 'new' means the order is placed. The store then holds no pending
    // order, and the screen drops its quantities and its copy of the old order.
    dispatch(CreateOrderActions.createOrderSuccess({ ...pending, status: 'new', orderCode: '1' }));
    expect(quantity('p-1')).toBe('0');
    plus('p-2');
    press('products.proceed');
    press('products.proceed');
    // Without the uuid 'o-1', or the next checkout would change an order already placed.
    expect(orderRequests()[0]).toEqual({
      orderProducts: [{ quantity: 1, productUuid: 'p-2' }],
      product_step: true,
    });
  });
});

describe('ProductsScreen pull-down', () => {
  // Fake timers must be in place before the refresh starts, so that the test can advance its delay
  // by hand.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The pull gesture itself is not simulated; the tests call the refresh control's handler and
  // read its props anew each time.
  const pullDown = () => screen.getByTestId('products.list').props.refreshControl.props;
  const refreshing = () => pullDown().refreshing as boolean;

  it('loads the list and hides the indicator after 500 ms, also while busy', () => {
    const { ofType, dispatch } = renderScreen();
    // Unlike the proceed button, a pull is not held back by a busy store.
    dispatch(CreateOrderActions.setBusy(true));
    act(() => pullDown().onRefresh());
    expect(refreshing()).toBe(true);
    expect(ofType(ProductTypes.PRODUCTS_REQUEST)).toHaveLength(1);
    // At 499 ms the indicator still shows; the one millisecond after that ends it.
    act(() => jest.advanceTimersByTime(REFRESH_INDICATOR_MS - 1));
    expect(refreshing()).toBe(true);
    act(() => jest.advanceTimersByTime(1));
    expect(refreshing()).toBe(false);
  });

  it('cancels its timer when the screen closes', () => {
    renderScreen();
    const setTimer = jest.spyOn(global, 'setTimeout');
    const clearTimer = jest.spyOn(global, 'clearTimeout');
    act(() => pullDown().onRefresh());
    // Other code may set timers as well, so this one is found by its delay. If none matches, the
    // index is -1, the timer undefined, and the check below fails instead of passing by accident.
    const call = setTimer.mock.calls.findIndex(([, ms]) => ms === REFRESH_INDICATOR_MS);
    const timer: unknown = setTimer.mock.results[call]?.value;
    expect(timer).toBeDefined();
    screen.unmount();
    expect(clearTimer).toHaveBeenCalledWith(timer);
    setTimer.mockRestore();
    clearTimer.mockRestore();
  });
});

describe('ProductsScreen shown again', () => {
  // Stands in for the navigation object: it collects the focus listeners, and focus() calls them
  // as if the screen came into view.
  function renderWithFocus(setup: StoreSetup) {
    const focusListeners: (() => void)[] = [];
    const navigation = {
      addListener: (_event: 'focus', listener: () => void) => {
        focusListeners.push(listener);
        return () => focusListeners.splice(focusListeners.indexOf(listener), 1);
      },
    };
    const screenStore = createScreenStore(setup);
    renderWithStore(<ProductsScreen navigation={navigation} />, screenStore);
    const focus = () => act(() => focusListeners.forEach((listener) => listener()));
    const requests = () => screenStore.ofType(ProductTypes.PRODUCTS_REQUEST).length;
    return { ...screenStore, focus, requests };
  }

  it('loads the price list again after a failed load, once per showing', () => {
    const { dispatch, focus, requests } = renderWithFocus({});
    // Opening has already sent a request and the list is busy, so this first focus adds none.
    focus();
    expect(requests()).toBe(1);
    dispatch(ProductActions.productsFailure({ general: 'Server down' }));
    // The failure ended the load with the list still null, so coming back into view asks again: 2
    // in total.
    focus();
    expect(requests()).toBe(2);
  });

  it.each<[string, StoreSetup]>([
    ['a list', { products: { products: [shirt] } }],
    ['a pending order', { createOrder: { pendingOrder: { orderProducts: [] } } }],
  ])('loads nothing when the store holds %s', (_label, setup) => {
    const { focus, requests } = renderWithFocus(setup);
    focus();
    expect(requests()).toBe(0);
  });
});

describe('ProductsScreen after a restart', () => {
  it('the fresh screen after "New order" loads the list and shows all quantities at 0', () => {
    const screenStore = createScreenStore({
      products: { products: [shirt] },
      createOrder: { pendingOrder: { orderProducts: [{ quantity: 2, productUuid: 'p-1' }] } },
    });
    // Restarting before the screen opens clears both the list and the pending order, hence the
    // request below.
    screenStore.dispatch(GeneralActions.restartAction());
    // Navigation is reset to a new main route, so a new screen opens.
    renderWithStore(<ProductsScreen />, screenStore);
    expect(screenStore.ofType(ProductTypes.PRODUCTS_REQUEST)).toHaveLength(1);
    screenStore.dispatch(ProductActions.productsSuccess([shirt]));
    // The 2 pieces of the old order must not return with the new list.
    expect(quantity('p-1')).toBe('0');
  });
});
