/*
 * Implements the app's payment calls over HTTP against a sandbox provider. Card details, the key
 * and a prepared sheet are held in the closure of one factory call, so separate clients share
 * nothing. Requests go through one helper that turns network, status and parsing failures into
 * error values, and the public calls hand these on in their results. Card details must be set
 * before a payment method is created, and a sheet must be prepared before it is presented.
 */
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
  SetupIntentStatus,
} from '../payments.types';

/**
 * Payments in the browser, against the development server's sandbox provider,
 * which speaks a small subset of the real provider's API.
 */

export interface SandboxOptions {
  /** Where the sandbox lives, e.g. http://127.0.0.1:8787/sandbox-pay/v1/ */
  baseURL: string;
  /**
   * Used until setPublishableKey replaces it.
   */
  publishableKey: string;
  fetch: typeof fetch;
  /**
   * Milliseconds allowed for one request, reading the reply included; 45000 when left out.
   */
  timeoutMs?: number;
  /**
   * Shows the payment sheet and resolves with its end: the result of `pay` or a cancellation.
   * Without it, presenting pays at once (for tests of the provider calls alone).
   */
  presentSheet?: (sheet: SandboxSheet) => Promise<PaymentSheetResult>;
}

/** What the sandbox knows of a prepared payment, for the sheet to show. */
export interface SandboxSheet {
  merchantDisplayName: string;
  /** The look the app asked for when it set the sheet up. */
  appearance?: InitPaymentSheetParams['appearance'];
  /** In the currency's smallest unit. */
  amount: number;
  currency: string;
  /**
   * Null when the reply carries no card object; a field of the wrong type is left undefined.
   */
  card: { brand?: string; last4?: string; expMonth?: number; expYear?: number } | null;
  /**
   * Confirms the payment this sheet was made for, even if another has been prepared since.
   */
  pay(): Promise<PaymentSheetResult>;
}

export interface SandboxPayments extends Payments {
  setPublishableKey(key: string): void;
}

const DEFAULT_TIMEOUT_MS = 45000;
const UNREADABLE = 'The payment provider sent an unreadable reply.';

/**
 * Checking `ok` tells the compiler which of `body` and `error` is there.
 */
type SandboxReply =
  { ok: true; body: Record<string, unknown> } | { ok: false; error: PaymentsError };

function paymentsError(message: string, code = 'Failed'): PaymentsError {
  return { code, message, localizedMessage: message };
}

function failure(message: string): { error: PaymentsError } {
  return { error: paymentsError(message) };
}

/**
 * Narrows parsed JSON to a plain object. Null and arrays need their own tests because typeof calls
 * both "object".
 */
function record(value: unknown): Record<string, unknown> | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}

function optionalText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/**
 * Numbers sent as text are not converted: "12" gives undefined.
 */
function optionalNumber(value: unknown): number | undefined {
  return typeof value === 'number' ? value : undefined;
}

/**
 * The provider's error as the phones' SDK reports it: code "Failed", the provider's own code in
 * `stripeErrorCode` and the reason of a decline in `declineCode`.
 */
function readError(body: unknown, status: number): PaymentsError {
  // Each step tolerates a missing or odd body, so a 502 with an HTML page still gives "Payment
  // provider error (502)".
  const error = record(record(body)?.error);
  const message = optionalText(error?.message) ?? `Payment provider error (${status})`;
  const stripeErrorCode = optionalText(error?.code);
  const declineCode = optionalText(error?.decline_code);
  return {
    ...paymentsError(message),
    ...(stripeErrorCode ? { stripeErrorCode } : {}),
    ...(declineCode ? { declineCode } : {}),
  };
}

/**
 * The provider's spelling to the app's; a status not listed here is reported as Unknown.
 */
const STATUSES: Record<string, SetupIntentStatus> = {
  succeeded: 'Succeeded',
  requires_payment_method: 'RequiresPaymentMethod',
  requires_confirmation: 'RequiresConfirmation',
  requires_action: 'RequiresAction',
  processing: 'Processing',
  canceled: 'Canceled',
};

export function createSandboxPayments(options: SandboxOptions): SandboxPayments {
  const timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
  let publishableKey = options.publishableKey;
  let card: CardDetails | null = null;
  let sheet:
    | (Pick<SandboxSheet, 'merchantDisplayName' | 'appearance'> & {
        clientSecret: string;
      })
    | null = null;

  // Sends one JSON request and resolves in every case, since building the URL, sending and reading
  // all happen inside the try. Callers therefore check `ok` and need no catch of their own.
  async function post(path: string, payload: object): Promise<SandboxReply> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), timeoutMs);
    try {
      // The path is resolved against the base, which must end in a slash: from /sandbox-pay/v1
      // without one, payment_methods would replace v1 instead of following it. The key is read at
      // this moment, so a new one applies from the next request.
      const response = await options.fetch(new URL(path, options.baseURL).toString(), {
        method: 'POST',
        headers: {
          'Content-Type': 'application/json',
          Authorization: `Bearer ${publishableKey}`,
        },
        body: JSON.stringify(payload),
        signal: controller.signal,
      });
      let body: unknown;
      // A body that is not JSON must not hide the HTTP status, so it becomes undefined here and
      // the checks below choose the error. A timeout while the body is being read also lands here.
      try {
        body = await response.json();
      } catch {
        body = undefined;
      }
      if (!response.ok) return { ok: false, error: readError(body, response.status) };
      const parsed = record(body);
      // Even a successful status needs an object as its body; a bare list or text counts as
      // unreadable.
      return parsed ? { ok: true, body: parsed } : { ok: false, error: paymentsError(UNREADABLE) };
    } catch {
      // Reached when the request fails or the timer aborts it before the reply's headers arrive.
      return { ok: false, error: paymentsError('The payment provider cannot be reached.') };
    } finally {
      // Runs on the early returns as well, so no timer outlives its request.
      clearTimeout(timer);
    }
  }

  async function createPaymentMethod(
    params: CreatePaymentMethodParams,
  ): Promise<CreatePaymentMethodResult> {
    void params; // the sandbox knows cards only
    // Uses whatever the card field last reported; after it reports null there is nothing to send.
    if (!card) return failure('Card details are incomplete.');
    const reply = await post('payment_methods', card);
    if (!reply.ok) return { error: reply.error };
    const id = optionalText(reply.body.id);
    if (!id) return failure(UNREADABLE);
    // The id is required, but the card summary is not: without it the method is still returned,
    // with its card fields undefined.
    const details = record(reply.body.card) ?? {};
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

  async function confirmSetupIntent(
    clientSecret: string,
    params: ConfirmSetupIntentParams,
  ): Promise<ConfirmSetupIntentResult> {
    const paymentMethodId = params.paymentMethodData?.paymentMethodId;
    // Checked before any request is sent, so a missing id costs no round trip.
    if (!paymentMethodId) return failure('No payment method to confirm.');
    const reply = await post('setup_intents/confirm', { clientSecret, paymentMethodId });
    if (!reply.ok) return { error: reply.error };
    const intent = record(reply.body.setupIntent);
    const id = optionalText(intent?.id);
    if (!intent || !id) return failure(UNREADABLE);
    return {
      setupIntent: {
        id,
        status: STATUSES[optionalText(intent.status) ?? ''] ?? 'Unknown',
        paymentMethodId: optionalText(intent.paymentMethodId) ?? null,
      },
    };
  }

  // Stores the preparation without contacting the provider, so a secret it does not accept shows
  // up when the sheet is presented. A second call replaces the first; a call without a secret
  // leaves the earlier one in place.
  async function initPaymentSheet(params: InitPaymentSheetParams): Promise<PaymentSheetResult> {
    if (!params.paymentIntentClientSecret) return failure('No payment to prepare.');
    sheet = {
      clientSecret: params.paymentIntentClientSecret,
      merchantDisplayName: params.merchantDisplayName,
      appearance: params.appearance,
    };
    return {};
  }

  async function pay(clientSecret: string): Promise<PaymentSheetResult> {
    const reply = await post('payment_intents/confirm', { clientSecret });
    return reply.ok ? {} : { error: reply.error };
  }

  // Fetches what the sheet has to display and joins it with the name and look kept from the
  // preparation.
  async function retrieve({
    clientSecret,
    merchantDisplayName,
    appearance,
  }: NonNullable<typeof sheet>): Promise<SandboxSheet | { error: PaymentsError }> {
    const reply = await post('payment_intents/retrieve', { clientSecret });
    if (!reply.ok) return { error: reply.error };
    const intent = record(reply.body.paymentIntent);
    const amount = optionalNumber(intent?.amount);
    // Compared with undefined so that an amount of 0 gets through. A missing currency falls back
    // to chf, but a missing amount ends the presentation.
    if (amount === undefined) return failure(UNREADABLE);
    // This is the saved card from the reply and hides the outer `card`, which holds the details
    // typed into the field.
    const card = record(record(reply.body.paymentMethod)?.card);
    return {
      merchantDisplayName,
      appearance,
      amount,
      currency: optionalText(intent?.currency) ?? 'chf',
      card: card
        ? {
            brand: optionalText(card.brand),
            last4: optionalText(card.last4),
            expMonth: optionalNumber(card.expMonth),
            expYear: optionalNumber(card.expYear),
          }
        : null,
      pay: () => pay(clientSecret),
    };
  }

  /**
   * Shows the prepared payment with the customer's saved card; each preparation is shown once,
   * as the provider's sheet is set up anew for every payment.
   */
  async function presentPaymentSheet(): Promise<PaymentSheetResult> {
    const prepared = sheet;
    if (!prepared) return failure('The payment sheet has not been set up.');
    // Cleared before the first await, so a second call made meanwhile finds nothing prepared. The
    // preparation is also used up when the retrieval fails or the customer cancels; another try
    // needs initPaymentSheet again.
    sheet = null;
    if (!options.presentSheet) return pay(prepared.clientSecret);
    const shown = await retrieve(prepared);
    // A SandboxSheet has no `error` key, so its presence marks the failed case.
    if ('error' in shown) return { error: shown.error };
    return options.presentSheet(shown);
  }

  return {
    createPaymentMethod,
    confirmSetupIntent,
    initPaymentSheet,
    presentPaymentSheet,
    // Takes a shallow copy, so later changes to the caller's own object's fields do not reach the
    // next request; null forgets the card.
    setWebCardDetails(details) {
      card = details ? { ...details } : null;
    },
    setPublishableKey(key) {
      publishableKey = key;
    },
  };
}
