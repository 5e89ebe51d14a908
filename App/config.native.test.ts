/*
 * Checks the run-time settings against the app config that the build evaluates, so that the two
 * cannot drift apart unnoticed. The payment tests compare the return scheme and merchant on both
 * sides; the others feed the setting parsers good and bad values and look at the defaults the
 * build puts into `extra`.
 */
import type { ExpoConfig } from 'expo/config';

import appConfig from '../app.config';
import {
  apiTimeoutOf,
  BASE_URL,
  maxPiecesPerLineOf,
  deployment,
  PAYMENT_MERCHANT_IDENTIFIER,
  PAYMENT_RETURN_URL,
  PAYMENT_URL_SCHEME,
} from './config';

describe('config', () => {
  it('has a base address and deployment texts', () => {
    expect(BASE_URL).toMatch(/^https?:\/\//);
    expect(deployment.contactEmail).toContain('@');
  });

  describe('payment provider return', () => {
    // The config function is called directly with an empty base config, so what it returns comes
    // from app.config itself.
    const built = appConfig({ config: {} } as Parameters<typeof appConfig>[0]) as ExpoConfig;

    it('comes back to the built app: its return address is of the scheme the app claims', () => {
      // The provider's context takes the bare scheme, the payment sheet the whole address.
      expect(PAYMENT_URL_SCHEME).toMatch(/^[a-z][a-z0-9+.-]*$/);
      expect(new URL(PAYMENT_RETURN_URL).protocol).toBe(`${built.scheme}:`);
    });

    it('returns to a scheme that the built app claims, under the same merchant', () => {
      expect(built.scheme).toBe(PAYMENT_URL_SCHEME);
      // Matches the plugin by name and merchant only; its other options may change freely.
      expect(built.plugins).toContainEqual([
        '@stripe/stripe-react-native',
        expect.objectContaining({ merchantIdentifier: PAYMENT_MERCHANT_IDENTIFIER }),
      ]);
    });
  });
});

describe('the API time-out setting', () => {
  // Numeric strings are not converted: '2000' falls back to 45000 just as zero, negative numbers
  // and NaN do.
  it.each([
    [undefined, 45000],
    [2000, 2000],
    [0, 45000],
    [-5, 45000],
    [Number.NaN, 45000],
    ['2000', 45000],
  ])('%p gives %p ms', (setting, timeout) => {
    expect(apiTimeoutOf(setting)).toBe(timeout);
  });

  it('is 45 s unless the build sets API_TIMEOUT_MS', () => {
    const saved = process.env.API_TIMEOUT_MS;
    delete process.env.API_TIMEOUT_MS;
    // An isolated registry loads app.config afresh, so that a value it reads while loading comes
    // from the environment as just changed.
    jest.isolateModules(() => {
      const build = jest.requireActual<typeof import('../app.config')>('../app.config').default;
      const built = build({ config: {} } as Parameters<typeof build>[0]) as ExpoConfig;
      expect(built.extra?.API_TIMEOUT_MS).toBe(45000);
    });
    process.env.API_TIMEOUT_MS = '1500';
    jest.isolateModules(() => {
      const build = jest.requireActual<typeof import('../app.config')>('../app.config').default;
      const built = build({ config: {} } as Parameters<typeof build>[0]) as ExpoConfig;
      expect(built.extra?.API_TIMEOUT_MS).toBe(1500);
    });
    // Assigning undefined to an environment variable would store the text "undefined", so a
    // variable that was unset has to be deleted again.
    if (saved === undefined) delete process.env.API_TIMEOUT_MS;
    else process.env.API_TIMEOUT_MS = saved;
  });
});

describe('the most pieces per order line', () => {
  // 1 is the smallest bound accepted; 0 and the fraction 2.5 give the default, as does a number in
  // a string.
  it.each([
    [undefined, 99],
    [50, 50],
    [1, 1],
    [0, 99],
    [2.5, 99],
    [Number.NaN, 99],
    ['40', 99],
  ])('%p gives %p', (setting, bound) => {
    expect(maxPiecesPerLineOf(setting)).toBe(bound);
  });

  it("is built as 99, the development server's limit, unless MAX_PIECES_PER_LINE says otherwise", () => {
    const built = appConfig({ config: {} } as Parameters<typeof appConfig>[0]) as ExpoConfig;
    expect(built.extra?.MAX_PIECES_PER_LINE).toBe(99);
  });
});
