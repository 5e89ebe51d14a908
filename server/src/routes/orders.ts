import type { FastifyBaseLogger, FastifyInstance, FastifyRequest } from 'fastify';
import { randomUUID } from 'node:crypto';

import { languageOf, requireCustomer, type AppContext, type Customer } from '../context';
import { now, sql, sqlValues, type Db } from '../db';
import { HttpError } from '../errors';
import { translate, type Language } from '../i18n';
import {
  findOwnOrder,
  findVoucher,
  linesDiffer,
  orderRecord,
  placeOrder,
  readLines,
  reloadOrder,
  replaceLines,
  totalsOf,
  voucherRecord,
  voucherRefusal,
  type OrderRecord,
  type OrderRow,
  type Voucher,
} from '../orders';
import { sendMail } from '../outbox';
import { isPaid, paymentIntentFor, refundPaymentIntent, voidPaymentIntent } from '../payments';
import { newSecret } from '../security';
import { asBody, FieldReader, type Body } from '../validate';

type Params = { uuid: string };

/**
 * The address and payment option named in an order body. Named ones must be the customer's own;
 * without a name the customer's current one is taken; a missing field keeps `fallback`.
 */
function resolveReferences(
  db: Db,
  customer: Customer,
  body: Body,
  fallback: { addressId: number | null; paymentOptionId: number | null },
) {
  const lookups = [
    ['addressUuid', 'addresses', 'addressNotFound', fallback.addressId],
    ['paymentOptionUuid', 'payment_options', 'paymentOptionNotFound', fallback.paymentOptionId],
  ] as const;
  const [addressId, paymentOptionId] = lookups.map(([field, table, refusal, kept]) => {
    const value = body[field];
    if (value === undefined) return kept;
    if (value !== null && typeof value !== 'string') {
      throw new HttpError(400, 'invalidFields', { [field]: 'mustBeText' });
    }
    if (value === null || value === '') return currentId(db, table, customer.id);
    const id = sqlValues(db, `SELECT id FROM ${table} WHERE uuid = ? AND customer_id = ?`).get(
      value,
      customer.id,
    ) as number | undefined;
    if (id === undefined) throw new HttpError(404, refusal);
    return id;
  });
  return { addressId, paymentOptionId };
}

function currentId(db: Db, table: 'addresses' | 'payment_options', customerId: number) {
  return (
    (sqlValues(db, `SELECT id FROM ${table} WHERE customer_id = ? AND is_current = 1`).get(
      customerId,
    ) as number | undefined) ?? null
  );
}

function readVoucherCode(fields: FieldReader): string | null {
  const code = fields.text('voucherCode', { max: 64 });
  return code ? code : null;
}

export function orderRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  app.get('/api/orders', async (request: FastifyRequest) => {
    const customer = requireCustomer(ctx, request);
    const language = languageOf(request);
    const ids = sqlValues(
      db,
      `SELECT id FROM orders WHERE customer_id = ? AND status <> 'incomplete'
        ORDER BY placed_at DESC, id DESC LIMIT ?`,
    ).all(customer.id, ctx.settings.orderListLimit) as number[];
    return ids.map((id) => orderRecord(db, reloadOrder(db, id), language));
  });

  app.post('/api/orders', async (request: FastifyRequest) => {
    const customer = requireCustomer(ctx, request);
    const body = asBody(request.body);
    const create = db.transaction(() => {
      const lines = readLines(db, body.orderProducts);
      const { addressId, paymentOptionId } = resolveReferences(db, customer, body, {
        addressId: currentId(db, 'addresses', customer.id),
        paymentOptionId: currentId(db, 'payment_options', customer.id),
      });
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
    return orderRecord(db, create(), languageOf(request));
  });

  app.put('/api/orders/:uuid', async (request: FastifyRequest<{ Params: Params }>) => {
    const customer = requireCustomer(ctx, request);
    const language = languageOf(request);
    const body = asBody(request.body);
    const fields = new FieldReader(body);
    const preparePayment = fields.flag('preparePayment');
    const finalize = fields.flag('finalizeOrder');
    const voucherCode = readVoucherCode(fields);
    fields.done();

    const update = db.transaction((): OrderRecord | Record<string, unknown> | HttpError => {
      const order = findOwnOrder(db, customer.id, request.params.uuid);
      if (finalize) return finalizeOrder(db, order, language, request.log);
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
        ? prepare(ctx, customer, current, voucherCode, language)
        : orderRecord(db, current, language);
    });
    const result = update();
    // Refusals that come with a refund are answered after the refund has been written.
    if (result instanceof HttpError) throw result;
    return result;
  });

  app.post('/api/orders/validate-voucher', async (request: FastifyRequest) => {
    const customer = requireCustomer(ctx, request);
    const language = languageOf(request);
    const fields = new FieldReader(asBody(request.body));
    const code = readVoucherCode(fields);
    const orderUuid = fields.text('orderUuid', { max: 100 });
    fields.done();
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
  });

  app.post(
    '/api/orders/:uuid/request-invoice',
    async (request: FastifyRequest<{ Params: Params }>) => {
      const customer = requireCustomer(ctx, request);
      const language = languageOf(request);
      const order = findOwnOrder(db, customer.id, request.params.uuid);
      if (['incomplete', 'new', 'cancelled'].includes(order.status)) {
        throw new HttpError(422, 'invoiceNotYet');
      }
      sendMail(
        db,
        customer.email,
        invoiceSubject(language, order),
        invoiceBody(db, order, language),
      );
      return { message: translate(language, 'invoiceSent', { email: customer.email }) };
    },
  );
}

function prepare(
  ctx: AppContext,
  customer: Customer,
  order: OrderRow,
  voucherCode: string | null,
  language: Language,
) {
  const { db } = ctx;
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
function finalizeOrder(db: Db, order: OrderRow, language: Language, log: FastifyBaseLogger) {
  if (order.status !== 'incomplete') return orderRecord(db, order, language);
  const totals = totalsOf(db, order, language);
  const paid = totals.total > 0 && isPaid(db, order.paymentIntentId, totals.total);
  if (totals.total > 0 && !paid) {
    // A payment for another amount has no order to go with: it goes back at once.
    refundPaymentIntent(db, order.paymentIntentId, 'amount changed');
    return new HttpError(402, 'paymentMissing');
  }
  const refusal = totals.voucher && voucherRefusal(db, totals.voucher, order, totals.subtotal);
  if (refusal) {
    refundPaymentIntent(db, order.paymentIntentId, 'voucher no longer valid');
    return refusal;
  }
  const placed = placeOrder(db, order, log);
  if (!placed) {
    refundPaymentIntent(db, order.paymentIntentId, 'no order code free');
    return new HttpError(503, 'ordersPaused');
  }
  return orderRecord(db, placed, language);
}

const invoiceSubject = (language: Language, order: OrderRow) =>
  language === 'de'
    ? `Rechnung zu Ihrer Bestellung ${order.orderCode}`
    : `Invoice for your order ${order.orderCode}`;

function invoiceBody(db: Db, order: OrderRow, language: Language): string {
  const record = orderRecord(db, order, language);
  const address = order.addressId
    ? (sql(
        db,
        `SELECT addressee, first_name AS firstName, last_name AS lastName, street,
                house_number AS houseNumber, zip_code AS zipCode, city
           FROM addresses WHERE id = ?`,
      ).get(order.addressId) as Record<string, string>)
    : null;
  const lines = record.orderProducts.map(
    (line) => `${line.quantity} × ${line.product.name}  CHF ${line.totalGrossPrice}`,
  );
  const addressLines = address
    ? [
        address.addressee,
        `${address.firstName} ${address.lastName}`,
        `${address.street} ${address.houseNumber}`,
        `${address.zipCode} ${address.city}`,
      ].filter(Boolean)
    : [];
  const [totalLabel, discountLabel] =
    language === 'de' ? ['Total', 'Rabatt'] : ['Total', 'Discount'];
  return [
    ...addressLines,
    '',
    `${record.orderCode ?? ''} · ${record.orderPlacementTimestamp ?? ''}`,
    '',
    ...lines,
    ...(record.voucher
      ? [`${discountLabel} (${record.voucher.voucherCode})  CHF -${record.discountAmount}`]
      : []),
    `${totalLabel}  CHF ${record.totalGrossAmount}`,
  ].join('\n');
}
