/*
 * Checks the order overview by rendering the unconnected OrderOverviewView with plain props, so
 * the test itself plays the store. Most tests mount through setup, then feed in later store states
 * with update and read the result from test IDs, the request mocks and the mocked showAlert. Rows
 * are found as orders.<key>, with suffixes such as .toggle and .details for their parts. The
 * showAlert mock is shared by the whole run and cleared before each test, while the request mocks
 * are made anew by each setup. Tests that depend on timers switch to fake ones before rendering
 * and back to real ones afterwards.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { FlatList } from 'react-native';

import { REFRESH_INDICATOR_MS } from '../components/useTimedRefresh';
import { showAlert } from '../platform/alert';
import { markOrdersChanged } from './orderChanges';
import { requestOrderFocus } from './orderFocus';
import { OrderOverviewView, type OrderOverviewProps } from './OrderOverviewScene';

// Jest hoists this call above the imports, so the view and this test receive the same mock
// function. Alerts are recorded, not opened, and their buttons can be run by hand from the
// recorded arguments.
jest.mock('../platform/alert', () => ({ showAlert: jest.fn() }));

/**
 * Builds an order as the store would hold it, with amounts as strings; the defaults agree with
 * each other, 3 × 19.90 = 59.70. The extra fields are spread last, so they replace defaults, even
 * with undefined.
 */
function order(uuid: string, status: string, extra: Record<string, unknown> = {}) {
  return {
    uuid,
    orderCode: `code-${uuid}`,
    status,
    totalGrossAmount: '59.70',
    orderPlacementTimestamp: '2024-03-05T10:00:00+01:00',
    orderProducts: [
      {
        productUuid: `p-${uuid}`,
        quantity: 3,
        totalGrossPrice: '59.70',
        grossPricePerUnit: '19.90',
        product: { uuid: `p-${uuid}`, name: `Jacket ${uuid}`, grossPricePerUnit: '19.90' },
      },
    ],
    ...extra,
  };
}

/**
 * Mounts the view with idle defaults and no list. With orders null and busy false the view asks
 * for a load on mount, so tests that expect no opening request must pass a list or busy.
 */
function setup(initial: Partial<OrderOverviewProps> = {}) {
  let props: OrderOverviewProps = {
    busy: false,
    orders: null,
    invoiceMessage: null,
    getOrdersRequest: jest.fn(),
    requestInvoice: jest.fn(),
    ...initial,
  };
  const view = render(<OrderOverviewView {...props} />);
  const update = (change: Partial<OrderOverviewProps>) => {
    // Merging keeps the same mock functions across updates, so call counts add up over the whole
    // test and the view's effects that depend on getOrdersRequest do not run again.
    props = { ...props, ...change };
    view.rerender(<OrderOverviewView {...props} />);
  };
  // A getter, because update replaces the props object; a plain property would keep pointing at
  // the first one.
  return { props: () => props, update, view };
}

/**
 * Calls the handler on the refresh control directly instead of imitating the gesture; act flushes
 * the state change that shows the indicator.
 */
const refresh = () =>
  act(() => {
    screen.getByTestId('orders.list').props.refreshControl.props.onRefresh();
  });
const refreshing = (): boolean =>
  screen.getByTestId('orders.list').props.refreshControl.props.refreshing;

beforeEach(() => {
  jest.mocked(showAlert).mockClear();
});

describe('OrderOverviewScene', () => {
  it('lists the orders in the store’s order with code, status, date and total', () => {
    const orders = [order('b', 'ready'), order('a', 'new')];
    const { props } = setup({ orders });
    expect(props().getOrdersRequest).not.toHaveBeenCalled();
    // The anchored pattern matches whole rows only, leaving out IDs such as orders.a.toggle or
    // orders.list.
    const rows = screen.getAllByTestId(/^orders\.[ab]$/);
    expect(rows.map((row) => row.props.testID)).toEqual(['orders.b', 'orders.a']);
    expect(within(rows[0]).getByText('code-b')).toBeTruthy();
    expect(within(rows[0]).getByText('ready')).toBeTruthy();
    expect(within(rows[0]).getByText('03/05/2024 | CHF 59.70')).toBeTruthy();
  });

  it('loads the list when it opens without one, and again when shown after a restart emptied it', () => {
    // Holds the listener the view registers during mount, so the test can fire a focus whenever it
    // likes.
    let focusListener: () => void = () => undefined;
    const navigation = {
      addListener: jest.fn((_event: 'focus', listener: () => void) => {
        focusListener = listener;
        return () => undefined;
      }),
    };
    const { props, update } = setup({ navigation });
    expect(props().getOrdersRequest).toHaveBeenCalledTimes(1);
    // The drawer's first focus comes with the mount.
    act(() => focusListener());
    // The busy prop is still false here. The count stays at 1 because the view marked itself busy
    // in its own ref when it sent the first request.
    expect(props().getOrdersRequest).toHaveBeenCalledTimes(1);

    // A full load as the store would report it. The new props overwrite the mark the view set for
    // itself, so afterwards only the list being present keeps the next focus from loading.
    update({ busy: true });
    update({ busy: false, orders: [order('a', 'new')] });
    act(() => focusListener());
    expect(props().getOrdersRequest).toHaveBeenCalledTimes(1);
    // With orders back to null and busy false, the next focus meets both conditions for a load,
    // which brings the count to 2.
    update({ orders: null });
    act(() => focusListener());
    expect(props().getOrdersRequest).toHaveBeenCalledTimes(2);
  });

  it('opens a row to show its lines, and closes it again', () => {
    setup({ orders: [order('a', 'ready')] });
    expect(screen.queryByTestId('orders.a.details')).toBeNull();
    const toggle = screen.getByTestId('orders.a.toggle');
    expect(toggle.props.accessibilityState).toMatchObject({ expanded: false });
    fireEvent.press(toggle);
    const details = screen.getByTestId('orders.a.details');
    expect(within(details).getByText('3')).toBeTruthy();
    expect(within(details).getByText('Jacket a')).toBeTruthy();
    expect(within(details).getByText('CHF 19.90')).toBeTruthy();
    expect(screen.getByTestId('orders.a.toggle').props.accessibilityState).toMatchObject({
      expanded: true,
    });
    fireEvent.press(screen.getByTestId('orders.a.toggle'));
    expect(screen.queryByTestId('orders.a.details')).toBeNull();
  });

  // Each pair is a status and whether the button is expected. For the offered ones the test also
  // presses it and checks that the order's uuid is what gets requested.
  it.each([
    ['new', false],
    ['incomplete', false],
    ['cancelled', false],
    ['received', true],
    ['ready', true],
  ])('an opened order "%s" offers "Send invoice": %s', (status, offered) => {
    const { props } = setup({ orders: [order('a', status)] });
    fireEvent.press(screen.getByTestId('orders.a.toggle'));
    const button = screen.queryByText('Send invoice');
    expect(button !== null).toBe(offered);
    if (button) {
      fireEvent.press(button);
      expect(props().requestInvoice).toHaveBeenCalledWith('a');
    }
  });

  it('shows one "Invoice" alert per answer, also for two equal answers in a row', () => {
    const { update } = setup({ orders: [order('a', 'ready')] });
    update({ invoiceMessage: 'On its way.' });
    // The return to null is what makes the next equal text count as a new answer; an alert opens
    // only on the step from no message to a message.
    update({ invoiceMessage: null });
    update({ invoiceMessage: 'On its way.' });
    // A new list with the message unchanged must not repeat the alert, so the total stays at 2.
    update({ orders: [order('a', 'ready')] });
    expect(showAlert).toHaveBeenCalledTimes(2);
    expect(showAlert).toHaveBeenCalledWith('Invoice', 'On its way.');
  });

  it('says there are no orders only once the load is over', () => {
    const { update } = setup({ busy: true, orders: null });
    expect(screen.queryByText('You have no orders yet.')).toBeNull();
    update({ busy: false, orders: [] });
    expect(screen.getByText('You have no orders yet.')).toBeTruthy();
  });

  describe('pull-down', () => {
    // The fake clock has to be in place before a refresh starts its timer, and real timers are
    // restored so later tests are unaffected.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('reloads and hides its indicator after 500 ms, whatever the request does', () => {
      const { props } = setup({ orders: [order('a', 'ready')] });
      refresh();
      expect(props().getOrdersRequest).toHaveBeenCalledTimes(1);
      expect(refreshing()).toBe(true);
      // Checks both sides of the limit: one millisecond before the end the indicator still shows,
      // and the next millisecond hides it. The request mock never answers, so time alone ends it.
      act(() => jest.advanceTimersByTime(REFRESH_INDICATOR_MS - 1));
      expect(refreshing()).toBe(true);
      act(() => jest.advanceTimersByTime(1));
      expect(refreshing()).toBe(false);
    });

    it('is ignored while a load is under way', () => {
      const { props } = setup({ busy: true, orders: [order('a', 'ready')] });
      // The view tests busy before starting the timed refresh, so neither a request nor an
      // indicator results.
      refresh();
      expect(props().getOrdersRequest).not.toHaveBeenCalled();
      expect(refreshing()).toBe(false);
    });

    it('has its timer cancelled when the screen closes', () => {
      const { view } = setup({ orders: [order('a', 'ready')] });
      refresh();
      view.unmount();
      // A timer left behind would fire for a screen that no longer exists.
      expect(jest.getTimerCount()).toBe(0);
    });
  });

  it('draws a row for each bad entry without crashing the list', () => {
    // Mixes missing lines, an empty product, an object as total, entries that are no orders, one
    // without a uuid and a repeated uuid. The last entry sits at index 6, hence its key a#6.
    const orders = [
      order('a', 'ready', { orderProducts: undefined }),
      order('b', 'ready', { orderProducts: [{ productUuid: 'x', quantity: 1, product: {} }] }),
      order('c', 'ready', { totalGrossAmount: { francs: 1 } }),
      null,
      'not an order',
      { orderCode: '999999' },
      order('a', 'ready'),
    ];
    setup({ orders });
    // Opening the rows matters, since the damaged product lines belong to the details, which a
    // closed row does not draw.
    for (const id of ['a', 'b', 'c']) fireEvent.press(screen.getByTestId(`orders.${id}.toggle`));
    // An unusable total is drawn as a dash while the date beside it stays intact.
    expect(screen.getByTestId('orders.c.summary').props.children).toBe('03/05/2024 | –');
    expect(screen.getByText('999999')).toBeTruthy();
    // The repeated uuid gets a row of its own.
    expect(screen.getByTestId('orders.a#6')).toBeTruthy();
  });

  it('draws only the rows near the screen of a long list', () => {
    const orders = Array.from({ length: 1000 }, (_, i) => order(`o${i}`, 'ready'));
    setup({ orders });
    // The bounds are loose on purpose of the list's own batching: more than zero proves that the
    // list rendered, and under 100 of 1000 proves that it did not draw everything.
    const drawn = screen.getAllByTestId(/^orders\.o\d+$/).length;
    expect(drawn).toBeGreaterThan(0);
    expect(drawn).toBeLessThan(100);
  });

  interface FocusCase {
    name: string;
    /**
     * Props of the first render, before any of the changes below.
     */
    mounted: Partial<OrderOverviewProps>;
    /** The message was opened before the overview was. */
    askedBeforeOpening: boolean;
    /** What the store does after the request, one change at a time. */
    changes: Partial<OrderOverviewProps>[];
    /** Loads asked for once the focus is asked, where the count matters. */
    loads?: number;
    /**
     * The uuid of the single row that must end up open, or null if none may; with null the test
     * asks for the uuid 'gone', which no list contains.
     */
    opened: string | null;
    /**
     * Index in the fresh list, not the old one. In the first case b moves from index 1 to 2
     * because a new order arrives on top, so 2 shows that the old list was not used.
     */
    scrolledTo: number | null;
  }

  // Shared by several cases, which works because the view builds its rows from a deep copy of the
  // list.
  const [a, b] = [order('a', 'ready'), order('b', 'ready')];

  it.each<FocusCase>([
    {
      name: 'naming an order: loads afresh, then opens that row and scrolls to it',
      mounted: { orders: [a, b] },
      askedBeforeOpening: false,
      // The old list while loading does not count: only the fresh one does.
      changes: [{ busy: true }, { busy: false, orders: [order('new', 'new'), a, b] }],
      loads: 1,
      opened: 'b',
      scrolledTo: 2,
    },
    {
      name: 'naming an order not in the list: nothing opens',
      mounted: { orders: [a] },
      askedBeforeOpening: false,
      changes: [{ busy: true }, { busy: false, orders: [a] }],
      loads: 1,
      opened: null,
      scrolledTo: null,
    },
    {
      name: 'while a load is under way: opens the row once that load is in',
      // The new request replaces the one under way; the store stays busy throughout.
      mounted: { busy: true, orders: [a] },
      askedBeforeOpening: false,
      changes: [{ busy: false, orders: [a, b] }],
      loads: 1,
      opened: 'b',
      scrolledTo: 1,
    },
    {
      name: 'that opens the overview for the first time, without a list: opens the named row',
      mounted: { orders: null },
      askedBeforeOpening: true,
      changes: [{ busy: true }, { busy: false, orders: [a, b] }],
      opened: 'b',
      scrolledTo: 1,
    },
  ])('for an opened message $name', (focusCase) => {
    jest.useFakeTimers();
    // Replaced on the prototype so that the list instance created by the view uses the spy too.
    const scrollToIndex = jest.spyOn(FlatList.prototype, 'scrollToIndex').mockImplementation();
    try {
      if (focusCase.askedBeforeOpening) requestOrderFocus('b');
      const { props, update } = setup(focusCase.mounted);
      // Here the view is already mounted and reacts to the request, so it must run inside act; a
      // request made before mounting has no component to update.
      if (!focusCase.askedBeforeOpening) act(() => requestOrderFocus(focusCase.opened ?? 'gone'));
      if (focusCase.loads !== undefined) {
        expect(props().getOrdersRequest).toHaveBeenCalledTimes(focusCase.loads);
      }
      for (const change of focusCase.changes) {
        // Nothing opens before the fresh list is in.
        act(() => jest.runOnlyPendingTimers());
        // Running the pending timers first gives a premature opening the chance to show itself. In
        // the first case this also covers the moment when the old list, which already contains b,
        // is still displayed during the load.
        expect(screen.queryByTestId(/^orders\.\w+\.details$/)).toBeNull();
        update(change);
      }
      // One turn to open the row, one to scroll to it.
      act(() => jest.runOnlyPendingTimers());
      act(() => jest.runOnlyPendingTimers());
      const details = screen.queryAllByTestId(/^orders\.\w+\.details$/);
      // Comparing the full list of open details also fails if a second row opened.
      expect(details.map((row) => row.props.testID)).toEqual(
        focusCase.opened === null ? [] : [`orders.${focusCase.opened}.details`],
      );
      if (focusCase.scrolledTo === null) expect(scrollToIndex).not.toHaveBeenCalled();
      else {
        expect(scrollToIndex).toHaveBeenCalledWith(
          expect.objectContaining({ index: focusCase.scrolledTo }),
        );
      }
    } finally {
      // Restored in finally, so a failed expectation cannot leave the spy or the fake clock to the
      // next test.
      scrollToIndex.mockRestore();
      jest.useRealTimers();
    }
  });

  // The store already holds a list, so opening alone would load nothing; the one request comes
  // from the pending focus.
  it('takes a focus request made before it opened', () => {
    requestOrderFocus('a');
    const { props } = setup({ orders: [order('a', 'ready')] });
    expect(props().getOrdersRequest).toHaveBeenCalledTimes(1);
  });
});

describe('OrderOverviewScene after a push message that names an order', () => {
  type Listener = () => void;
  function fakeNavigation(focused: boolean) {
    const listeners = new Set<Listener>();
    return {
      focused,
      addListener: (_event: 'focus', listener: Listener) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
      isFocused() {
        return this.focused;
      },
      focus() {
        this.focused = true;
        // Iterates over a copy, so a listener that subscribes or unsubscribes while running cannot
        // disturb the loop.
        for (const listener of [...listeners]) listener();
      },
    };
  }

  // The last column is one higher than the requests expected right after the change: 2 means one
  // request at once, 1 means none until the next focus. After that focus both cases stand at one.
  it.each([
    ['shown: asks again at once, also while a load is under way', true, true, 2],
    ['not shown: waits for the next showing', false, false, 1],
  ])('%s', (_name, focused, busy, requestsBeforeFocus) => {
    const navigation = fakeNavigation(focused);
    const { props } = setup({ orders: [order('o-1', 'new')], busy, navigation });
    const requests = () => jest.mocked(props().getOrdersRequest).mock.calls.length;
    // Baseline taken after mounting, so only requests caused by the change are counted.
    const before = requests();
    // In the busy case the request still goes out, because the view looks at the announced change
    // before it looks at busy.
    act(() => markOrdersChanged());
    expect(requests() - before).toBe(requestsBeforeFocus - 1);
    act(() => navigation.focus());
    // Once asked, the change is taken: a further showing asks nothing more.
    expect(requests() - before).toBe(1);
    act(() => navigation.focus());
    expect(requests() - before).toBe(1);
  });
});

describe('OrderOverviewScene: cancel before drop-off', () => {
  const open = (uuid: string) => fireEvent.press(screen.getByTestId(`orders.${uuid}.toggle`));
  const cancelControl = (uuid: string) => screen.queryByTestId(`orders.${uuid}.cancel_order`);
  type Buttons = { text: string; style?: string; onPress?: () => void }[];
  // The buttons are the third argument of the latest alert.
  const dialogButtons = (): Buttons => jest.mocked(showAlert).mock.calls.at(-1)?.[2] as Buttons;

  it('offers it in an opened new order only, and sends it only from the dialog’s confirmation', () => {
    const cancelOrderRequest = jest.fn();
    setup({ orders: [order('a', 'new'), order('b', 'received')], cancelOrderRequest });
    // Both rows are opened, so the missing control in b is due to its status and not to a closed
    // row.
    open('a');
    open('b');
    expect(cancelControl('b')).toBeNull();
    fireEvent.press(cancelControl('a')!);
    expect(showAlert).toHaveBeenCalledWith(
      'Cancel this order?',
      expect.stringContaining('Order code-a will be cancelled and CHF 59.70 refunded'),
      expect.any(Array),
    );
    const [keep, confirm] = dialogButtons();
    expect([keep.text, keep.style, confirm.text, confirm.style]).toEqual([
      'Keep order',
      'cancel',
      'Cancel order',
      'destructive',
    ]);
    // The keep button carries no handler, so this call does nothing and the request count must
    // stay at zero.
    keep.onPress?.();
    expect(cancelOrderRequest).not.toHaveBeenCalled();
    confirm.onPress?.();
    expect(cancelOrderRequest).toHaveBeenCalledWith('a');
  });

  it('marks the row busy while its cancellation runs', () => {
    const { update } = setup({ orders: [order('a', 'new')], cancelOrderRequest: jest.fn() });
    open('a');
    // The value is matched against the row's uuid, so only that order's control turns busy.
    update({ cancelling: 'a' });
    expect(cancelControl('a')?.props.accessibilityState).toMatchObject({
      busy: true,
      disabled: true,
    });
  });

  it('hides the control without a handler or after the server said it cannot cancel', () => {
    const { update } = setup({ orders: [order('a', 'new')] });
    open('a');
    expect(cancelControl('a')).toBeNull();
    update({ cancelOrderRequest: jest.fn() });
    expect(cancelControl('a')).not.toBeNull();
    // The step from false to true removes the control and opens one explanatory alert; a view
    // mounted with true already set would open none.
    update({ cancelUnavailable: true });
    expect(cancelControl('a')).toBeNull();
    expect(showAlert).toHaveBeenCalledWith(
      'Cancel order',
      'Orders cannot be cancelled in the app. Please contact us.',
    );
  });

  it('shows each refusal in an alert', () => {
    const { update } = setup({ orders: [order('a', 'new')], cancelOrderRequest: jest.fn() });
    update({ cancelMessage: 'Too late.' });
    update({ cancelMessage: null });
    update({ cancelMessage: 'Too late.' });
    // Comparing all calls proves there were exactly two alerts; as with invoices, the null in
    // between lets the same text show again.
    expect(jest.mocked(showAlert).mock.calls).toEqual([
      ['Cancel order', 'Too late.'],
      ['Cancel order', 'Too late.'],
    ]);
  });
});
