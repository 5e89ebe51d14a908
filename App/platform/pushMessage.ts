/*
 * Builds a message from an untyped value by copying the parts whose type fits and dropping the
 * rest, so bad input gives a smaller message, not an exception.
 */
import type { PushMessage } from './push.types';

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** Reads a message from outside data, keeping only the parts of the expected shape. */
export function toPushMessage(raw: unknown): PushMessage {
  if (typeof raw !== 'object' || raw === null) return {};
  const source = raw as Record<string, unknown>;
  const message: PushMessage = {};
  const messageId = text(source.messageId);
  if (messageId !== undefined) message.messageId = messageId;
  const notification = source.notification;
  if (typeof notification === 'object' && notification !== null) {
    const parts = notification as Record<string, unknown>;
    message.notification = { title: text(parts.title), body: text(parts.body) };
  }
  if (typeof source.data === 'object' && source.data !== null) {
    // A shallow copy whose values stay unchecked; an array passes the test too, its indexes
    // becoming keys.
    message.data = { ...(source.data as Record<string, unknown>) };
  }
  return message;
}
