import { useEffect } from 'react';

import { BASE_URL, STRIPE_PUBLISHABLE_KEY } from '../config';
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
  SetupIntentStatus,
} from './payments.types';

export type * from './payments.types';

/**
 * The browser talks to the development server's sandbox provider, which
 * speaks a small subset of the real provider's API on the same origin.
 */
const SANDBOX_TIMEOUT_MS = 45000;

const state: {
  publishableKey: string;
  card: CardDetails | null;
  sheetClientSecret: string | null;
} = { publishableKey: STRIPE_PUBLISHABLE_KEY, card: null, sheetClientSecret: null };

function sandboxUrl(path: string): string {
  return new URL(path, new URL('/sandbox-pay/v1/', BASE_URL)).toString();
}

function failure(message: string, code = 'Failed'): { error: PaymentsError } {
  return { error: { code, message, localizedMessage: message } };
}

type SandboxReply =
  { ok: true; body: Record<string, unknown> } | { ok: false; error: PaymentsError };

function readError(body: unknown, status: number): PaymentsError {
  const error =
    typeof body === 'object' && body !== null
      ? (body as { error?: { code?: unknown; message?: unknown } }).error
      : undefined;
  const message =
    typeof error?.message === 'string' ? error.message : `Payment provider error (${status})`;
  const code = typeof error?.code === 'string' ? error.code : 'Failed';
  return { code, message, localizedMessage: message };
}

async function post(path: string, payload: object): Promise<SandboxReply> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), SANDBOX_TIMEOUT_MS);
  try {
    const response = await fetch(sandboxUrl(path), {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        Authorization: `Bearer ${state.publishableKey}`,
      },
      body: JSON.stringify(payload),
      signal: controller.signal,
    });
    let body: unknown;
    try {
      body = await response.json();
    } catch {
      body = undefined;
    }
    if (!response.ok) return { ok: false, error: readError(body, response.status) };
    if (typeof body !== 'object' || body === null) {
      return { ok: false, error: failure('The payment provider sent an unreadable reply.').error };
    }
    return { ok: true, body: body as Record<string, unknown> };
  } catch {
    return { ok: false, error: failure('The payment provider cannot be reached.').error };
  } finally {
    clearTimeout(timer);
  }
}

const STATUSES: Record<string, SetupIntentStatus> = {
  succeeded: 'Succeeded',
  requires_payment_method: 'RequiresPaymentMethod',
  requires_confirmation: 'RequiresConfirmation',
  requires_action: 'RequiresAction',
  processing: 'Processing',
  canceled: 'Canceled',
};

function optionalNumber(value: unknown): number | undefined {
  return typeof value === 'number' ? value : undefined;
}

function optionalText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** A pass-through: the sandbox needs no context, only the publishable key. */
export function PaymentsProvider({ publishableKey, children }: PaymentsProviderProps) {
  useEffect(() => {
    // Kept at module level because the calls below are made outside the tree.
    state.publishableKey = publishableKey;
  }, [publishableKey]);
  return <>{children}</>;
}

/**
 * The web card field hands its current card here (null when emptied or gone);
 * `createPaymentMethod` sends it to the sandbox. It is never stored elsewhere.
 */
export function setWebCardDetails(details: CardDetails | null): void {
  state.card = details ? { ...details } : null;
}

export async function createPaymentMethod(
  params: CreatePaymentMethodParams,
): Promise<CreatePaymentMethodResult> {
  void params; // the sandbox knows cards only
  const card = state.card;
  if (!card) return failure('Card details are incomplete.');
  const reply = await post('payment_methods', card);
  if (!reply.ok) return { error: reply.error };
  const id = optionalText(reply.body.id);
  if (!id) return failure('The payment provider sent an unreadable reply.');
  const details =
    typeof reply.body.card === 'object' && reply.body.card !== null
      ? (reply.body.card as Record<string, unknown>)
      : {};
  return {
    paymentMethod: {
      id,
      card: {
        brand: optionalText(details.brand),
        last4: optionalText(details.last4),
        expMonth: optionalNumber(details.expMonth),
        expYear: optionalNumber(details.expYear),
      },
    },
  };
}

export async function confirmSetupIntent(
  clientSecret: string,
  params: ConfirmSetupIntentParams,
): Promise<ConfirmSetupIntentResult> {
  const paymentMethodId = params.paymentMethodData?.paymentMethodId;
  if (!paymentMethodId) return failure('No payment method to confirm.');
  const reply = await post('setup_intents/confirm', { clientSecret, paymentMethodId });
  if (!reply.ok) return { error: reply.error };
  const intent =
    typeof reply.body.setupIntent === 'object' && reply.body.setupIntent !== null
      ? (reply.body.setupIntent as Record<string, unknown>)
      : undefined;
  const id = optionalText(intent?.id);
  if (!intent || !id) return failure('The payment provider sent an unreadable reply.');
  const status = STATUSES[optionalText(intent.status) ?? ''] ?? 'Unknown';
  return {
    setupIntent: { id, status, paymentMethodId: optionalText(intent.paymentMethodId) ?? null },
  };
}

export async function initPaymentSheet(
  params: InitPaymentSheetParams,
): Promise<PaymentSheetResult> {
  if (!params.paymentIntentClientSecret) return failure('No payment to prepare.');
  state.sheetClientSecret = params.paymentIntentClientSecret;
  return {};
}

/** Pays the prepared payment with the customer's saved card. */
export async function presentPaymentSheet(): Promise<PaymentSheetResult> {
  const clientSecret = state.sheetClientSecret;
  if (!clientSecret) return failure('The payment sheet has not been set up.');
  state.sheetClientSecret = null;
  const reply = await post('payment_intents/confirm', { clientSecret });
  if (!reply.ok) return { error: reply.error };
  return {};
}

export const payments: Payments = {
  createPaymentMethod,
  confirmSetupIntent,
  initPaymentSheet,
  presentPaymentSheet,
  setWebCardDetails,
};
