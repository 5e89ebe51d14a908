/*
 * Checks the order's lines through the whole confirmation screen, so that the list, the totals and
 * the voucher request are tested together. Each test puts a pending order and a price list into
 * the store, draws the screen and reads the cells by their test identifiers. The last one also
 * presses the voucher button and expects the replying order to replace the one shown.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { ApiProvider } from '../services/apiContext';
import type { ServerApi } from '../services/apiTypes';
import type { Order } from './createOrder.slice';
import OrderConfirmationScreen from './OrderConfirmationScreen';
import type { Product } from './products.slice';
import { createScreenStore, renderWithStore } from './testing/screenStore';

// jest hoists the mock above the imports: the provider's SDK has no native module here.
jest.mock('../payments/payments', () => ({
  payments: { initPaymentSheet: jest.fn(), presentPaymentSheet: jest.fn() },
}));

// The price list as stored (rappen); the pending order as the server answered it, or as an
// operator's server that sends only the lines' product and quantity.
const products: Product[] = [
  { uuid: 'p-shirt', name: 'Shirt', grossPricePerUnit: 700 },
  { uuid: 'p-jacket', name: 'Jacket', grossPricePerUnit: 1990 },
];
/**
 * Prices are decimal strings here but whole rappen in the price list: "7.00" and 700 are the same
 * price.
 */
const serverLines = [
  {
    productUuid: 'p-shirt',
    quantity: 2,
    grossPricePerUnit: '7.00',
    totalGrossPrice: '14.00',
    product: { uuid: 'p-shirt', name: 'Shirt', grossPricePerUnit: '7.00' },
  },
  {
    productUuid: 'p-jacket',
    quantity: 1,
    grossPricePerUnit: '19.90',
    totalGrossPrice: '19.90',
    product: { uuid: 'p-jacket', name: 'Jacket', grossPricePerUnit: '19.90' },
  },
];
/**
 * The figures agree with the lines: 14.00 + 19.90 = 33.90, with nothing taken off.
 */
const pending: Order = {
  uuid: 'o-1',
  status: 'incomplete',
  orderProducts: serverLines,
  subtotalGrossAmount: '33.90',
  discountAmount: '0.00',
  totalGrossAmount: '33.90',
};

/**
 * The screen calls the API only after a press, so tests that merely draw can leave it empty. A
 * test that presses must supply the method that press reaches.
 */
function renderConfirmation(pendingOrder: Order, api: Partial<ServerApi> = {}) {
  const screenStore = createScreenStore({ createOrder: { pendingOrder }, products: { products } });
  renderWithStore(
    <ApiProvider value={api as ServerApi}>
      <OrderConfirmationScreen />
    </ApiProvider>,
    screenStore,
  );
}

/**
 * The pattern is anchored at both ends so that only whole rows match, not the surrounding
 * "confirmation.lines". Each row becomes a pair: its text, then its amount.
 */
const lineTexts = () =>
  screen
    .queryAllByTestId(/^confirmation\.line\.\d+$/)
    .map((line) => [line.children[0], line.children[1]].map((cell) => textIn(cell)));
/**
 * Only a plain string child counts as text. Other content reads as '', which makes a comparison
 * with the expected words fail instead of throwing.
 */
function textIn(node: unknown): string {
  const children = (node as { props?: { children?: unknown } }).props?.children;
  return typeof children === 'string' ? children : '';
}

describe('the lines before paying', () => {
  it('lists each line with its pieces, name and amount above the unchanged totals', () => {
    renderConfirmation(pending);
    expect(lineTexts()).toEqual([
      ['2 × Shirt', 'CHF 14.00'],
      ['1 × Jacket', 'CHF 19.90'],
    ]);
    // A discount of 0.00 is no line.
    expect(screen.queryByTestId('confirmation.discount')).toBeNull();
    // The figure is compared as a number, 2 + 1 = 3, since the summary passes the sum on
    // unformatted.
    expect(screen.getByTestId('confirmation.total_quantity').props.children).toBe(3);
    expect(screen.getByTestId('confirmation.total_gross').props.children).toBe('CHF 33.90');
  });

  it('takes names and prices from the price list when the lines carry only product and pieces', () => {
    renderConfirmation({
      ...pending,
      orderProducts: [
        { productUuid: 'p-shirt', quantity: 3 },
        // Not on the list and without a name of its own: left out, not drawn half.
        { productUuid: 'p-gone', quantity: 1 },
        { productUuid: 'p-jacket', quantity: 0 },
      ],
    });
    // One row remains of three: 3 × 700 rappen is CHF 21.00, and the jacket goes because its
    // quantity is 0.
    expect(lineTexts()).toEqual([['3 × Shirt', 'CHF 21.00']]);
  });

  it('draws nothing of its own for an order without readable lines', () => {
    // The cast lets a quantity through that the type forbids, as a server's reply could. The list
    // disappears, but the total still comes from the order.
    renderConfirmation({ ...pending, orderProducts: [{ quantity: 'two' }] as never });
    expect(screen.queryByTestId('confirmation.lines')).toBeNull();
    expect(screen.getByTestId('confirmation.total_gross').props.children).toBe('CHF 33.90');
  });

  it('shows an accepted voucher as a line of its own with a minus sign', async () => {
    // Ten percent of 33.90 is 3.39, which leaves 30.51. The lines are taken over unchanged from
    // the pending order.
    const discounted = {
      ...pending,
      discountAmount: '3.39',
      totalGrossAmount: '30.51',
      voucher: { voucherCode: 'SPRING10', type: 'percentage', value: '10' },
    };
    // The screen accepts a voucher only with ok and status 200. The order in the reply then
    // replaces the one on display.
    const validateVoucher = jest.fn(() =>
      Promise.resolve({
        ok: true,
        status: 200,
        data: { voucher: discounted.voucher, order: discounted },
      }),
    );
    renderConfirmation(pending, { validateVoucher } as unknown as Partial<ServerApi>);
    fireEvent.changeText(screen.getByTestId('confirmation.voucher_input'), 'SPRING10');
    // The press starts an asynchronous sequence, and the async act waits until the reply has been
    // taken in and drawn.
    await act(async () => {
      fireEvent.press(screen.getByTestId('confirmation.apply'));
    });
    const discount = screen.getByTestId('confirmation.discount');
    // The sign is U+2212, the true minus, so an ordinary hyphen would fail here.
    expect([textIn(discount.children[0]), textIn(discount.children[1])]).toEqual([
      'Voucher SPRING10',
      '\u2212 CHF 3.39',
    ]);
    // The discount has an identifier of its own and does not count among the lines.
    expect(lineTexts()).toHaveLength(2);
    expect(screen.getByTestId('confirmation.total_gross').props.children).toBe('CHF 30.51');
  });
});
