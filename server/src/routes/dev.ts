/*
 * Lets an admin read the mail outbox and the payment ledger and move an order to another status.
 * Each handler calls requireAdmin itself before doing anything else; there is no shared hook, so a
 * new route needs the call too.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { AppContext } from '../context';
import { HttpError } from '../errors';
import { formatFrancs } from '../money';
import { advanceOrder } from '../orderStatus';
import { listOutbox, pruneOutbox } from '../outbox';
import { ledgerEntries } from '../payments';
import { safeEqual } from '../security';
import { asBody } from '../validate';

/** Development routes, open only to holders of the admin token (header X-Admin-Token). */
export function devRoutes(app: FastifyInstance, ctx: AppContext): void {
  const requireAdmin = (request: FastifyRequest) => {
    const token = request.headers['x-admin-token'];
    // A missing header is undefined, so the type check must come before the comparison, which
    // works on strings.
    if (typeof token !== 'string' || !safeEqual(token, ctx.adminToken)) {
      throw new HttpError(403, 'forbidden');
    }
  };

  app.get('/dev/outbox', async (request: FastifyRequest<{ Querystring: { to?: string } }>) => {
    requireAdmin(request);
    pruneOutbox(ctx);
    const to = request.query.to;
    // An empty "to", or one repeated in the query and so parsed as an array, passes undefined
    // instead of an address.
    return listOutbox(ctx.db, typeof to === 'string' && to ? to.trim().toLowerCase() : undefined);
  });

  // The sandbox provider's book: every charge and refund, with the sums.
  app.get('/dev/ledger', async (request: FastifyRequest) => {
    requireAdmin(request);
    const entries = ledgerEntries(ctx.db);
    // Adds whole Rappen and formats only the result: charges of 2500 and 1000 with a refund of 500
    // give 3500, 500 and 3000 kept. A kind without entries sums to 0.
    const sum = (kind: 'charge' | 'refund') =>
      entries.filter((entry) => entry.kind === kind).reduce((s, e) => s + e.amountRappen, 0);
    return {
      entries: entries.map(({ amountRappen, reason, ...entry }) => ({
        ...entry,
        amount: formatFrancs(amountRappen),
        ...(reason ? { reason } : {}),
      })),
      charged: formatFrancs(sum('charge')),
      refunded: formatFrancs(sum('refund')),
      kept: formatFrancs(sum('charge') - sum('refund')),
    };
  });

  app.post(
    '/dev/orders/:orderCode/advance',
    async (request: FastifyRequest<{ Params: { orderCode: string } }>, reply) => {
      requireAdmin(request);
      const { status } = asBody(request.body);
      if (typeof status !== 'string') {
        return reply.code(400).send({ message: 'Give the new "status" as a text.' });
      }
      // A refusal comes back as a value, not an exception, and carries its own HTTP status.
      const result = advanceOrder(ctx, request.params.orderCode, status);
      if (!result.ok) return reply.code(result.status).send({ message: result.message });
      return result;
    },
  );
}
