import {
  CardField as SdkCardField,
  StripeProvider,
  handleURLCallback,
  confirmSetupIntent as sdkConfirmSetupIntent,
  createPaymentMethod as sdkCreatePaymentMethod,
  initPaymentSheet as sdkInitPaymentSheet,
  presentPaymentSheet as sdkPresentPaymentSheet,
} from '@stripe/stripe-react-native';
import { useEffect } from 'react';
import { Linking, Platform } from 'react-native';

import { PAYMENT_URL_SCHEME } from '../config';
import { inCustomerLanguage } from './declineMessages';
import {
  CARD_FIELD_BOX,
  CARD_FIELD_DEFAULTS,
  CARD_FIELD_PLACEHOLDERS,
  CARD_FIELD_STYLE,
} from './payments.settings';
import type {
  CardDetails,
  CardFieldProps,
  ConfirmSetupIntentParams,
  ConfirmSetupIntentResult,
  CreatePaymentMethodParams,
  CreatePaymentMethodResult,
  InitPaymentSheetParams,
  Payments,
  PaymentSheetResult,
  PaymentsError,
  PaymentsProviderProps,
} from './payments.types';

export type * from './payments.types';

interface SdkError {
  code: string;
  message: string;
  localizedMessage?: string;
  declineCode?: string;
  stripeErrorCode?: string;
}

/** The SDK's error, with the app's own text for a decline it knows. */
function toError(error: SdkError): PaymentsError {
  return inCustomerLanguage({
    code: String(error.code),
    message: error.message,
    localizedMessage: error.localizedMessage,
    declineCode: error.declineCode ?? undefined,
    stripeErrorCode: error.stripeErrorCode ?? undefined,
  });
}

/** Whether a link opened the app at one of its own addresses (where the provider returns to). */
export function isAppLink(url: string | null | undefined, scheme: string): url is string {
  return typeof url === 'string' && url.toLowerCase().startsWith(`${scheme.toLowerCase()}:`);
}

/**
 * On iOS the SDK learns of a return from a bank's page (3-D Secure, redirects) only through
 * `handleURLCallback`; the app hands it its own links, at start and while running. Android's
 * SDK receives the return itself.
 */
function useReturnLinksForSdk(scheme: string | undefined): void {
  useEffect(() => {
    if (Platform.OS !== 'ios' || !scheme) return;
    let active = true;
    const handOver = (url: string | null) => {
      if (active && isAppLink(url, scheme)) void handleURLCallback(url).catch(() => false);
    };
    void Linking.getInitialURL()
      .then(handOver)
      .catch(() => undefined);
    const subscription = Linking.addEventListener('url', ({ url }) => handOver(url));
    return () => {
      active = false;
      subscription.remove();
    };
  }, [scheme]);
}

export function PaymentsProvider({
  publishableKey,
  merchantIdentifier,
  urlScheme = PAYMENT_URL_SCHEME,
  children,
}: PaymentsProviderProps) {
  useReturnLinksForSdk(urlScheme);
  // Android's SDK passes the return address with a confirmation only when told to.
  return (
    <StripeProvider
      publishableKey={publishableKey}
      merchantIdentifier={merchantIdentifier}
      urlScheme={urlScheme}
      setReturnUrlSchemeOnAndroid
    >
      <>{children}</>
    </StripeProvider>
  );
}

/** The provider's own card field with the app's settings; it keeps the card to itself. */
export function CardField({
  onCardChange,
  postalCodeEnabled = CARD_FIELD_DEFAULTS.postalCodeEnabled,
  autofocus = CARD_FIELD_DEFAULTS.autofocus,
  countryCode = CARD_FIELD_DEFAULTS.countryCode,
  placeholders = CARD_FIELD_PLACEHOLDERS,
  cardStyle = CARD_FIELD_STYLE,
  style,
  testID,
}: CardFieldProps) {
  return (
    <SdkCardField
      postalCodeEnabled={postalCodeEnabled}
      autofocus={autofocus}
      countryCode={countryCode}
      placeholders={placeholders}
      cardStyle={cardStyle}
      style={[CARD_FIELD_BOX, style]}
      testID={testID}
      onCardChange={(card) =>
        onCardChange({
          complete: card.complete,
          brand: card.brand,
          last4: card.last4,
          expiryMonth: card.expiryMonth,
          expiryYear: card.expiryYear,
          postalCode: card.postalCode,
          validNumber: card.validNumber,
          validExpiryDate: card.validExpiryDate,
          validCVC: card.validCVC,
        })
      }
    />
  );
}

/** Creates a card payment method from the card in the provider's card field. */
export async function createPaymentMethod(
  params: CreatePaymentMethodParams,
): Promise<CreatePaymentMethodResult> {
  const result = await sdkCreatePaymentMethod(params);
  if (result.error) return { error: toError(result.error) };
  // The SDK's record may come without card details; that must not crash the card screen.
  const { id, Card: card } = result.paymentMethod;
  return {
    paymentMethod: {
      id,
      card: {
        brand: card?.brand ?? undefined,
        last4: card?.last4 ?? undefined,
        expMonth: card?.expMonth ?? undefined,
        expYear: card?.expYear ?? undefined,
      },
    },
  };
}

export async function confirmSetupIntent(
  clientSecret: string,
  params: ConfirmSetupIntentParams,
): Promise<ConfirmSetupIntentResult> {
  const paymentMethodId = params.paymentMethodData?.paymentMethodId;
  const result = await sdkConfirmSetupIntent(
    clientSecret,
    paymentMethodId
      ? { paymentMethodType: 'Card', paymentMethodData: { paymentMethodId } }
      : { paymentMethodType: 'Card' },
  );
  if (result.error) return { error: toError(result.error) };
  const { id, status, paymentMethodId: confirmedMethodId } = result.setupIntent;
  return { setupIntent: { id, status, paymentMethodId: confirmedMethodId } };
}

export async function initPaymentSheet(
  params: InitPaymentSheetParams,
): Promise<PaymentSheetResult> {
  const result = await sdkInitPaymentSheet(params);
  return result.error ? { error: toError(result.error) } : {};
}

export async function presentPaymentSheet(): Promise<PaymentSheetResult> {
  const result = await sdkPresentPaymentSheet();
  return result.error ? { error: toError(result.error) } : {};
}

/** The phones' card field hands its card to the provider itself. */
export function setWebCardDetails(details: CardDetails | null): void {
  void details;
}

export const payments: Payments = {
  createPaymentMethod,
  confirmSetupIntent,
  initPaymentSheet,
  presentPaymentSheet,
  setWebCardDetails,
};
