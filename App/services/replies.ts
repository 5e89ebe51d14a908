import type { ApiReply, ErrorMap } from './apiTypes';

/** A reply body (or part of one) that is an object with named fields: no list, no null. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function record(value: unknown): Record<string, unknown> | undefined {
  return isRecord(value) ? value : undefined;
}

/** The reply body's `message`, when it is a text. */
export function replyMessage(reply: ApiReply): string | undefined {
  const message = record(reply.data)?.message;
  return typeof message === 'string' ? message : undefined;
}

/** The reply body's `errors` map, keeping only text entries. */
export function replyErrors(reply: ApiReply): ErrorMap | undefined {
  const errors = record(record(reply.data)?.errors);
  if (!errors) return undefined;
  const map: ErrorMap = {};
  for (const [field, message] of Object.entries(errors)) {
    if (typeof message === 'string') map[field] = message;
  }
  return map;
}
