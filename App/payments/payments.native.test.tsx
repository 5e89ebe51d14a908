/*
 * Checks what the phone payments hand to the provider's SDK and what they let back out. The SDK is
 * replaced by plain views that keep the props they receive, so a test can render the app's
 * provider or card field and read those props by test id. Links are played through a replaced
 * `Linking`, and the expectations for them depend on the platform the tests run on. The payment
 * sheet settings are checked as plain data, without rendering.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Linking, Platform, Text, View } from 'react-native';

import { CardField, PaymentsProvider } from './payments';
import { paymentSheetParams } from './payments.settings';

type Props = Record<string, unknown>;

jest.mock('@stripe/stripe-react-native', () => {
  // The factory runs before the imports of this file are ready, so it fetches the view itself.
  const { View: MockView } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    // The children are taken out and rendered, which leaves only the settings in `sdkProps`. The
    // spread lets a prop through that the view's type does not declare.
    StripeProvider: ({ children, ...props }: { children: React.ReactNode }) => (
      <MockView testID="sdk.provider" {...{ sdkProps: props }}>
        {children}
      </MockView>
    ),
    CardField: (props: Props) => <MockView testID="sdk.card_field" {...{ sdkProps: props }} />,
    handleURLCallback: jest.fn(async () => true),
    confirmSetupIntent: jest.fn(),
    createPaymentMethod: jest.fn(),
    initPaymentSheet: jest.fn(),
    presentPaymentSheet: jest.fn(),
  };
});

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the mocked module, typed as the mock it is
const sdk = require('@stripe/stripe-react-native') as { handleURLCallback: jest.Mock };

const sdkProps = (testID: string) => screen.getByTestId(testID).props.sdkProps as Props;

describe('payment provider context on phones', () => {
  let urlListener: ((event: { url: string }) => void) | undefined;
  const remove = jest.fn();

  beforeEach(() => {
    // Clears the recorded calls but keeps the resolved result, because the link hook chains
    // `catch` on what this function returns.
    sdk.handleURLCallback.mockClear();
    urlListener = undefined;
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue('tidora://safepay?payment_intent=pi_1');
    // Keeps the listener so that a test can send links later; it stays undefined where the app
    // does not subscribe.
    jest.spyOn(Linking, 'addEventListener').mockImplementation((_type, listener) => {
      urlListener = listener as typeof urlListener;
      return { remove } as unknown as ReturnType<typeof Linking.addEventListener>;
    });
  });
  afterEach(() => jest.restoreAllMocks());

  async function renderProvider() {
    const view = render(
      <PaymentsProvider publishableKey="pk_test" merchantIdentifier="merchant.com.tidoraApp">
        <Text>app</Text>
      </PaymentsProvider>,
    );
    // Lets the promise of the start link settle, so that the link has been handed over before a
    // test looks at the calls.
    await act(async () => undefined);
    return view;
  }

  it('gives the SDK the bare scheme, and tells it to use it for returns on Android', async () => {
    await renderProvider();
    // The scheme is the default from the app's config, as the test passes none. It is the bare
    // "tidora", without "://".
    expect(sdkProps('sdk.provider')).toEqual({
      publishableKey: 'pk_test',
      merchantIdentifier: 'merchant.com.tidoraApp',
      urlScheme: 'tidora',
      setReturnUrlSchemeOnAndroid: true,
    });
    expect(screen.getByText('app')).toBeTruthy();
  });

  it('hands the app links, at start and later, to the SDK on iOS only', async () => {
    const view = await renderProvider();
    // The optional call matters on Android, where no listener was registered.
    act(() => urlListener?.({ url: 'tidora://stripe-redirect?setup_intent=seti_1' }));
    // This link does not begin with "tidora:", so it must not appear among the calls expected
    // below.
    act(() => urlListener?.({ url: 'https://example.com/elsewhere' }));
    if (Platform.OS === 'ios') {
      expect(sdk.handleURLCallback.mock.calls).toEqual([
        ['tidora://safepay?payment_intent=pi_1'],
        ['tidora://stripe-redirect?setup_intent=seti_1'],
      ]);
      // Unmounting must end the subscription, or links would still reach a provider that is gone.
      view.unmount();
      expect(remove).toHaveBeenCalled();
    } else {
      expect(sdk.handleURLCallback).not.toHaveBeenCalled();
      expect(urlListener).toBeUndefined();
    }
  });
});

describe('card field on phones', () => {
  it('is the SDK field with the app settings, and reports without number or code', () => {
    const changes: unknown[] = [];
    render(
      <View>
        <CardField testID="po.card" onCardChange={(details) => changes.push(details)} />
      </View>,
    );
    const props = sdkProps('sdk.card_field');
    // A partial match, because the field also receives its style and its change handler, which are
    // checked separately.
    expect(props).toMatchObject({
      postalCodeEnabled: false,
      autofocus: true,
      countryCode: 'CH',
      testID: 'po.card',
      placeholders: {
        number: '4242 4242 4242 4242',
        postalCode: '12345',
        cvc: 'CVC',
        expiration: 'MM|YY',
      },
      cardStyle: { textColor: '#000000', borderColor: '#000000', borderWidth: 1, borderRadius: 5 },
    });
    // The app's box comes first and the caller's style second, so the caller can override it; here
    // none was given.
    expect(props.style).toEqual([{ width: '100%', height: 50, marginVertical: 30 }, undefined]);

    const report = props.onCardChange as (card: Props) => void;
    // Plays a report from the SDK that does carry the number and the security code. The card field
    // copies named fields only, so these two must be missing from what the app receives.
    report({
      complete: true,
      brand: 'Visa',
      last4: '4242',
      expiryMonth: 12,
      expiryYear: 2030,
      validNumber: 'Valid',
      validExpiryDate: 'Valid',
      validCVC: 'Valid',
      number: '4242424242424242',
      cvc: '123',
    });
    expect(changes).toEqual([
      {
        complete: true,
        brand: 'Visa',
        last4: '4242',
        expiryMonth: 12,
        expiryYear: 2030,
        postalCode: undefined,
        validNumber: 'Valid',
        validExpiryDate: 'Valid',
        validCVC: 'Valid',
      },
    ]);
  });
});

describe('payment sheet settings', () => {
  const keys = {
    customerId: 'cus_1',
    customerEphemeralKeySecret: 'ek_1',
    paymentIntentClientSecret: 'pi_1_secret_1',
  };

  // The platform is an argument, so both rows run on either phone. Only iOS names a font family;
  // the one expected here is the default used when the app's config sets none.
  it.each([
    ['ios', { scale: 1.25, family: 'ZillaSlab-Bold' }],
    ['android', { scale: 1.25 }],
  ])('on %s', (os, font) => {
    expect(paymentSheetParams(keys, os)).toEqual({
      ...keys,
      merchantDisplayName: 'Tidora',
      allowsDelayedPaymentMethods: false,
      style: 'alwaysLight',
      returnURL: 'tidora://stripe-redirect',
      appearance: { colors: { primary: '#42bfd4' }, font },
    });
  });
});
