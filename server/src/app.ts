import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { existsSync, readFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';

import { checkSettings, defaultSettings, type ServerSettings } from './config';
import { cappedServer } from './connections';
import { languageOf, listeningUrl, type AppContext } from './context';
import { ALLOWED_HEADERS, corsHeaders, isAllowedOrigin } from './cors';
import { openDatabase, type Db } from './db';
import { HttpError } from './errors';
import { clientErrorHandler, frameworkErrors } from './frameworkErrors';
import { translate, type MessageKey } from './i18n';
import { startMaintenance } from './maintenance';
import { VoucherCheckLimit } from './orders/voucherChecks';
import { PushHub } from './push';
import { accountRoutes } from './routes/account';
import { customerRoutes } from './routes/customer';
import { devRoutes } from './routes/dev';
import { orderRoutes } from './routes/orders';
import { productRoutes } from './routes/products';
import { pushRoutes } from './routes/push';
import { SANDBOX_PREFIX, sandboxRoutes } from './routes/sandbox';
import { newSecret } from './security';
import { appPolicy, MACHINE_HEADERS, pageHeaders } from './securityHeaders';
import { limitersFor } from './throttle';
import { registerCompression, registerWebRoot } from './webRoot';

export const BODY_LIMIT = 100 * 1024;

const MACHINE_PREFIXES = ['/api/', SANDBOX_PREFIX, '/dev/', '/push/'];

const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export type BuildOptions = {
  settings?: Partial<ServerSettings>;
  /** An open database; otherwise settings.dbFile is opened. */
  db?: Db;
  logger?: boolean;
  /** Where log lines go instead of standard output (tests read them). */
  logStream?: NodeJS.WritableStream;
};

export type BuiltApp = { app: FastifyInstance; ctx: AppContext };

/** Drops the query string, which may carry a device token, from logged addresses. */
function loggedUrl(url: string): string {
  const index = url.indexOf('?');
  return index < 0 ? url : `${url.slice(0, index)}?…`;
}

export function buildApp(options: BuildOptions = {}): BuiltApp {
  const settings: ServerSettings = { ...defaultSettings, ...options.settings };
  checkSettings(settings);
  const db = options.db ?? openDatabase(settings.dbFile);
  const ctx: AppContext = {
    db,
    settings,
    adminToken: settings.adminToken ?? newSecret(),
    push: new PushHub({
      perToken: settings.pushStreamsPerToken,
      perCustomer: settings.pushStreamsPerCustomer,
      lifetimeMs: settings.pushStreamLifetimeMs,
    }),
    limiters: limitersFor(settings),
    voucherChecks: new VoucherCheckLimit(settings),
    publicUrl: () => settings.publicUrl ?? listeningUrl(settings.host, app.server),
  };

  const app = Fastify({
    bodyLimit: BODY_LIMIT,
    // Push streams last long, so closing must not wait for open connections.
    forceCloseConnections: true,
    serverFactory: (handler) => cappedServer(settings, handler),
    frameworkErrors,
    clientErrorHandler,
    logger:
      options.logger === false
        ? false
        : {
            level: settings.logLevel,
            ...(options.logStream ? { stream: options.logStream } : {}),
            // Only method and path are logged: no headers (keys), no bodies (passwords).
            serializers: {
              req: (req: { method: string; url: string; id: string }) => ({
                method: req.method,
                url: loggedUrl(req.url),
                reqId: req.id,
              }),
            },
          },
  });

  // Once now, on the migrated database, then on a timer.
  const stopMaintenance = startMaintenance(ctx, app.log);
  app.addHook('onClose', async () => stopMaintenance());

  const webRoot = settings.webRoot ? resolve(settings.webRoot) : null;
  const hasWebBuild = webRoot !== null && existsSync(resolve(webRoot, 'index.html'));
  // The policy names the build's own inline blocks, so it is made from the page being served.
  const pageHeadersNow = pageHeaders(
    appPolicy(hasWebBuild ? readFileSync(resolve(webRoot, 'index.html'), 'utf8') : ''),
  );

  // Own JSON parser: an empty body counts as none (clients send Content-Type without a body).
  app.removeContentTypeParser(['application/json', 'text/plain']);
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new HttpError(400, 'bodyInvalidJson'), undefined);
    }
  });
  // Some clients label every POST, even one without a body, with a form type: an empty body is
  // none whatever its label, so a logout is not refused (and its key left valid) for it.
  app.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, undefined);
    done(new HttpError(415, 'unsupportedMediaType'), undefined);
  });

  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (isAllowedOrigin(origin)) {
      reply.headers(corsHeaders(origin));
      if (request.method === 'OPTIONS') {
        reply
          .code(204)
          .headers({
            'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS',
            'Access-Control-Allow-Headers': ALLOWED_HEADERS,
            'Access-Control-Max-Age': '600',
          })
          .send();
        return reply;
      }
    } else if (request.method === 'OPTIONS' && origin !== undefined) {
      reply.code(403).send({ message: translate(languageOf(request), 'forbidden') });
      return reply;
    }
    const path = request.url;
    reply.headers(
      MACHINE_PREFIXES.some((prefix) => path.startsWith(prefix)) ? MACHINE_HEADERS : pageHeadersNow,
    );
  });

  registerCompression(app);

  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    const language = languageOf(request);
    const sandbox = request.url.startsWith(SANDBOX_PREFIX);
    const send = (status: number, body: Record<string, unknown>) =>
      reply
        .code(status)
        .send(
          sandbox
            ? { error: { code: 'invalid_request_error', message: body.message }, ...body }
            : body,
        );
    if (error instanceof HttpError) {
      if (error.headers) reply.headers(error.headers);
      const errors = error.fieldErrors
        ? Object.fromEntries(
            Object.entries(error.fieldErrors).map(([field, key]) => [
              field,
              translate(language, key, error.params),
            ]),
          )
        : undefined;
      const answer = () =>
        send(error.statusCode, {
          message: translate(language, error.messageKey, error.params),
          ...(errors ? { errors } : {}),
          ...error.extra,
        });
      // A throttled client's refusals are held back a moment: a connection waits for its reply
      // before it can send again, so a flood gets a trickle of the server's time and everyone
      // else keeps theirs.
      if (error.statusCode === 429) return delay(settings.throttledReplyDelayMs).then(answer);
      return answer();
    }
    const known: Record<string, [number, MessageKey]> = {
      FST_ERR_CTP_BODY_TOO_LARGE: [413, 'bodyTooLarge'],
      FST_ERR_CTP_INVALID_MEDIA_TYPE: [415, 'unsupportedMediaType'],
      FST_ERR_CTP_INVALID_CONTENT_LENGTH: [400, 'badRequest'],
      FST_ERR_CTP_EMPTY_JSON_BODY: [400, 'bodyInvalidJson'],
    };
    const mapped = known[error.code];
    if (mapped) return send(mapped[0], { message: translate(language, mapped[1]) });
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      return send(status, { message: translate(language, 'badRequest') });
    }
    // The error itself, not the request: its body may hold passwords or card data.
    request.log.error(
      { reqId: request.id, err: { name: error.name, message: error.message, stack: error.stack } },
      'request failed',
    );
    return send(500, { message: translate(language, 'internal'), requestId: request.id });
  });

  if (hasWebBuild) registerWebRoot(app, webRoot);

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0];
    const machine = MACHINE_PREFIXES.some((prefix) => path.startsWith(prefix));
    const lastSegment = path.slice(path.lastIndexOf('/') + 1);
    const page =
      (request.method === 'GET' || request.method === 'HEAD') && !lastSegment.includes('.');
    if (!machine && page && hasWebBuild) {
      // Paths of the single-page app are drawn by the app itself.
      return reply.header('Cache-Control', 'no-cache').sendFile('index.html');
    }
    return reply.code(404).send({ message: translate(languageOf(request), 'notFound') });
  });

  // Inside a plugin, so that they are added once the compression above has loaded: its hooks
  // reach only routes added after it.
  app.register(async (api) => {
    accountRoutes(api, ctx);
    productRoutes(api, ctx);
    orderRoutes(api, ctx);
    customerRoutes(api, ctx);
    sandboxRoutes(api, ctx);
    pushRoutes(api, ctx);
    devRoutes(api, ctx);
  });

  // Streams end before the server waits for its connections to close.
  app.addHook('preClose', async () => {
    ctx.push.close();
  });

  return { app, ctx };
}

export type RunningServer = {
  url: string;
  app: FastifyInstance;
  ctx: AppContext;
  db: Db;
  close: () => Promise<void>;
};

/** Starts a server (by default in memory, on a free loopback port, without logs). */
export async function startServer(
  options: BuildOptions & { port?: number } = {},
): Promise<RunningServer> {
  const { app, ctx } = buildApp({
    logger: false,
    ...options,
    settings: { dbFile: ':memory:', webRoot: null, ...options.settings },
  });
  await app.listen({ host: ctx.settings.host, port: options.port ?? 0 });
  const { port } = app.server.address() as AddressInfo;
  return {
    url: `http://${ctx.settings.host}:${port}`,
    app,
    ctx,
    db: ctx.db,
    close: async () => {
      await app.close();
      ctx.db.close();
    },
  };
}
