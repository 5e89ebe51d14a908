import Constants from 'expo-constants';

import { PAYMENT_RETURN_URL } from '../config';
import colors from '../theme/colors';
import type {
  CardFieldPlaceholders,
  CardFieldStyle,
  InitPaymentSheetParams,
} from './payments.types';

// The app's fixed settings of the card field and the payment sheet, the same on every platform.

export const CARD_FIELD_PLACEHOLDERS: Required<CardFieldPlaceholders> = {
  number: '4242 4242 4242 4242',
  postalCode: '12345',
  cvc: 'CVC',
  expiration: 'MM|YY',
};

export const CARD_FIELD_STYLE: CardFieldStyle = {
  textColor: '#000000',
  borderColor: '#000000',
  borderWidth: 1,
  borderRadius: 5,
};

/** The field's own box: full width, 50 high, 30 above and below. */
export const CARD_FIELD_BOX = { width: '100%', height: 50, marginVertical: 30 } as const;

export const CARD_FIELD_DEFAULTS = {
  postalCodeEnabled: false,
  autofocus: true,
  countryCode: 'CH',
} as const;

export const MERCHANT_DISPLAY_NAME = 'Tidora';
export const PAYMENT_SHEET_FONT_SCALE = 1.25;

/**
 * The face the payment sheet uses on iOS, by its PostScript name. The SDK refuses to set up the
 * sheet when no installed font has that name, so the default is the heavy face the app bundles;
 * a build that bundles the brand face sets `extra.paymentSheetFontFamily` to its name.
 */
export const PAYMENT_SHEET_IOS_FONT_FAMILY: string =
  (Constants.expoConfig?.extra as { paymentSheetFontFamily?: string } | undefined)
    ?.paymentSheetFontFamily ?? 'ZillaSlab-Bold';

export interface PaymentIntentKeys {
  customerId: string;
  customerEphemeralKeySecret: string;
  paymentIntentClientSecret: string;
}

/** The payment sheet's parameters for one prepared payment, with the app's fixed settings. */
export function paymentSheetParams(intent: PaymentIntentKeys, os: string): InitPaymentSheetParams {
  return {
    merchantDisplayName: MERCHANT_DISPLAY_NAME,
    customerId: intent.customerId,
    customerEphemeralKeySecret: intent.customerEphemeralKeySecret,
    paymentIntentClientSecret: intent.paymentIntentClientSecret,
    allowsDelayedPaymentMethods: false,
    style: 'alwaysLight',
    returnURL: PAYMENT_RETURN_URL,
    appearance: {
      colors: { primary: colors.defaultBlueBackground },
      font:
        os === 'ios'
          ? { scale: PAYMENT_SHEET_FONT_SCALE, family: PAYMENT_SHEET_IOS_FONT_FAMILY }
          : { scale: PAYMENT_SHEET_FONT_SCALE },
    },
  };
}
