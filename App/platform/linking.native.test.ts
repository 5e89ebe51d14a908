/*
 * Checks the scheme filter on its own, then the two calls built on it, with React Native's
 * `Linking` spied on to record what reaches the platform. An allowed address is passed through and
 * gets the platform's own answer. A refused one must stop at the filter, before either spy is
 * called.
 */
import { Linking } from 'react-native';

import { canOpenUrl, isOpenableUrl, openUrl } from './linking';

describe('isOpenableUrl', () => {
  // `tel:+41000` parses but its scheme is not listed; the last two rows make `new URL` throw,
  // which also counts as not openable.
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

describe('canOpenUrl and openUrl', () => {
  // The test set-up's Linking is a shared mock whose calls would carry over.
  let canOpenURL: jest.SpyInstance;
  let openURL: jest.SpyInstance;
  beforeEach(() => {
    canOpenURL = jest.spyOn(Linking, 'canOpenURL').mockClear();
    openURL = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
  });
  afterEach(() => jest.restoreAllMocks());

  it.each([true, false])('passes on the platform answer %p for an allowed address', async (can) => {
    canOpenURL.mockResolvedValue(can);
    await expect(canOpenUrl('https://example.com')).resolves.toBe(can);
    expect(canOpenURL).toHaveBeenCalledWith('https://example.com');
  });

  it('refuses another scheme without asking the platform or opening it', async () => {
    // The platform would say yes here, so a `false` can only come from the scheme check.
    canOpenURL.mockResolvedValue(true);
    await expect(canOpenUrl('javascript:alert(1)')).resolves.toBe(false);
    await expect(openUrl('javascript:alert(1)')).rejects.toThrow();
    expect(canOpenURL).not.toHaveBeenCalled();
    expect(openURL).not.toHaveBeenCalled();
  });

  it('opens an allowed address', async () => {
    await openUrl('mailto:help@shop.test');
    expect(openURL).toHaveBeenCalledWith('mailto:help@shop.test');
  });
});
