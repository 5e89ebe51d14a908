/*
 * Plays a card payment provider over four POST routes backed by the local database. A card is
 * checked when its payment method is created, and the resulting outcome is stored with it; the two
 * confirm routes later read that outcome to accept or decline. Intents are looked up by their
 * client secret, and a method without an owner becomes the customer's when a confirmation
 * succeeds. Each confirmation writes its changes in one transaction.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { checkCard, declineErrors, type CardOutcome } from '../cards';
import type { AppContext } from '../context';
import { now, sql, sqlValues } from '../db';
import { intentBySecret, type PaymentIntentRow, type SetupIntentRow } from '../payments';
import { newId, safeEqual } from '../security';
import { asBody } from '../validate';

export const SANDBOX_PREFIX = '/sandbox-pay/v1/';

/**
 * A null `customerId` marks a method not yet tied to a customer; either confirm route sets it.
 */
type Method = { id: string; customerId: number | null; outcome: CardOutcome };

/**
 * Hands back the reply, so that an async handler can end with `return fail(...)` after the error
 * has been sent.
 */
function fail(reply: FastifyReply, status: number, error: Record<string, string>) {
  return reply.code(status).send({ error });
}

/**
 * Anything but a string of 1 to 300 characters becomes null, so callers treat malformed input
 * exactly like a missing field.
 */
function text(value: unknown): string | null {
  return typeof value === 'string' && value.length > 0 && value.length <= 300 ? value : null;
}

const missing = (what: string) => ({ code: 'resource_missing', message: `No such ${what}.` });

/** The stand-in for the card payment provider: payment methods, setup and payment intents. */
export function sandboxRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  // A null id skips the query and gives undefined, the same as an unknown id, so callers need one
  // check for both.
  const methodById = (id: string | null): Method | undefined =>
    id
      ? (sql(
          db,
          'SELECT id, customer_id AS customerId, outcome FROM payment_methods WHERE id = ?',
        ).get(id) as Method | undefined)
      : undefined;

  app.post(`${SANDBOX_PREFIX}payment_methods`, async (request: FastifyRequest, reply) => {
    const auth = request.headers.authorization ?? '';
    const key = auth.startsWith('Bearer ') ? auth.slice(7) : '';
    if (!safeEqual(key, ctx.settings.stripePublicKey)) {
      return fail(reply, 401, { code: 'invalid_api_key', message: 'Invalid API key provided.' });
    }
    // The publishable key is public: cards are made per client address only so often.
    ctx.limiters.paymentMethods.take(request.ip);
    // The limiter throws its 429 before the card is looked at, so a card refused below has still
    // used up a try, while a request with a wrong key has not.
    const body = asBody(request.body);
    const card = checkCard({
      number: body.number,
      expMonth: body.expMonth,
      expYear: body.expYear,
      cvc: body.cvc,
    });
    if ('code' in card) return fail(reply, 402, { ...card, type: 'card_error' });
    const id = newId('pm');
    // Brand, last four digits and expiry are stored, but neither the full number nor the cvc. The
    // outcome is kept for the confirm routes to act on.
    sql(
      db,
      `INSERT INTO payment_methods (id, brand, last4, exp_month, exp_year, outcome, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ).run(id, card.brand, card.last4, card.expMonth, card.expYear, card.outcome, now());
    return {
      id,
      card: {
        brand: card.brand,
        last4: card.last4,
        expMonth: card.expMonth,
        expYear: card.expYear,
      },
    };
  });

  app.post(`${SANDBOX_PREFIX}setup_intents/confirm`, async (request: FastifyRequest, reply) => {
    const body = asBody(request.body);
    const secret = text(body.clientSecret);
    const intent = secret ? intentBySecret<SetupIntentRow>(db, 'setup_intents', secret) : undefined;
    if (!intent) return fail(reply, 400, missing('setup intent'));
    const method = methodById(text(body.paymentMethodId));
    // For an intent of customer 7, a method owned by 7 or by nobody passes; one owned by 9 gets
    // the same answer as an unknown id, which does not reveal that it exists.
    if (!method || (method.customerId !== null && method.customerId !== intent.customerId)) {
      return fail(reply, 400, missing('payment method'));
    }
    // The status is written out because `intent` was read before the update and would still hold
    // the old one.
    const answer = () => ({
      setupIntent: { id: intent.id, status: 'succeeded', paymentMethodId: method.id },
    });
    // Repeating a confirmation with the same method succeeds without writing again; a different
    // method is refused, so the intent keeps its first card.
    if (intent.status === 'succeeded') {
      return intent.paymentMethodId === method.id
        ? answer()
        : fail(reply, 400, {
            code: 'setup_intent_unexpected_state',
            message: 'This setup intent has already succeeded.',
          });
    }
    // Just `decline` stops a setup; paying is stricter and accepts `succeed` alone.
    if (method.outcome === 'decline') return fail(reply, 402, declineErrors.decline);
    db.transaction(() => {
      sql(db, 'UPDATE payment_methods SET customer_id = ? WHERE id = ?').run(
        intent.customerId,
        method.id,
      );
      sql(
        db,
        "UPDATE setup_intents SET status = 'succeeded', payment_method_id = ? WHERE id = ?",
      ).run(method.id, intent.id);
    })();
    return answer();
  });

  // What a payment sheet shows before paying: the amount and the card that would be charged.
  app.post(`${SANDBOX_PREFIX}payment_intents/retrieve`, async (request: FastifyRequest, reply) => {
    const auth = request.headers.authorization ?? '';
    const key = auth.startsWith('Bearer ') ? auth.slice(7) : '';
    if (!safeEqual(key, ctx.settings.stripePublicKey)) {
      return fail(reply, 401, { code: 'invalid_api_key', message: 'Invalid API key provided.' });
    }
    const secret = text(asBody(request.body).clientSecret);
    const intent = secret
      ? intentBySecret<PaymentIntentRow>(db, 'payment_intents', secret)
      : undefined;
    if (!intent) return fail(reply, 400, missing('payment intent'));
    // The intent's own method comes first, else the customer's current one. With neither, no row
    // matches and the reply carries a null `paymentMethod`.
    const card = sql(
      db,
      `SELECT m.brand, m.last4, m.exp_month AS expMonth, m.exp_year AS expYear
         FROM payment_methods m
        WHERE m.id = COALESCE(?, (SELECT payment_method_id FROM payment_options
                                   WHERE customer_id = ? AND is_current = 1))`,
    ).get(intent.paymentMethodId, intent.customerId) as
      { brand: string; last4: string; expMonth: number; expYear: number } | undefined;
    // The amount stays in rappen: 1250 means CHF 12.50.
    return {
      paymentIntent: {
        id: intent.id,
        status: intent.status,
        amount: intent.amountRappen,
        currency: 'chf',
      },
      paymentMethod: card ? { card } : null,
    };
  });

  app.post(`${SANDBOX_PREFIX}payment_intents/confirm`, async (request: FastifyRequest, reply) => {
    const body = asBody(request.body);
    const secret = text(body.clientSecret);
    const intent = secret
      ? intentBySecret<PaymentIntentRow>(db, 'payment_intents', secret)
      : undefined;
    if (!intent) return fail(reply, 400, missing('payment intent'));
    const answer = () => ({ paymentIntent: { id: intent.id, status: 'succeeded' } });
    // Confirming a paid intent again answers success without charging a second time.
    if (intent.status === 'succeeded') return answer();
    if (intent.status === 'canceled' || intent.status === 'refunded') {
      return fail(reply, 400, {
        code: 'payment_intent_unexpected_state',
        message: 'This payment can no longer be confirmed.',
      });
    }
    const requested = text(body.paymentMethodId);
    const saved = sqlValues(
      db,
      'SELECT payment_method_id FROM payment_options WHERE customer_id = ? AND is_current = 1',
    ).get(intent.customerId) as string | undefined;
    // The saved method steps in when the request names none. An id that is named but unknown does
    // not fall back to it and ends in the 400 below.
    const method = methodById(requested ?? saved ?? null);
    if (!method || (method.customerId !== null && method.customerId !== intent.customerId)) {
      return fail(reply, 400, missing('payment method'));
    }
    if (method.outcome !== 'succeed') return fail(reply, 402, declineErrors[method.outcome]);
    // Status and charge must be written together: were the intent marked succeeded without its
    // charge, a retry would return early above and the charge would never be recorded.
    db.transaction(() => {
      sql(db, 'UPDATE payment_methods SET customer_id = ? WHERE id = ?').run(
        intent.customerId,
        method.id,
      );
      sql(
        db,
        "UPDATE payment_intents SET status = 'succeeded', payment_method_id = ? WHERE id = ?",
      ).run(method.id, intent.id);
      sql(
        db,
        'INSERT INTO charges (payment_intent_id, amount_rappen, created_at) VALUES (?, ?, ?)',
      ).run(intent.id, intent.amountRappen, now());
    })();
    return answer();
  });
}
