import type { ExpoConfig } from 'expo/config';

import appConfig from '../app.config';
import {
  BASE_URL,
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
    const built = appConfig({ config: {} } as Parameters<typeof appConfig>[0]) as ExpoConfig;

    it('hands the provider a bare scheme, which it turns into an address itself', () => {
      expect(PAYMENT_URL_SCHEME).toBe('tidora');
      expect(PAYMENT_RETURN_URL).toBe(`${PAYMENT_URL_SCHEME}://stripe-redirect`);
    });

    it('returns to a scheme that the built app claims, under the same merchant', () => {
      expect(built.scheme).toBe(PAYMENT_URL_SCHEME);
      expect(built.plugins).toContainEqual([
        '@stripe/stripe-react-native',
        expect.objectContaining({ merchantIdentifier: PAYMENT_MERCHANT_IDENTIFIER }),
      ]);
    });
  });
});
