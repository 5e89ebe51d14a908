/*
 * Maps the order endpoints onto the order modules: each handler identifies the customer, reads
 * what it needs from the request and passes it on with the reply language. The rules for prices,
 * vouchers and status changes are applied by the called functions, not here. What this layer adds
 * is the limit on voucher checks, counted per customer and client address.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { languageOf, requireCustomer, type AppContext } from '../context';
import { translate } from '../i18n';
import { cancelOwnOrder } from '../orders/cancel';
import { changeOrder, checkVoucher, createOrder } from '../orders/checkout';
import { sendInvoice } from '../orders/invoiceMail';
import { placedOrderRecords } from '../orders/record';
import { findOwnOrder } from '../orders/rows';
import { asBody, FieldReader } from '../validate';

type Params = { uuid: string };

/**
 * An empty code becomes null, so callers have a single value for "no voucher" and an empty field
 * uses up no check when an order is changed.
 */
function readVoucherCode(fields: FieldReader): string | null {
  const code = fields.text('voucherCode', { max: 64 });
  return code ? code : null;
}

export function orderRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  app.get('/api/orders', async (request: FastifyRequest) => {
    const customer = requireCustomer(ctx, request);
    // The list is capped by the orderListLimit setting.
    return placedOrderRecords(db, customer.id, ctx.settings.orderListLimit, languageOf(request));
  });

  app.post('/api/orders', async (request: FastifyRequest) => {
    const customer = requireCustomer(ctx, request);
    return createOrder(db, customer, asBody(request.body), languageOf(request));
  });

  app.put('/api/orders/:uuid', async (request: FastifyRequest<{ Params: Params }>) => {
    const customer = requireCustomer(ctx, request);
    const body = asBody(request.body);
    // Only the flags and the voucher code are read here; the whole body goes along to changeOrder
    // for the rest.
    const fields = new FieldReader(body);
    const preparePayment = fields.flag('preparePayment');
    const finalize = fields.flag('finalizeOrder');
    const voucherCode = readVoucherCode(fields);
    fields.done();
    // Preparing the payment with a code tells whether the code exists: a check like any other.
    if (preparePayment && voucherCode) ctx.voucherChecks.take(customer.id, request.ip);
    return changeOrder(
      db,
      customer,
      request.params.uuid,
      { body, preparePayment, finalize, voucherCode },
      languageOf(request),
      request.log,
    );
  });

  app.post('/api/orders/validate-voucher', async (request: FastifyRequest) => {
    const customer = requireCustomer(ctx, request);
    // Counted before the fields are read, so even a request that then fails validation uses up a
    // check. The order change above counts only after done(), and only when it prepares a payment
    // with a code.
    ctx.voucherChecks.take(customer.id, request.ip);
    const fields = new FieldReader(asBody(request.body));
    const code = readVoucherCode(fields);
    const orderUuid = fields.text('orderUuid', { max: 100 });
    fields.done();
    return checkVoucher(db, customer, orderUuid, code, languageOf(request));
  });

  app.post(
    '/api/orders/:uuid/request-invoice',
    async (request: FastifyRequest<{ Params: Params }>) => {
      const customer = requireCustomer(ctx, request);
      const language = languageOf(request);
      // Looked up by customer id as well as uuid, so the uuid from the path is not enough by
      // itself to name an order.
      const order = findOwnOrder(db, customer.id, request.params.uuid);
      sendInvoice(db, customer, order, language, ctx.settings);
      return { message: translate(language, 'invoiceSent', { email: customer.email }) };
    },
  );

  // Before drop-off only; answers the order as it now stands.
  app.post('/api/orders/:uuid/cancel', async (request: FastifyRequest<{ Params: Params }>) => {
    const customer = requireCustomer(ctx, request);
    return cancelOwnOrder(db, customer, request.params.uuid, languageOf(request));
  });
}
