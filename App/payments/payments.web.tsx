import React, { Suspense, useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { View } from 'react-native';

import { API_TIMEOUT_MS, BASE_URL, STRIPE_PUBLISHABLE_KEY } from '../config';
import { inCustomerLanguage } from './declineMessages';
import type {
  CardDetails,
  CardFieldProps,
  Payments,
  PaymentsError,
  PaymentsProviderProps,
} from './payments.types';
import { cardFieldFrame } from './sandbox/cardFieldFrame.web';
import type { PaymentSheetRequest } from './sandbox/paymentSheet.web';
import type { SandboxPayments, SandboxSheet } from './sandbox/sandboxClient';

export type * from './payments.types';

// The card field and the payment sheet are code that few visits need: each loads on first use.
function lazyCardFieldView() {
  return React.lazy(() => {
    // A card typed in is sent next: the provider's client comes along.
    void loadSandbox().catch(() => undefined);
    return import('./sandbox/cardField.web').then(
      (module) => ({ default: module.CardFieldView }),
      () => {
        // Offline on first use: the field's empty box for now; the next field tries again.
        CardFieldView = lazyCardFieldView();
        return { default: EmptyCardField };
      },
    );
  });
}

function EmptyCardField({ cardStyle, style }: CardFieldProps): React.JSX.Element {
  return <View style={cardFieldFrame(cardStyle, style)} />;
}

let CardFieldView = lazyCardFieldView();

type SheetHost = ReturnType<
  (typeof import('./sandbox/paymentSheet.web'))['createPaymentSheetHost']
>;

let sheetHost: SheetHost | null = null;
let sheetHostLoading: Promise<SheetHost> | null = null;
const sheetHostListeners = new Set<() => void>();

function loadSheetHost(): Promise<SheetHost> {
  sheetHostLoading ??= import('./sandbox/paymentSheet.web').then(
    (module) => {
      const host = module.createPaymentSheetHost();
      sheetHost = host;
      sheetHostListeners.forEach((listener) => listener());
      return host;
    },
    (error: unknown) => {
      // The next attempt fetches again.
      sheetHostLoading = null;
      throw error;
    },
  );
  return sheetHostLoading;
}

function presentInSheet(request: PaymentSheetRequest) {
  return loadSheetHost().then(
    (host) => host.present(request),
    () => ({ error: { code: 'Failed', message: 'The payment sheet could not be loaded.' } }),
  );
}

const watchSheetHost = (listener: () => void) => {
  sheetHostListeners.add(listener);
  return () => sheetHostListeners.delete(listener);
};
const currentSheetHost = () => sheetHost;

/** Draws the payment sheet once its code has loaded; nothing before. */
function SheetHostSlot(): React.JSX.Element | null {
  const host = useSyncExternalStore(watchSheetHost, currentSheetHost, currentSheetHost);
  return host ? <host.Host /> : null;
}

export function sheetAmount(amount: number, currency: string): string {
  return `${currency.toUpperCase()} ${(amount / 100).toFixed(2)}`;
}

export function sheetCard(card: SandboxSheet['card']): string | null {
  if (!card?.last4) return null;
  const brand = (card.brand ?? '').toUpperCase();
  const expiry =
    card.expMonth && card.expYear
      ? `  ${String(card.expMonth).padStart(2, '0')}/${card.expYear}`
      : '';
  return `${brand} •••• ${card.last4}${expiry}`.trim();
}

// The provider's client loads on the first call that needs it (a card field fetches it ahead);
// until then the key and the card wait here.
let publishableKey = STRIPE_PUBLISHABLE_KEY;
let cardDetails: CardDetails | null = null;
let sandbox: SandboxPayments | null = null;
let sandboxLoading: Promise<SandboxPayments> | null = null;

function loadSandbox(): Promise<SandboxPayments> {
  sandboxLoading ??= import('./sandbox/sandboxClient').then(
    (module) => {
      const client = module.createSandboxPayments({
        baseURL: new URL('/sandbox-pay/v1/', BASE_URL).toString(),
        publishableKey,
        // The same bound as the app's own server calls.
        timeoutMs: API_TIMEOUT_MS,
        fetch: (input, init) => fetch(input, init),
        presentSheet: (sheet) =>
          presentInSheet({
            merchantDisplayName: sheet.merchantDisplayName,
            amount: sheetAmount(sheet.amount, sheet.currency),
            card: sheetCard(sheet.card),
            fontScale: sheet.appearance?.font?.scale,
            primaryColor: sheet.appearance?.colors?.primary,
            pay: sheet.pay,
          }),
      });
      client.setWebCardDetails(cardDetails);
      sandbox = client;
      return client;
    },
    (error: unknown) => {
      // The next call fetches again.
      sandboxLoading = null;
      throw error;
    },
  );
  return sandboxLoading;
}

// A client that cannot be fetched answers as the provider does when it cannot be reached.
const UNREACHABLE: { error: PaymentsError } = {
  error: {
    code: 'Failed',
    message: 'The payment provider cannot be reached.',
    localizedMessage: 'The payment provider cannot be reached.',
  },
};

type SandboxCall =
  'createPaymentMethod' | 'confirmSetupIntent' | 'initPaymentSheet' | 'presentPaymentSheet';

function viaSandbox<K extends SandboxCall>(name: K): Payments[K] {
  const call = (...args: Parameters<Payments[K]>) =>
    loadSandbox().then(
      (client) =>
        (client[name] as (...a: Parameters<Payments[K]>) => ReturnType<Payments[K]>)(...args),
      () => UNREACHABLE,
    );
  return call as Payments[K];
}

function setPublishableKey(key: string): void {
  publishableKey = key;
  sandbox?.setPublishableKey(key);
}

/** The sandbox needs no context, only the publishable key; the payment sheet draws above the app. */
export function PaymentsProvider({ publishableKey, children }: PaymentsProviderProps) {
  useEffect(() => setPublishableKey(publishableKey), [publishableKey]);
  return (
    <>
      {children}
      <SheetHostSlot />
    </>
  );
}

// The field typed in last holds the card the provider is asked about, as on phones.
let cardOwner: object | null = null;

/** The browser's own card field; its card goes to the sandbox provider only. */
export function CardField(props: CardFieldProps): React.JSX.Element {
  const [owner] = useState(() => ({}));
  const onCardData = useCallback(
    (card: CardDetails | null) => {
      cardOwner = owner;
      setWebCardDetails(card);
    },
    [owner],
  );
  // Another field that goes away leaves this field's card in place.
  const onRemoved = useCallback(() => {
    if (cardOwner !== owner) return;
    cardOwner = null;
    setWebCardDetails(null);
  }, [owner]);
  return (
    // While the field's code loads, an empty box of the field's size holds its place.
    <Suspense fallback={<EmptyCardField {...props} />}>
      <CardFieldView {...props} onCardData={onCardData} onRemoved={onRemoved} />
    </Suspense>
  );
}

/** The sandbox's call, with the app's own text for a decline it knows, as on phones. */
function withCustomerTexts<A extends unknown[], R extends { error?: PaymentsError }>(
  call: (...args: A) => Promise<R>,
): (...args: A) => Promise<R> {
  return async (...args) => {
    const result = await call(...args);
    return result.error ? { ...result, error: inCustomerLanguage(result.error) } : result;
  };
}

export const createPaymentMethod = withCustomerTexts(viaSandbox('createPaymentMethod'));
export const confirmSetupIntent = withCustomerTexts(viaSandbox('confirmSetupIntent'));
export const presentPaymentSheet = withCustomerTexts(viaSandbox('presentPaymentSheet'));

/**
 * The web card field hands its current card here (null when emptied or
 * gone); `createPaymentMethod` sends it to the sandbox.
 */
export function setWebCardDetails(details: CardDetails | null): void {
  cardDetails = details ? { ...details } : null;
  sandbox?.setWebCardDetails(details);
}

/** Setting the sheet up fetches its code, so that presenting it does not wait for it. */
const initSandboxSheet: Payments['initPaymentSheet'] = (params) => {
  void loadSheetHost().catch(() => undefined);
  return viaSandbox('initPaymentSheet')(params);
};
export const initPaymentSheet = withCustomerTexts(initSandboxSheet);

export const payments: Payments = {
  createPaymentMethod,
  confirmSetupIntent,
  initPaymentSheet,
  presentPaymentSheet,
  setWebCardDetails,
};
