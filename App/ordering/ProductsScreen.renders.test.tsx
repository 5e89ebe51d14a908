import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { LayoutAnimation } from 'react-native';

import type { Product } from './products.slice';
import ProductsScreen from './ProductsScreen';
import { rowRenders } from './testing/rowRenders';
import { createScreenStore, renderWithStore } from './testing/screenStore';

// The real row, drawn through a memoised stand-in that notes each drawing.
jest.mock('./ProductRow', () => {
  /* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load lazily */
  const { createElement, memo } = require('react') as typeof import('react');
  const actual = jest.requireActual('./ProductRow').default;
  const { rowRenders: renders } = require('./testing/rowRenders') as { rowRenders: string[] };
  /* eslint-enable @typescript-eslint/no-require-imports */
  function CountingRow(props: { product: { uuid: string } }) {
    renders.push(props.product.uuid);
    return createElement(actual.type, props);
  }
  return { __esModule: true, default: memo(CountingRow) };
});

jest.spyOn(LayoutAnimation, 'configureNext').mockImplementation(() => undefined);

const products: Product[] = Array.from({ length: 8 }, (_, index) => ({
  uuid: `p-${index}`,
  name: `Item ${index}`,
  grossPricePerUnit: 100 * (index + 1),
}));

describe('ProductsScreen redraws', () => {
  it('draws only the pressed row again on a quantity press', () => {
    renderWithStore(<ProductsScreen />, createScreenStore({ products: { products } }));
    // A set, because opening may draw a row more than once; what counts is that all eight
    // appeared.
    expect(new Set(rowRenders)).toEqual(new Set(products.map((product) => product.uuid)));

    rowRenders.length = 0;
    fireEvent.press(screen.getByTestId('products.p-3.plus'));
    expect(rowRenders).toEqual(['p-3']);
    // The button's appearance redraws the screen, yet the other seven rows stay untouched.
    expect(screen.getByRole('button', { name: 'Ready? To cash register' })).toBeTruthy();

    rowRenders.length = 0;
    fireEvent.press(screen.getByTestId('products.p-5.plus'));
    fireEvent.press(screen.getByTestId('products.p-3.minus'));
    expect(rowRenders).toEqual(['p-5', 'p-3']);
  });

  it('draws no row for a press that changes nothing', () => {
    renderWithStore(<ProductsScreen />, createScreenStore({ products: { products } }));
    rowRenders.length = 0;
    // At 0 the minus button is disabled, so the press changes no state.
    fireEvent.press(screen.getByTestId('products.p-1.minus'));
    expect(rowRenders).toEqual([]);
  });
});
