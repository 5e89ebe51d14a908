/*
 * Renders the price list with react-dom testing tools on a real store and checks how chosen pieces
 * survive in sessionStorage. Presses and dispatched lists change the rows, the screen writes its
 * lines under CART_ENTRY, and a freshly rendered screen reads them back. Tests that start from
 * remembered pieces must fill the entry before rendering, because the screen reads it while
 * building its first rows.
 */
import { configureStore } from '@reduxjs/toolkit';
import { act, fireEvent, render, screen } from '@testing-library/react';
import React from 'react';
import { Provider } from 'react-redux';

import GeneralActions from '../core/generalActions';
import { rootReducer, type RootState } from '../core/rootReducer';
import { CART_ENTRY } from './cartMemory';
import ProductActions, { type Product } from './products.slice';
import ProductsScreen from './ProductsScreen';

const products: Product[] = [
  { uuid: 'p-0', name: 'Coffee', grossPricePerUnit: 350 },
  { uuid: 'p-1', name: 'Tea', grossPricePerUnit: 300 },
];

function renderScreen(list: Product[] | null) {
  // An action type that no slice handles yields every slice's initial state, so a test only has to
  // replace the list.
  const initial = rootReducer(undefined, { type: '@@test/init' });
  const preloadedState: RootState = {
    ...initial,
    products: { ...initial.products, products: list },
  };
  const store = configureStore({ reducer: rootReducer, preloadedState });
  render(
    <Provider store={store}>
      <ProductsScreen />
    </Provider>,
  );
  return store;
}

const quantity = (uuid: string) => screen.getByTestId(`products.${uuid}.quantity`).textContent;
/**
 * A missing entry parses as 'null', so toBeNull means that nothing is stored.
 */
const remembered = () => JSON.parse(sessionStorage.getItem(CART_ENTRY) ?? 'null') as unknown;

describe('the price list across a reload', () => {
  it('keeps each press in the tab', () => {
    renderScreen(products);
    fireEvent.click(screen.getByTestId('products.p-1.plus'));
    fireEvent.click(screen.getByTestId('products.p-1.plus'));
    expect(remembered()).toEqual({ lines: [{ quantity: 2, productUuid: 'p-1' }] });
  });

  it.each([
    ['the list it opens with', products],
    ['the first list that arrives', null],
  ])('shows the remembered pieces on %s', (_case, list) => {
    sessionStorage.setItem(
      CART_ENTRY,
      JSON.stringify({ lines: [{ quantity: 3, productUuid: 'p-0' }] }),
    );
    const store = renderScreen(list);
    if (!list) act(() => void store.dispatch(ProductActions.productsSuccess(products)));
    expect(quantity('p-0')).toBe('3');
    expect(quantity('p-1')).toBe('0');
  });

  it('keeps nothing of a list that a new order has emptied', () => {
    const store = renderScreen(products);
    fireEvent.click(screen.getByTestId('products.p-0.plus'));
    act(() => void store.dispatch(GeneralActions.restartAction()));
    // With the entry gone, only pieces still held by the mounted screen could reappear when the
    // next list arrives.
    sessionStorage.removeItem(CART_ENTRY);
    act(() => void store.dispatch(ProductActions.productsSuccess(products)));
    expect(quantity('p-0')).toBe('0');
    expect(remembered()).toBeNull();
  });
});
