import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { languageOf, requireCustomer, type AppContext } from '../context';
import { corsHeaders } from '../cors';
import { now, sql } from '../db';
import { HttpError } from '../errors';
import { translate } from '../i18n';
import { claimOf, isWebToken, issuedWebTokenKey, issueWebToken } from '../push';
import { asBody, FieldReader } from '../validate';

const DEVICE_TOKEN = /^[A-Za-z0-9:_.-]{8,512}$/;

type StreamRequest = FastifyRequest<{ Querystring: { token?: string } }>;

function isJsonRequest(request: FastifyRequest): boolean {
  const type = request.headers['content-type'];
  return typeof type === 'string' && /^application\/json\s*(;|$)/i.test(type);
}

/**
 * Push for web installations, shaped like a push service: the server hands out the tokens
 * (`POST /push/tokens`), a stream opens only for an issued token, and every push message for that
 * token arrives on it as one server-sent event whose data is the message's JSON. The device-token
 * operation registers phone tokens and issued web tokens with the calling customer.
 */
export function pushRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  /** The stream's token key, or the refusal a client can act on (400, 404, 429). */
  const streamToken = (request: StreamRequest): string => {
    const token = request.query.token;
    if (typeof token !== 'string' || token === '') throw new HttpError(400, 'badRequest');
    const key = issuedWebTokenKey(db, token);
    if (key === null) throw new HttpError(404, 'pushTokenUnknown');
    const refusal = ctx.push.refusalFor(key, claimOf(db, key));
    if (refusal === 'token') throw new HttpError(429, 'pushStreamsFull');
    if (refusal === 'customer') throw new HttpError(429, 'pushStreamsFullCustomer');
    return key;
  };

  const streamHeaders = (request: FastifyRequest) => ({
    ...corsHeaders(request.headers.origin),
    'Content-Type': 'text/event-stream; charset=utf-8',
    'Cache-Control': 'no-cache, no-transform',
  });

  app.post('/push/tokens', async (request, reply: FastifyReply) => {
    // Only a request labelled JSON: a page of another site can send a simple form post here
    // without asking (no CORS preflight), and so spend the client's quota of tokens.
    if (!isJsonRequest(request)) throw new HttpError(415, 'unsupportedMediaType');
    // A browser asks once and keeps its token; many asks from one address only fill the table.
    ctx.limiters.pushTokens.take(request.ip);
    reply.header('Cache-Control', 'no-store');
    return { token: issueWebToken(db) };
  });

  // Declared before the GET route, which would otherwise answer HEAD by opening a stream.
  app.head('/push/stream', async (request: StreamRequest, reply) => {
    streamToken(request);
    return reply.code(200).headers(streamHeaders(request)).send();
  });

  app.get('/push/stream', async (request: StreamRequest, reply) => {
    const key = streamToken(request);
    reply.hijack();
    const response = reply.raw;
    response.writeHead(200, {
      ...streamHeaders(request),
      Connection: 'keep-alive',
      'X-Accel-Buffering': 'no',
    });
    response.write('retry: 3000\n\n');
    ctx.push.open(key, response, claimOf(db, key));
  });

  app.post('/api/device-token', async (request: FastifyRequest) => {
    const customer = requireCustomer(ctx, request);
    const fields = new FieldReader(asBody(request.body));
    const token = fields.text('fcm_token', { required: true, max: 512 });
    const deviceType = fields.text('device_type', { max: 20 });
    // A web installation may only register a token that this server gave out; it is known by
    // its key. Phone tokens are kept as the messaging service gave them.
    const key = token !== null && isWebToken(token) ? issuedWebTokenKey(db, token) : token;
    if (token !== null && key === null) fields.fail('fcm_token', 'pushTokenUnknown');
    else if (key !== null && key === token && !DEVICE_TOKEN.test(token)) {
      fields.fail('fcm_token', 'badRequest');
    }
    fields.done();
    if (key === null) throw new HttpError(400, 'badRequest'); // fields.done() has refused it
    // A device belongs to the session that registered it last.
    sql(
      db,
      `INSERT INTO device_tokens (token, customer_id, session_key_hash, device_type, updated_at)
       VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (token) DO UPDATE SET customer_id = excluded.customer_id,
         session_key_hash = excluded.session_key_hash, device_type = excluded.device_type,
         updated_at = excluded.updated_at`,
    ).run(key, customer.id, customer.keyHash, deviceType, now());
    ctx.push.claim(key, customer.id);
    sql(db, 'UPDATE customers SET language = ? WHERE id = ?').run(languageOf(request), customer.id);
    return { message: translate(languageOf(request), 'ok') };
  });
}
