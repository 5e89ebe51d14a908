/*
 * Tests what a screen reader gets from a price-list row: one phrase for all its figures, and one
 * announcement after a pressed change.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { announce } from '../platform/announce';
import ProductRow from './ProductRow';

jest.mock('../platform/announce', () => ({ announce: jest.fn() }));

// Phones read an accessible element's label: the row's figures are one element read as a phrase.
describe('a price-list row on a phone', () => {
  it('reads its name, pieces and line total as one phrase, and says a pressed change', () => {
    // 2 × 700 rappen make the CHF 14.00 of the phrase.
    const shirt = { uuid: 's', name: 'Shirt', grossPricePerUnit: 700, quantity: 2 };
    const change = jest.fn();
    const { rerender } = render(<ProductRow product={shirt} onQuantityChange={change} />);
    expect(screen.getByLabelText('Shirt, 2 pieces, CHF 14.00')).toBeTruthy();

    fireEvent.press(screen.getByTestId('products.s.plus'));
    expect(change).toHaveBeenCalledWith('s', 1);
    // The row keeps no quantity itself, so the test plays the parent and hands back the record
    // with 3 pieces, 3 × 700 = CHF 21.00.
    rerender(<ProductRow product={{ ...shirt, quantity: 3 }} onQuantityChange={change} />);
    expect(screen.getByLabelText('Shirt, 3 pieces, CHF 21.00')).toBeTruthy();
    expect(announce).toHaveBeenCalledWith('Shirt, 3 pieces, CHF 21.00');
    expect(announce).toHaveBeenCalledTimes(1);
  });
});
