/*
 * Renders the three summary components on their own and checks the exact text they draw from a
 * record, or that they draw nothing without one. Text is mostly read through a shared helper that
 * looks up a testID, so the IDs and the way each text is composed are part of what is pinned down.
 * No store or navigation is set up: the props alone decide the output.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import type { AddressBody } from '../services/apiTypes';
import AddressDisplay from './AddressDisplay';
import OrderDisplay from './OrderDisplay';
import PaymentOptionDisplay from './PaymentOptionDisplay';

const address: AddressBody = {
  firstName: 'Anna',
  lastName: 'Muster',
  street: 'Bahnhofstrasse',
  houseNumber: '12a',
  zipCode: '8001',
  city: 'Zürich',
};

/**
 * Returns the raw `children` prop, so types and line breaks survive: a number stays a number, and
 * text pieced together from several JSX children would arrive as an array and fail `toBe`.
 */
const shown = (testID: string) => screen.getByTestId(testID).props.children as unknown;

describe('AddressDisplay', () => {
  // An empty addressee has to count as none; otherwise the text would begin with a blank line.
  it.each<[string, AddressBody, string]>([
    ['three lines without addressee', address, 'Anna Muster\nBahnhofstrasse 12a\n8001 Zürich'],
    [
      'three lines with an empty addressee',
      { ...address, addressee: '' },
      'Anna Muster\nBahnhofstrasse 12a\n8001 Zürich',
    ],
    [
      'four lines with an addressee',
      { ...address, addressee: 'Muster AG' },
      'Muster AG\nAnna Muster\nBahnhofstrasse 12a\n8001 Zürich',
    ],
  ])('%s', (_case, record, text) => {
    render(<AddressDisplay address={record} testID="address" />);
    expect(shown('address')).toBe(text);
  });
});

describe('PaymentOptionDisplay', () => {
  it('shows the card name, three blanks and its expiry', () => {
    render(
      <PaymentOptionDisplay
        paymentOption={{
          uuid: 'po-1',
          name: 'VISA 4242',
          validUntilMonth: '04',
          validUntilYear: '2027',
        }}
        testID="card"
      />,
    );
    expect(shown('card')).toBe('VISA 4242   04/2027');
  });
});

describe('OrderDisplay', () => {
  it('sums the pieces of all lines and shows the server total', () => {
    render(
      <OrderDisplay
        order={{
          totalGrossAmount: '84.20',
          orderProducts: [
            { quantity: 3, productUuid: 'p-1' },
            { quantity: 1, productUuid: 'p-2' },
          ],
        }}
        testID="order"
      />,
    );
    expect(screen.getByText('Your order')).toBeTruthy();
    // 3 + 1 pieces give 4, compared as a number and not as the string "4".
    expect(shown('order.total_quantity')).toBe(4);
    // The lines carry no prices, so this amount can only come from `totalGrossAmount`.
    expect(shown('order.total_gross')).toBe('CHF 84.20');
  });
});

describe('the summaries without a record', () => {
  // The `{}` row matters because an empty object is truthy: a plain null check would let it
  // through.
  it.each([
    ['address', <AddressDisplay address={null} key="a" />],
    ['payment option', <PaymentOptionDisplay paymentOption={null} key="p" />],
    ['payment option stored as none', <PaymentOptionDisplay paymentOption={{}} key="n" />],
    ['order', <OrderDisplay order={null} key="o" />],
  ])('draw nothing for no %s', (_what, element) => {
    expect(render(element).toJSON()).toBeNull();
  });
});
