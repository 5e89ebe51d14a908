/*
 * Checks what the products screen tells a screen reader and where keyboard focus goes, with the
 * real reducers behind it. The announcer is replaced by a mock, so each test reads the spoken
 * texts from its recorded calls, while row names are read from the accessible groups. Every test
 * renders its own store, but the mock is shared and is cleared before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import React from 'react';
import { Provider } from 'react-redux';

import { announce } from '../platform/announce';
import ProductActions, { type Product } from './products.slice';
import ProductsScreen from './ProductsScreen';
import { createScreenStore } from './testing/screenStore';

jest.mock('../platform/announce', () => ({ announce: jest.fn() }));
/**
 * The cast only gives the import its mock type; it is the same function the screen receives from
 * the mocked module.
 */
const said = announce as jest.MockedFunction<typeof announce>;

const products: Product[] = [
  { uuid: 'p-0', name: 'Coffee', grossPricePerUnit: 350 },
  { uuid: 'p-1', name: 'Tea', grossPricePerUnit: 300 },
];

/**
 * Returns the store so that a test can dispatch behind the screen's back, as a newly arrived list
 * would.
 */
function renderScreen() {
  const { store } = createScreenStore({ products: { products } });
  render(
    <Provider store={store}>
      <ProductsScreen />
    </Provider>,
  );
  return store;
}

const press = (testID: string) => fireEvent.click(screen.getByTestId(testID));

beforeEach(() => said.mockClear());

describe('the price list to a screen reader', () => {
  it('names each row as one phrase and says each pressed change once', () => {
    renderScreen();
    expect(
      screen.getByRole('group', { name: 'Coffee, no pieces, CHF 3.50 per piece' }),
    ).toBeTruthy();
    expect(said).not.toHaveBeenCalled();

    press('products.p-0.plus');
    press('products.p-0.plus');
    press('products.p-1.plus');
    press('products.p-0.minus');
    // Only the first argument of each call is compared. The texts give the row total, not the unit
    // price: two coffees at 350 rappen read CHF 7.00.
    expect(said.mock.calls.map(([text]) => text)).toEqual([
      'Coffee, 1 piece, CHF 3.50',
      'Coffee, 2 pieces, CHF 7.00',
      'Tea, 1 piece, CHF 3.00',
      'Coffee, 1 piece, CHF 3.50',
    ]);
    expect(screen.getByRole('group', { name: 'Coffee, 1 piece, CHF 3.50' })).toBeTruthy();
  });

  it('says nothing when a new list alone changes a quantity', () => {
    const store = renderScreen();
    press('products.p-0.plus');
    // Drops the announcement made by the press above, so the last check covers the new list alone.
    said.mockClear();
    act(() => {
      // Fresh copies give the store a new list with equal contents and no quantities, so the row
      // is expected to go back to no pieces.
      store.dispatch(ProductActions.productsSuccess(products.map((product) => ({ ...product }))));
    });
    expect(
      screen.getByRole('group', { name: 'Coffee, no pieces, CHF 3.50 per piece' }),
    ).toBeTruthy();
    expect(said).not.toHaveBeenCalled();
  });

  it('gives focus to "One more" when the last "One less" turns itself off', () => {
    renderScreen();
    press('products.p-0.plus');
    press('products.p-0.plus');
    const minus = screen.getByTestId('products.p-0.minus');
    // fireEvent.click does not move focus as a real click would, so the button is focused by hand.
    act(() => minus.focus());
    press('products.p-0.minus');
    // Going from 2 to 1 leaves the button usable, so focus must stay; only the step to 0 moves it.
    expect(document.activeElement).toBe(minus);
    press('products.p-0.minus');
    expect(minus.getAttribute('aria-disabled')).toBe('true');
    expect(document.activeElement).toBe(screen.getByTestId('products.p-0.plus'));
  });

  it('says the totals when the checkout panel opens; Escape closes it and gives focus back', () => {
    renderScreen();
    press('products.p-0.plus');
    press('products.p-1.plus');
    said.mockClear();
    const proceed = screen.getByTestId('products.proceed');
    act(() => proceed.focus());
    press('products.proceed');
    expect(screen.getByTestId('products.checkout_panel')).toBeTruthy();
    // One coffee and one tea: 350 + 300 = 650 rappen, said in a single announcement.
    expect(said.mock.calls).toEqual([['Your order: 2 pieces, total gross CHF 6.50']]);

    act(() => screen.getByTestId('products.checkout_close').focus());
    // The key is sent to the document, not to the focused close button, so closing must not depend
    // on which element has focus.
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(screen.queryByTestId('products.checkout_panel')).toBeNull();
    expect(document.activeElement).toBe(screen.getByTestId('products.proceed'));
  });
});
