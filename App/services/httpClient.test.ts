/*
 * Checks that the join leaves one slash whether the base ends in none, one or two and the path
 * starts with none or one.
 */
import { joinURL } from './httpClient';

describe('joinURL', () => {
  it.each([
    ['http://h/api/', 'orders', 'http://h/api/orders'],
    ['http://h/api', 'orders', 'http://h/api/orders'],
    ['/api/', '/orders/U-1', '/api/orders/U-1'],
    ['http://h/api//', 'payments/init', 'http://h/api/payments/init'],
  ])('joins %j and %j with one slash', (base, path, expected) => {
    expect(joinURL(base, path)).toBe(expected);
  });
});
