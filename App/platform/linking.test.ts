/*
 * Runs the scheme filter alone over allowed, refused and unparsable addresses; text that `new URL`
 * cannot parse must give false, not throw.
 */
import { isOpenableUrl } from './linking';

describe('isOpenableUrl', () => {
  it.each([
    ['https://example.com/imprint', true],
    ['http://example.com', true],
    ['mailto:help@shop.test', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['tel:+41000', false],
    ['not a url', false],
    ['', false],
  ])('%s → %p', (url, expected) => {
    expect(isOpenableUrl(url)).toBe(expected);
  });
});
