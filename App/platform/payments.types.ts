import type { ReactNode } from 'react';

/**
 * Card payments, with the call shapes of the payment provider's React Native
 * SDK: results carry either the object or an `error`, calls do not reject for
 * a declined card.
 *
 * Phones: the provider's SDK; its card field holds the card, which
 * `createPaymentMethod` reads. Web: the development server's sandbox provider.
 * There the card data comes from the app's own web card field, which hands it
 * over with `setWebCardDetails(details)` (and `null` when the field is emptied
 * or unmounted); `createPaymentMethod` sends the details last handed over and
 * fails with code "Failed" when there are none. On phones `setWebCardDetails`
 * does nothing.
 */

export interface PaymentsError {
  code: string;
  message: string;
  localizedMessage?: string;
}

export interface CardDetails {
  number: string;
  expMonth: number;
  expYear: number;
  cvc: string;
}

export interface PaymentMethodResult {
  id: string;
  card?: {
    brand?: string;
    last4?: string;
    expMonth?: number;
    expYear?: number;
  };
}

/** "Succeeded" once the card is set up; other provider statuses otherwise. */
export type SetupIntentStatus =
  | 'Succeeded'
  | 'RequiresPaymentMethod'
  | 'RequiresConfirmation'
  | 'RequiresAction'
  | 'Processing'
  | 'Canceled'
  | 'Unknown';

export interface SetupIntentResult {
  id: string;
  status: SetupIntentStatus;
  paymentMethodId?: string | null;
}

export interface CreatePaymentMethodParams {
  paymentMethodType: 'Card';
}

export interface ConfirmSetupIntentParams {
  paymentMethodType: 'Card';
  paymentMethodData?: { paymentMethodId?: string };
}

export interface CreatePaymentMethodResult {
  paymentMethod?: PaymentMethodResult;
  error?: PaymentsError;
}

export interface ConfirmSetupIntentResult {
  setupIntent?: SetupIntentResult;
  error?: PaymentsError;
}

export interface PaymentSheetAppearance {
  font?: { scale?: number; family?: string };
  colors?: { primary?: string };
}

export interface InitPaymentSheetParams {
  merchantDisplayName: string;
  customerId?: string;
  customerEphemeralKeySecret?: string;
  paymentIntentClientSecret: string;
  allowsDelayedPaymentMethods?: boolean;
  style?: 'alwaysLight' | 'alwaysDark' | 'automatic';
  appearance?: PaymentSheetAppearance;
  returnURL?: string;
}

export interface PaymentSheetResult {
  error?: PaymentsError;
}

export interface PaymentsProviderProps {
  publishableKey: string;
  merchantIdentifier?: string;
  urlScheme?: string;
  children: ReactNode;
}

export interface Payments {
  createPaymentMethod(params: CreatePaymentMethodParams): Promise<CreatePaymentMethodResult>;
  confirmSetupIntent(
    clientSecret: string,
    params: ConfirmSetupIntentParams,
  ): Promise<ConfirmSetupIntentResult>;
  initPaymentSheet(params: InitPaymentSheetParams): Promise<PaymentSheetResult>;
  presentPaymentSheet(): Promise<PaymentSheetResult>;
  setWebCardDetails(details: CardDetails | null): void;
}

/**
 * `payments.native.ts` / `.web.ts` export `payments`, its five functions by name,
 * and `PaymentsProvider` (props `PaymentsProviderProps`; a pass-through on the web).
 */
