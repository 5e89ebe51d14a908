import { readFileSync } from 'node:fs';
import {
  createServer,
  type IncomingMessage,
  type Server,
  type ServerOptions,
  type ServerResponse,
} from 'node:http';
import type { Socket } from 'node:net';

import type { ServerSettings } from './config';
import { pickLanguage, translate, type MessageKey } from './i18n';

/**
 * Node's own time-outs for slow clients: a header or a whole request that takes too long, and a
 * connection left idle between requests. Node checks the first two on an interval, which has to
 * be short enough for the time-outs to hold.
 */
export function timeoutOptions(settings: ServerSettings): ServerOptions {
  return {
    headersTimeout: settings.headersTimeoutMs,
    requestTimeout: settings.requestTimeoutMs,
    keepAliveTimeout: settings.keepAliveTimeoutMs,
    connectionsCheckingInterval: Math.max(50, Math.min(1000, settings.headersTimeoutMs / 4)),
  };
}

/** Open files that the server needs besides its connections: database, journal, logs, modules. */
export const FILES_KEPT_FREE = 128;
/**
 * Connections over a cap that may wait at once for their refusal (an HTTP reply); beyond these
 * a connection is closed at once, so that refusing can never use up the open files either.
 */
export const REFUSALS_AT_ONCE = 64;
/** A refused connection that sends no request within this time is closed. */
const REFUSAL_WAIT_MS = 2000;
const RETRY_AFTER_SECONDS = '5';

/** The process's limit of open files (Linux), or null where it cannot be read. */
export function openFileLimit(limits = '/proc/self/limits'): number | null {
  try {
    const line = readFileSync(limits, 'utf8')
      .split('\n')
      .find((entry) => entry.startsWith('Max open files'));
    const soft = line?.split(/\s{2,}/)[1];
    return soft && /^\d+$/.test(soft) ? Number(soft) : null;
  } catch {
    return null;
  }
}

/** Three quarters of what the open-file limit leaves, or 1000 where the limit is unknown. */
export function defaultMaxConnections(limit: number | null = openFileLimit()): number {
  if (limit === null) return 1000;
  return Math.max(1, Math.floor((limit - FILES_KEPT_FREE - REFUSALS_AT_ONCE) * 0.75));
}

/** Refuses a cap that the open-file limit cannot hold: connections would then fail unanswered. */
export function checkConnectionCap(
  maxConnections: number,
  limit: number | null = openFileLimit(),
): void {
  if (limit !== null && maxConnections + REFUSALS_AT_ONCE + FILES_KEPT_FREE > limit) {
    throw new Error(
      `SERVER_MAX_CONNECTIONS (${maxConnections}) does not fit the open-file limit of ${limit}: ` +
        `at most ${Math.max(0, limit - REFUSALS_AT_ONCE - FILES_KEPT_FREE)}`,
    );
  }
}

type Refusal = { status: number; message: MessageKey };
const BUSY: Refusal = { status: 503, message: 'serverBusy' };
const CLIENT_FULL: Refusal = { status: 429, message: 'tooManyConnections' };

/**
 * The HTTP server, with a cap on open connections in all and per client address. A connection
 * over a cap gets an HTTP answer to its first request (503 over all, 429 per client, each with
 * Retry-After) and is closed, rather than being reset without a word.
 */
export function cappedServer(
  settings: ServerSettings,
  handler: (request: IncomingMessage, response: ServerResponse) => void,
): Server {
  const perClient = new Map<string, number>();
  const refusals = new WeakMap<Socket, Refusal>();
  let open = 0;
  let refusing = 0;

  const server = createServer(timeoutOptions(settings), (request, response) => {
    const refusal = refusals.get(request.socket);
    if (!refusal) return handler(request, response);
    const language = pickLanguage(request.headers['accept-language']);
    const body = JSON.stringify({ message: translate(language, refusal.message) });
    response.writeHead(refusal.status, {
      'Content-Type': 'application/json; charset=utf-8',
      'Content-Length': Buffer.byteLength(body),
      'Retry-After': RETRY_AFTER_SECONDS,
      'Cache-Control': 'no-store',
      Connection: 'close',
    });
    response.end(body);
  });
  server.keepAliveTimeout = settings.keepAliveTimeoutMs;
  server.requestTimeout = settings.requestTimeoutMs;

  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const fromClient = (perClient.get(address) ?? 0) + 1;
    const refusal =
      open >= settings.maxConnections
        ? BUSY
        : fromClient > settings.connectionsPerClient
          ? CLIENT_FULL
          : null;
    if (refusal) {
      if (refusing >= REFUSALS_AT_ONCE) {
        socket.destroy();
        return;
      }
      refusing += 1;
      refusals.set(socket, refusal);
      const timer = setTimeout(() => socket.destroy(), REFUSAL_WAIT_MS);
      timer.unref();
      socket.once('close', () => {
        clearTimeout(timer);
        refusing -= 1;
      });
      return;
    }
    open += 1;
    perClient.set(address, fromClient);
    socket.once('close', () => {
      open -= 1;
      const left = (perClient.get(address) ?? 1) - 1;
      if (left > 0) perClient.set(address, left);
      else perClient.delete(address);
    });
  });
  return server;
}
