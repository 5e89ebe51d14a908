/*
 * Reads the products once, when the routes are registered, and answers every request from a
 * prepared JSON string without a query. A price changed in the database while the server runs
 * shows only after a restart.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { languageOf, type AppContext } from '../context';
import { sql } from '../db';
import type { Language } from '../i18n';
import { formatFrancs } from '../money';

type ProductRow = { uuid: string; nameEn: string; nameDe: string; priceRappen: number };

/** The price list; it changes only with the database, so each language's reply is built once. */
export function productRoutes(app: FastifyInstance, ctx: AppContext): void {
  const rows = sql(
    ctx.db,
    `SELECT uuid, name_en AS nameEn, name_de AS nameDe, price_rappen AS priceRappen
       FROM products ORDER BY sort, id`,
  ).all() as ProductRow[];
  const replyFor = (language: Language) =>
    JSON.stringify(
      rows.map((row) => ({
        uuid: row.uuid,
        name: language === 'de' ? row.nameDe : row.nameEn,
        grossPricePerUnit: formatFrancs(row.priceRappen),
      })),
    );
  // Typed by Language, so a language added there fails to compile until it has a reply here.
  const replies: Record<Language, string> = { en: replyFor('en'), de: replyFor('de') };

  app.get('/api/products', async (request: FastifyRequest, reply) => {
    // The reply is already a JSON string, which Fastify would otherwise label as plain text.
    reply.type('application/json; charset=utf-8');
    return replies[languageOf(request)];
  });
}
