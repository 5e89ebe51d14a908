/*
 * Follows "Order again" from an opened history row to the price list, with both drawn over one
 * store where the flow needs it. A press puts the order's lines into `products.orderAgain`, where
 * they wait until a list request has ended. The products screen then sets their quantities on the
 * list and notes what the list lacks. The rendered tests dispatch the end of the list request by
 * hand, and the epic that asks for the list is run alone in its own test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Provider, useDispatch } from 'react-redux';

import GeneralActions from '../core/generalActions';
import { runEpic, fakeApi } from '../core/testing/epicHarness';
import { orderAgainEpic } from '../ordering/orderAgain.epics';
import ProductActions, { ProductTypes, type Product } from '../ordering/products.slice';
import ProductsScreen from '../ordering/ProductsScreen';
import { createScreenStore } from '../ordering/testing/screenStore';
import OrderOverviewItem from './OrderOverviewItem';

// An order placed some time ago: two shirts at an old price, a jacket, and a tie that is no
// longer on today's list.
const order = {
  uuid: 'o-1',
  orderCode: '123456',
  status: 'collected',
  totalGrossAmount: '33.50',
  orderProducts: [
    { productUuid: 'p-shirt', quantity: 2, product: { uuid: 'p-shirt', name: 'Shirt' } },
    { productUuid: 'p-jacket', quantity: 1, product: { uuid: 'p-jacket', name: 'Jacket' } },
    { productUuid: 'p-tie', quantity: 1, product: { uuid: 'p-tie', name: 'Tie' } },
  ],
};
/**
 * Prices count hundredths of a franc. The coat is on the list but not in the order, and the tie
 * the other way round, so both mismatches are covered.
 */
const today: Product[] = [
  { uuid: 'p-shirt', name: 'Shirt', grossPricePerUnit: 750 },
  { uuid: 'p-jacket', name: 'Jacket', grossPricePerUnit: 1990 },
  { uuid: 'p-coat', name: 'Coat', grossPricePerUnit: 2990 },
];

// The row as the overview draws it: its "Order again" dispatches into the store.
function ConnectedRow({ record = order }: { record?: unknown }): React.JSX.Element {
  // The row takes only callbacks, so this wrapper supplies the dispatch and must be drawn inside a
  // `Provider`.
  const dispatch = useDispatch();
  return (
    <OrderOverviewItem
      order={record}
      invoicePress={jest.fn()}
      testID="orders.o-1"
      orderAgainPress={(lines) => dispatch(ProductActions.orderAgain(lines))}
    />
  );
}

/**
 * Starts without a list, so the lines have nothing to go on until a test dispatches one. Row and
 * list share the store, which is how a press in one reaches the other.
 */
function renderRowAndList() {
  const screenStore = createScreenStore({ products: { products: null } });
  render(
    <Provider store={screenStore.store}>
      <ConnectedRow />
      <ProductsScreen />
    </Provider>,
  );
  return screenStore;
}

/**
 * `String` makes the check independent of whether the quantity is drawn as a number or as text.
 */
const quantity = (uuid: string) =>
  String(screen.getByTestId(`products.${uuid}.quantity`).props.children);

describe('Order again', () => {
  it("puts the opened order on today's list, leaves out a product gone with a note, sends nothing", () => {
    const { dispatch, ofType, store } = renderRowAndList();
    // The button belongs to the opened part of the row, so it is absent before the toggle is
    // pressed.
    expect(screen.queryByTestId('orders.o-1.order_again')).toBeNull();
    fireEvent.press(screen.getByTestId('orders.o-1.toggle'));
    fireEvent.press(screen.getByRole('button', { name: 'Order again' }));
    // The tie waits with the others: whether a product is gone can only be told against today's
    // list.
    expect(store.getState().products.orderAgain).toEqual({
      awaitingList: true,
      lines: [
        { productUuid: 'p-shirt', quantity: 2, name: 'Shirt' },
        { productUuid: 'p-jacket', quantity: 1, name: 'Jacket' },
        { productUuid: 'p-tie', quantity: 1, name: 'Tie' },
      ],
    });
    // Today's list arrives (the epic asked for it): the lines go on at today's prices.
    dispatch(ProductActions.productsSuccess(today));
    expect([quantity('p-shirt'), quantity('p-jacket'), quantity('p-coat')]).toEqual([
      '2',
      '1',
      '0',
    ]);
    // Two shirts at today's 750 make 1500, shown as CHF 15.00; the total of the old order plays no
    // part.
    expect(screen.getByTestId('products.p-shirt.line_total').props.children).toBe('CHF 15.00');
    expect(screen.getByTestId('products.order_again_note')).toHaveTextContent(
      'No longer on the price list, left out: Tie',
    );
    // Applied once: the request is gone, and nothing went to the server.
    expect(store.getState().products.orderAgain).toBeUndefined();
    expect(ofType('CREATE_ORDER_REQUEST')).toHaveLength(0);
  });

  it('waits for the fresh list rather than using the one already shown', () => {
    // The state after a press when a list had been loaded earlier: products are shown and the
    // request still waits for the reload.
    const screenStore = createScreenStore({
      products: {
        products: today,
        orderAgain: {
          lines: [{ productUuid: 'p-coat', quantity: 3, name: 'Coat' }],
          awaitingList: true,
        },
      },
    });
    render(
      <Provider store={screenStore.store}>
        <ProductsScreen />
      </Provider>,
    );
    // The coat is on the list shown, yet its quantity stays 0 while `awaitingList` is set.
    expect(quantity('p-coat')).toBe('0');
    screenStore.dispatch(ProductActions.productsFailure({ general: 'Down' }));
    // A failed reload still leaves a list to put the lines on.
    expect(quantity('p-coat')).toBe('3');
    // The only line found its product, so there is nothing to note.
    expect(screen.queryByTestId('products.order_again_note')).toBeNull();
  });

  it.each([
    ['no lines', { ...order, orderProducts: [] }],
    [
      'lines without product or pieces',
      { ...order, orderProducts: [{ quantity: 2 }, { productUuid: 'p-1', quantity: 0 }] },
    ],
  ])('offers nothing for an order with %s', (_case, record) => {
    // The first record has no lines at all; in the second, one line lacks its product and the
    // other has 0 pieces, so neither can be ordered again.
    const screenStore = createScreenStore();
    render(
      <Provider store={screenStore.store}>
        <ConnectedRow record={record} />
      </Provider>,
    );
    fireEvent.press(screen.getByTestId('orders.o-1.toggle'));
    // The row is open by now, so the button is missing for want of lines and not because the
    // details are hidden.
    expect(screen.queryByTestId('orders.o-1.order_again')).toBeNull();
  });

  it("asks for today's list first, then shows the price list", async () => {
    const emitted = await runEpic(
      orderAgainEpic,
      ProductActions.orderAgain([{ productUuid: 'p-1', quantity: 1, name: null }]),
      fakeApi({}),
    );
    // The whole array is compared, so a swapped order or an extra action fails too. With the
    // request first, the reload has been asked for before the price list opens.
    expect(emitted.map((action) => action.type)).toEqual([
      ProductTypes.PRODUCTS_REQUEST,
      GeneralActions.navigateToProductsAction().type,
    ]);
  });

  it('names no product in the note when the order gave none', async () => {
    // With `awaitingList` false the lines go on the list already in the store, with no further
    // action dispatched.
    const screenStore = createScreenStore({
      products: {
        products: today,
        orderAgain: {
          lines: [{ productUuid: 'p-x', quantity: 1, name: null }],
          awaitingList: false,
        },
      },
    });
    render(
      <Provider store={screenStore.store}>
        <ProductsScreen />
      </Provider>,
    );
    // Lets the updates that follow the first drawing settle before the note is read.
    await act(async () => undefined);
    // The line's `name` is null, so the note falls back to a sentence that names nothing.
    expect(screen.getByTestId('products.order_again_note')).toHaveTextContent(
      'Some items are no longer on the price list and were left out.',
    );
  });
});
