import type { ConnectionError, FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';

import { languageOf } from './context';
import { pickLanguage, translate, type MessageKey } from './i18n';

// Refusals that Fastify and Node make before any route runs, answered like every other refusal:
// a translated { message }, without internal error codes and without the address echoed back.

const routing: Record<string, [number, MessageKey]> = {
  FST_ERR_BAD_URL: [400, 'badRequest'],
  FST_ERR_MAX_PARAM_LENGTH: [414, 'urlTooLong'],
};

export function frameworkErrors(
  error: FastifyError,
  request: FastifyRequest,
  reply: FastifyReply,
): void {
  const [status, key] = routing[error.code] ?? [400, 'badRequest'];
  reply.code(status).send({ message: translate(languageOf(request), key) });
}

const clientErrors: Record<string, [number, MessageKey]> = {
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'requestTimeout'],
  HPE_HEADER_OVERFLOW: [431, 'headerTooLarge'],
};

/** Requests Node cannot parse (unknown methods, broken headers) and ones that timed out. */
export function clientErrorHandler(error: ConnectionError, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, key] = clientErrors[error.code ?? ''] ?? [400, 'badRequest'];
  // No request was parsed, so the language is read from the bytes that did arrive.
  // (Node hands the bytes over as a Buffer, whatever Fastify's type says.)
  const raw: unknown = error.rawPacket;
  const header = /\r\naccept-language:[ \t]*([^\r\n]*)/i.exec(
    Buffer.isBuffer(raw) ? raw.toString('latin1') : '',
  );
  const body = JSON.stringify({ message: translate(pickLanguage(header?.[1]), key) });
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n` +
        'Content-Type: application/json; charset=utf-8\r\n' +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy();
}
