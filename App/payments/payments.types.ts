import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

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
  /** The text for the customer: the app's own for a decline it knows, else the provider's. */
  message: string;
  localizedMessage?: string;
  /** The provider's reason for a declined card ("insufficient_funds", "generic_decline"). */
  declineCode?: string;
  /** The provider's own error code ("card_declined", "expired_card", "incorrect_cvc"). */
  stripeErrorCode?: string;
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

/** Card brands as the provider's SDK names them. */
export type CardBrand =
  | 'AmericanExpress'
  | 'DinersClub'
  | 'Discover'
  | 'JCB'
  | 'MasterCard'
  | 'UnionPay'
  | 'Visa'
  | 'Unknown';

export type CardValidationState = 'Valid' | 'Invalid' | 'Incomplete' | 'Unknown';

/**
 * What the card field reports on each change. It never carries the card number or the
 * security code: those stay with the field and go to the provider only.
 */
export interface CardFieldDetails {
  complete: boolean;
  brand: CardBrand;
  last4: string;
  expiryMonth?: number;
  expiryYear?: number;
  postalCode?: string;
  validNumber: CardValidationState;
  validExpiryDate: CardValidationState;
  validCVC: CardValidationState;
}

export interface CardFieldStyle {
  textColor?: string;
  borderColor?: string;
  borderWidth?: number;
  borderRadius?: number;
  fontSize?: number;
  placeholderColor?: string;
  textErrorColor?: string;
}

export interface CardFieldPlaceholders {
  number?: string;
  expiration?: string;
  cvc?: string;
  postalCode?: string;
}

/**
 * The card field. Every setting left out takes the app's own (postal code off, focus on
 * creation, country "CH", the app's placeholders and look), see `payments.settings`.
 */
export interface CardFieldProps {
  onCardChange(details: CardFieldDetails): void;
  postalCodeEnabled?: boolean;
  autofocus?: boolean;
  countryCode?: string;
  placeholders?: CardFieldPlaceholders;
  cardStyle?: CardFieldStyle;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Browser only: the id of the message about the card, read with each of its inputs. */
  describedBy?: string;
  /** Browser only: a change focuses the first part that is missing or wrong. */
  focusRequest?: number;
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
 * `payments.native.tsx` / `.web.tsx` export `payments`, its five functions by name,
 * `CardField` (props `CardFieldProps`) and `PaymentsProvider` (props `PaymentsProviderProps`).
 * On phones the provider also hands the app's return-address links to the SDK; on the web it
 * holds the payment sheet.
 */
