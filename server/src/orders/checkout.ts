import type { FastifyBaseLogger } from 'fastify';
import { randomUUID } from 'node:crypto';

import type { Customer } from '../context';
import { now, sql, type Db } from '../db';
import { HttpError } from '../errors';
import type { Language } from '../i18n';
import { isPaid, paymentIntentFor, refundPaymentIntent, voidPaymentIntent } from '../payments';
import { newSecret } from '../security';
import type { Body } from '../validate';
import { sendConfirmation } from './confirmationMail';
import { linesDiffer, readLines, replaceLines } from './lines';
import { placeOrder } from './placement';
import { orderRecord, type OrderRecord } from './record';
import { currentReferences, resolveReferences } from './references';
import { findOwnOrder, reloadOrder, type OrderRow } from './rows';
import { totalsOf } from './totals';
import { findVoucher, voucherRecord, voucherRefusal, type Voucher } from './vouchers';

// The way of an order from the cart to "new": created "incomplete", its lines and references
// changed, its payment prepared (with or without a voucher), and placed once paid. Every
// payment that can no longer lead to a placed order is cancelled or refunded on the way.

/** A new "incomplete" order with the body's lines and references. */
export function createOrder(
  db: Db,
  customer: Customer,
  body: Body,
  language: Language,
): OrderRecord {
  const create = db.transaction(() => {
    const lines = readLines(db, body.orderProducts);
    const { addressId, paymentOptionId } = resolveReferences(
      db,
      customer,
      body,
      currentReferences(db, customer.id),
    );
    const timestamp = now();
    const { lastInsertRowid } = sql(
      db,
      `INSERT INTO orders (uuid, customer_id, status, address_id, payment_option_id, created_at,
                           updated_at)
       VALUES (?, ?, 'incomplete', ?, ?, ?, ?)`,
    ).run(randomUUID(), customer.id, addressId, paymentOptionId, timestamp, timestamp);
    const orderId = Number(lastInsertRowid);
    replaceLines(db, orderId, lines);
    return reloadOrder(db, orderId);
  });
  return orderRecord(db, create(), language);
}

/** What a change of an order asks for, besides the lines and references in its body. */
export type OrderChange = {
  body: Body;
  preparePayment: boolean;
  finalize: boolean;
  voucherCode: string | null;
};

/**
 * One step of the checkout: place the order (`finalize`), prepare its payment, or change its
 * lines and references. Answers the order record, with the payment's fields once prepared.
 */
export function changeOrder(
  db: Db,
  customer: Customer,
  uuid: string,
  change: OrderChange,
  language: Language,
  log: FastifyBaseLogger,
): OrderRecord | PreparedOrder {
  const { body, preparePayment, finalize, voucherCode } = change;
  const update = db.transaction((): OrderRecord | PreparedOrder | HttpError => {
    const order = findOwnOrder(db, customer.id, uuid);
    if (finalize) return finalizeOrder(db, order, language, log);
    if (order.status !== 'incomplete') throw new HttpError(409, 'orderPlaced');

    const refs = resolveReferences(db, customer, body, order);
    sql(
      db,
      'UPDATE orders SET address_id = ?, payment_option_id = ?, updated_at = ? WHERE id = ?',
    ).run(refs.addressId, refs.paymentOptionId, now(), order.id);
    // The payment step sends the record back as it came; only the products step changes lines.
    if (!preparePayment && body.orderProducts !== undefined) {
      const lines = readLines(db, body.orderProducts);
      if (linesDiffer(db, order.id, lines)) {
        replaceLines(db, order.id, lines);
        // A payment prepared for the old lines must not be paid any more (or is refunded).
        voidPaymentIntent(db, order.paymentIntentId);
      }
    }
    const current = reloadOrder(db, order.id);
    return preparePayment
      ? prepare(db, customer, current, voucherCode, language)
      : orderRecord(db, current, language);
  });
  const result = update();
  // Refusals that come with a refund are thrown after the refund has been written.
  if (result instanceof HttpError) throw result;
  return result;
}

/**
 * The voucher's saving on an order that is not placed yet, without applying it; refusals carry
 * the order as it stands.
 */
export function checkVoucher(
  db: Db,
  customer: Customer,
  orderUuid: string | null,
  code: string | null,
  language: Language,
) {
  const order = findOwnOrder(db, customer.id, orderUuid);
  const plain = () => ({ order: orderRecord(db, order, language, null) });
  if (order.status !== 'incomplete') {
    throw new HttpError(422, 'voucherNotApplicable', undefined, {
      order: orderRecord(db, order, language),
    });
  }
  if (!code) throw new HttpError(404, 'voucherUnknown', undefined, plain());
  const found = findVoucher(db, code);
  if ('refusal' in found) throw new HttpError(found.status, found.refusal, undefined, plain());
  const totals = totalsOf(db, order, language, found.voucher);
  const refusal = voucherRefusal(db, found.voucher, order, totals.subtotal);
  if (refusal) throw withOrder(refusal, plain().order);
  return {
    voucher: voucherRecord(found.voucher, totals.discount),
    order: orderRecord(db, order, language, found.voucher),
  };
}

type PreparedOrder = OrderRecord & {
  stripeCustomerId: string;
  stripeEphemeralKey: string;
  stripeClientSecret: string;
};

/** Applies the voucher (or none) and makes the payment intent for the total, unless it is 0. */
function prepare(
  db: Db,
  customer: Customer,
  order: OrderRow,
  voucherCode: string | null,
  language: Language,
): OrderRecord | PreparedOrder {
  let voucher: Voucher | null = null;
  if (voucherCode) {
    const found = findVoucher(db, voucherCode);
    if ('refusal' in found) {
      throw new HttpError(422, found.refusal, undefined, {
        order: orderRecord(db, order, language),
      });
    }
    voucher = found.voucher;
    const refusal = voucherRefusal(db, voucher, order, totalsOf(db, order, language).subtotal);
    if (refusal) throw withOrder(refusal, orderRecord(db, order, language, null));
  }
  sql(db, 'UPDATE orders SET voucher_id = ? WHERE id = ?').run(voucher?.id ?? null, order.id);
  const current = reloadOrder(db, order.id);
  const { total } = totalsOf(db, current, language);
  const missing = missingReference(current, total);
  if (missing) throw missing;
  if (total === 0) {
    voidPaymentIntent(db, current.paymentIntentId);
    return orderRecord(db, reloadOrder(db, order.id), language);
  }
  const clientSecret = paymentIntentFor(db, current, total);
  return {
    ...orderRecord(db, reloadOrder(db, order.id), language),
    stripeCustomerId: customer.stripeCustomerId,
    // The sandbox provider needs no customer key; the field is filled as the app expects one.
    stripeEphemeralKey: `ek_test_${newSecret()}`,
    stripeClientSecret: clientSecret,
  };
}

/** The refusal with the order as it stands, for the app to show beside the message. */
function withOrder(refusal: HttpError, order: OrderRecord): HttpError {
  return new HttpError(
    refusal.statusCode,
    refusal.messageKey,
    undefined,
    { order },
    refusal.params,
  );
}

/**
 * Places the order once its total is paid (or is 0); a placed order is answered as it stands.
 * A paid order that cannot be placed (its voucher no longer applies, no order code is free) is
 * refunded, and the refusal is returned rather than thrown so that the refund is kept.
 */
function finalizeOrder(
  db: Db,
  order: OrderRow,
  language: Language,
  log: FastifyBaseLogger,
): OrderRecord | HttpError {
  if (order.status !== 'incomplete') return orderRecord(db, order, language);
  const totals = totalsOf(db, order, language);
  const paid = totals.total > 0 && isPaid(db, order.paymentIntentId, totals.total);
  if (totals.total > 0 && !paid) {
    // A payment for another amount has no order to go with: it goes back at once.
    refundPaymentIntent(db, order.paymentIntentId, 'amount changed');
    return new HttpError(402, 'paymentMissing');
  }
  const missing = missingReference(order, totals.total);
  if (missing) {
    refundPaymentIntent(db, order.paymentIntentId, 'address or card missing');
    return missing;
  }
  const refusal = totals.voucher && voucherRefusal(db, totals.voucher, order, totals.subtotal);
  if (refusal) {
    refundPaymentIntent(db, order.paymentIntentId, 'voucher no longer valid');
    return refusal;
  }
  const placed = placeOrder(db, order, totals.discount, log);
  if (!placed) {
    refundPaymentIntent(db, order.paymentIntentId, 'no order code free');
    return new HttpError(503, 'ordersPaused');
  }
  // In the same write as the placement: a retried placement answers above and mails nothing.
  sendConfirmation(db, placed);
  return orderRecord(db, placed, language);
}

/**
 * Every placed order needs an invoice address, and one with something to pay a payment option:
 * the server holds to it whatever the client checked before.
 */
function missingReference(order: OrderRow, total: number): HttpError | null {
  if (order.addressId === null) return new HttpError(422, 'addressNeeded');
  if (total > 0 && order.paymentOptionId === null) {
    return new HttpError(422, 'paymentOptionNeeded');
  }
  return null;
}
