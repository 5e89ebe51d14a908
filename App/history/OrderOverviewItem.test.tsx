/*
 * Checks the row without a list around it: no `expanded` is given, so the row must remember by
 * itself whether it is open, and the details must come and go with each press of the toggle.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { LayoutAnimation } from 'react-native';

import OrderOverviewItem from './OrderOverviewItem';

const order = {
  uuid: 'o-1',
  orderCode: '123456',
  status: 'collected',
  totalGrossAmount: '19.90',
  orderProducts: [
    {
      productUuid: 'p-1',
      quantity: 1,
      grossPricePerUnit: '19.90',
      product: { uuid: 'p-1', name: 'Jacket' },
    },
  ],
};

describe('OrderOverviewItem on its own', () => {
  it('keeps its own open state, animating each change, and calls invoicePress', () => {
    // Counts the animations, one for each toggle. The row skips them when reduced motion is
    // preferred, so the counts also rely on that being off here.
    const animate = jest.spyOn(LayoutAnimation, 'configureNext');
    const invoicePress = jest.fn();
    render(<OrderOverviewItem order={order} invoicePress={invoicePress} testID="orders.o-1" />);
    // No date: the line begins with the separator.
    expect(screen.getByTestId('orders.o-1.summary').props.children).toBe(' | CHF 19.90');
    expect(screen.queryByTestId('orders.o-1.details')).toBeNull();
    fireEvent.press(screen.getByTestId('orders.o-1.toggle'));
    expect(animate).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Jacket')).toBeTruthy();
    fireEvent.press(screen.getByText('Send invoice'));
    expect(invoicePress).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('orders.o-1.toggle'));
    // One for opening and one for closing; the press on the invoice button in between added none.
    expect(animate).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('orders.o-1.details')).toBeNull();
    animate.mockRestore();
  });
});
