/*
 * Covers the pure list functions behind the products screen: changing a quantity, laying a pending
 * order over the list, adding up totals and building the order for checkout. Besides the values,
 * the tests check object identity, since unchanged rows must stay the same objects and the inputs
 * must never be written to. Three shared rows serve all the tests, one of them with a NaN price,
 * so a function that changed its input would spoil later cases.
 */
import type { Order } from './createOrder.slice';
import {
  applyPendingOrder,
  changeQuantity,
  checkoutOrder,
  copyProducts,
  STRANGE_PENDING_LINE,
  totalsOf,
  type ProductRowRecord,
} from './productQuantities';

const shirt: ProductRowRecord = { uuid: 'p-1', name: 'Shirt', grossPricePerUnit: 1990 };
const suit: ProductRowRecord = { uuid: 'p-2', name: 'Suit', grossPricePerUnit: 2450 };
const unpriced: ProductRowRecord = { uuid: 'p-3', name: 'Coat', grossPricePerUnit: NaN };

describe('changeQuantity', () => {
  // The last column is the quantity field itself. Minus on a row without one returns the same
  // record, so the field stays undefined and does not become 0.
  it.each<[string, ProductRowRecord, 1 | -1, number | undefined]>([
    ['plus from nothing', shirt, 1, 1],
    ['plus below the bound', { ...shirt, quantity: 98 }, 1, 99],
    ['plus at the bound', { ...shirt, quantity: 99 }, 1, 99],
    ['minus at the bound', { ...shirt, quantity: 99 }, -1, 98],
    ['minus', { ...shirt, quantity: 2 }, -1, 1],
    ['minus at 0', { ...shirt, quantity: 0 }, -1, 0],
    ['minus without quantity', shirt, -1, undefined],
    ['plus on an unpriced row', unpriced, 1, undefined],
  ])('%s', (_case, product, step, quantity) => {
    const [changed] = changeQuantity([product], product.uuid, step, 99);
    expect(changed?.quantity).toBe(quantity);
  });

  it('stops plus at the bound the build sets', () => {
    // A bound other than 99 shows that the limit comes from the argument: 3 stays 3, and 2 may
    // still grow to 3.
    const [atThree] = changeQuantity([{ ...shirt, quantity: 3 }], shirt.uuid, 1, 3);
    expect(atThree?.quantity).toBe(3);
    const [belowThree] = changeQuantity([{ ...shirt, quantity: 2 }], shirt.uuid, 1, 3);
    expect(belowThree?.quantity).toBe(3);
  });

  it('keeps the other rows, and the whole list when nothing changed', () => {
    const list = [shirt, suit];
    const next = changeQuantity(list, 'p-2', 1, 99);
    // toBe compares identity, which is what lets memoised rows skip a redraw; an equal copy would
    // not do.
    expect(next[0]).toBe(shirt);
    expect(next[1]).not.toBe(suit);
    // The shirt has no quantity, so minus changes nothing and the very same array comes back.
    expect(changeQuantity(list, 'p-1', -1, 99)).toBe(list);
    expect(suit.quantity).toBeUndefined();
  });
});

describe('applyPendingOrder', () => {
  it('sets quantities by product, skips and logs unknown lines, leaves unpriced rows at 0', () => {
    const log = jest.fn();
    const order: Order = {
      orderProducts: [
        { quantity: 2, productUuid: 'p-2' },
        { quantity: 4, productUuid: 'gone' },
        { quantity: 1, productUuid: 'p-3' },
      ],
    };
    const list = [{ ...shirt, quantity: 5 }, suit, unpriced];
    const applied = applyPendingOrder(list, order, log);
    // No line names the shirt, so its 5 stays. The coat is found but has no price, so it keeps no
    // quantity.
    expect(applied.map((product) => product.quantity)).toEqual([5, 2, undefined]);
    // Only the line for 'gone' is logged; the unpriced coat is in the list and does not count as
    // unknown.
    expect(log).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledWith(STRANGE_PENDING_LINE);
    expect(list[1]).toBe(suit);
  });

  it('takes an order without lines as it is', () => {
    expect(applyPendingOrder([shirt], null, jest.fn())).toEqual([shirt]);
    expect(applyPendingOrder([shirt], { uuid: 'o-1' }, jest.fn())).toEqual([shirt]);
  });
});

describe('totals and checkout', () => {
  it('adds whole rappen and counts an unpriced row as 0', () => {
    // 3 × 1990 + 1 × 2450 = 8420 rappen. The two coats add nothing to the amount but still count
    // as pieces, which makes 6.
    expect(
      totalsOf([
        { ...shirt, quantity: 3 },
        { ...suit, quantity: 1 },
        { ...unpriced, quantity: 2 },
      ]),
    ).toEqual({ pieces: 6, grossRappen: 8420 });
  });

  it('replaces every line, keeps the other fields and leaves the pending order untouched', () => {
    const pending: Order = {
      uuid: 'o-1',
      status: 'incomplete',
      orderProducts: [{ quantity: 9, productUuid: 'p-9' }],
    };
    // Only the shirt yields a line: the suit has no quantity and the coat no price. The earlier
    // p-9 line goes, although no row replaces it.
    const order = checkoutOrder(pending, [
      { ...shirt, quantity: 2 },
      suit,
      { ...unpriced, quantity: 1 },
    ]);
    expect(order).toEqual({
      uuid: 'o-1',
      status: 'incomplete',
      orderProducts: [{ quantity: 2, productUuid: 'p-1' }],
      product_step: true,
    });
    expect(pending.orderProducts).toEqual([{ quantity: 9, productUuid: 'p-9' }]);
  });

  it('copies keep a NaN price as NaN', () => {
    const [copy] = copyProducts([unpriced]);
    expect(copy).not.toBe(unpriced);
    // A copy made through JSON would hold null here, and the row's price would no longer be a
    // number.
    expect(copy?.grossPricePerUnit).toBeNaN();
  });
});
