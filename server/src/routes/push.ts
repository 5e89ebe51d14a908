import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { AppContext } from '../context';
import { HttpError } from '../errors';
import { corsHeaders } from '../cors';

const TOKEN = /^[A-Za-z0-9:_.-]{8,512}$/;

/**
 * Server-sent events for web clients: the client names its device token, and every push message
 * for that token arrives as one event whose data is the message's JSON.
 */
export function pushRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get(
    '/push/stream',
    async (request: FastifyRequest<{ Querystring: { token?: string } }>, reply) => {
      const token = request.query.token;
      if (typeof token !== 'string' || !TOKEN.test(token)) {
        throw new HttpError(400, 'badRequest');
      }
      reply.hijack();
      const response = reply.raw;
      response.writeHead(200, {
        ...corsHeaders(request.headers.origin),
        'Content-Type': 'text/event-stream; charset=utf-8',
        'Cache-Control': 'no-cache, no-transform',
        Connection: 'keep-alive',
        'X-Accel-Buffering': 'no',
      });
      response.write('retry: 3000\n\n');
      ctx.push.open(token, response);
    },
  );
}
