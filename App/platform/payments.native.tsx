import {
  StripeProvider,
  confirmSetupIntent as sdkConfirmSetupIntent,
  createPaymentMethod as sdkCreatePaymentMethod,
  initPaymentSheet as sdkInitPaymentSheet,
  presentPaymentSheet as sdkPresentPaymentSheet,
} from '@stripe/stripe-react-native';

import type {
  CardDetails,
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
}

function toError(error: SdkError): PaymentsError {
  return {
    code: String(error.code),
    message: error.message,
    localizedMessage: error.localizedMessage,
  };
}

export function PaymentsProvider({
  publishableKey,
  merchantIdentifier,
  urlScheme,
  children,
}: PaymentsProviderProps) {
  return (
    <StripeProvider
      publishableKey={publishableKey}
      merchantIdentifier={merchantIdentifier}
      urlScheme={urlScheme}
    >
      <>{children}</>
    </StripeProvider>
  );
}

/** Creates a card payment method from the card in the provider's card field. */
export async function createPaymentMethod(
  params: CreatePaymentMethodParams,
): Promise<CreatePaymentMethodResult> {
  const result = await sdkCreatePaymentMethod(params);
  if (result.error) return { error: toError(result.error) };
  const { id, Card: card } = result.paymentMethod;
  return {
    paymentMethod: {
      id,
      card: {
        brand: card.brand ?? undefined,
        last4: card.last4 ?? undefined,
        expMonth: card.expMonth ?? undefined,
        expYear: card.expYear ?? undefined,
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
