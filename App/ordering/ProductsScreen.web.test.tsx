/*
 * Draws the price list in a DOM over a store holding two products, then changes the browser
 * window's width. The row margins read back through computed styles must follow the new width,
 * while the quantity chosen beforehand must survive the change. Each case starts from a window of
 * 390 by 844.
 */
import { configureStore } from '@reduxjs/toolkit';
import { fireEvent, render, screen } from '@testing-library/react';
import React from 'react';
import { Provider } from 'react-redux';

import { rootReducer, type RootState } from '../core/rootReducer';
import { PHONE_COLUMN_WIDTH } from '../theme/column';
import { resizeBrowserWindow } from '../theme/testing/browserWindow';
import type { Product } from './products.slice';
import ProductsScreen from './ProductsScreen';

const products: Product[] = [
  { uuid: 'p-0', name: 'Coffee', grossPricePerUnit: 350 },
  { uuid: 'p-1', name: 'Tea', grossPricePerUnit: 300 },
];

function renderScreen() {
  // Reducing undefined gives the slices' initial state; only the product list is replaced, so the
  // rows are there on the first render.
  const initial = rootReducer(undefined, { type: '@@test/init' });
  const preloadedState: RootState = { ...initial, products: { ...initial.products, products } };
  render(
    <Provider store={configureStore({ reducer: rootReducer, preloadedState })}>
      <ProductsScreen />
    </Provider>,
  );
}

const marginOf = (testID: string): string =>
  getComputedStyle(screen.getByTestId(testID)).marginLeft;

describe('the price list in a resized browser window', () => {
  beforeEach(() => resizeBrowserWindow(390, 844));

  it.each([
    // window width, the width the rows' margins are worked out for
    ['narrower than a phone', 320, 320],
    ['wider than a phone: the column', 1280, PHONE_COLUMN_WIDTH],
  ])('lays its memoised rows out anew, keeping what was chosen (%s)', (_case, width, column) => {
    renderScreen();
    // A margin is 5 % of the width: 390 gives 19.5px here, and 320 gives 16px after the resize.
    expect(marginOf('products.p-0')).toBe(`${0.05 * 390}px`);
    fireEvent.click(screen.getByTestId('products.p-1.plus'));

    resizeBrowserWindow(width, 700);

    for (const row of ['products.p-0', 'products.p-1']) {
      expect(marginOf(row)).toBe(`${0.05 * column}px`);
    }
    expect(screen.getByTestId('products.p-1.quantity').textContent).toBe('1');
    // A second press must count on from 1, which shows that the redrawn row still works on the
    // current quantity.
    fireEvent.click(screen.getByTestId('products.p-1.plus'));
    expect(screen.getByTestId('products.p-1.quantity').textContent).toBe('2');
  });
});
