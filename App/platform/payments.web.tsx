import React, { useEffect } from 'react';

import { BASE_URL, STRIPE_PUBLISHABLE_KEY } from '../config';
import { CardFieldView } from './cardField.web';
import type { CardFieldProps, Payments, PaymentsProviderProps } from './payments.types';
import { createSandboxPayments } from './paymentsSandbox';

export type * from './payments.types';

const sandbox = createSandboxPayments({
  baseURL: new URL('/sandbox-pay/v1/', BASE_URL).toString(),
  publishableKey: STRIPE_PUBLISHABLE_KEY,
  fetch: (input, init) => fetch(input, init),
});

/** The sandbox needs no context, only the publishable key; the payment sheet draws above the app. */
export function PaymentsProvider({ publishableKey, children }: PaymentsProviderProps) {
  useEffect(() => sandbox.setPublishableKey(publishableKey), [publishableKey]);
  return <>{children}</>;
}

/** The browser's own card field; its card goes to the sandbox provider only. */
export function CardField(props: CardFieldProps): React.JSX.Element {
  return <CardFieldView {...props} onCardData={sandbox.setWebCardDetails} />;
}

export const {
  createPaymentMethod,
  confirmSetupIntent,
  initPaymentSheet,
  presentPaymentSheet,
  /**
   * The web card field hands its current card here (null when emptied or
   * gone); `createPaymentMethod` sends it to the sandbox.
   */
  setWebCardDetails,
} = sandbox;

export const payments: Payments = {
  createPaymentMethod,
  confirmSetupIntent,
  initPaymentSheet,
  presentPaymentSheet,
  setWebCardDetails,
};
