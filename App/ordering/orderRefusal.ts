import type { ApiReply, ErrorMap } from '../services/apiTypes';
import { replyErrors, replyMessage } from '../services/replies';

/** Marks the error map of an order request that got no reply at all (offline, time-out). */
export const NO_REPLY = 'none';

/**
 * The error map of a refused order request. `general` is the server's message; a 400 that
 * names only fields gives the first field's message, since the order screens have no fields to
 * show it under. A call without a reply carries `reply: "none"`, so that the screen can say
 * whether the device is offline or the server did not answer.
 */
export function orderRefusal(reply: ApiReply): ErrorMap {
  const fieldMessages = reply.status === 400 ? Object.values(replyErrors(reply) ?? {}) : [];
  const general = replyMessage(reply) || fieldMessages.find((text) => Boolean(text));
  if (reply.status === undefined && !reply.ok) return { general, reply: NO_REPLY };
  return { general };
}

/** What the customer is told about a failed order request, before any text is chosen. */
export type RefusalKind =
  | { kind: 'none' }
  | { kind: 'message'; text: string }
  | { kind: 'offline' }
  | { kind: 'noAnswer' }
  | { kind: 'unexplained' };

/**
 * How to tell of the order error in the store. The record of a missing address or payment
 * option (a `message` and no `general`) tells nothing: the screen it leads to is the cue.
 */
export function refusalOf(error: ErrorMap | null | undefined, offline: boolean): RefusalKind {
  if (!error) return { kind: 'none' };
  if (typeof error.general === 'string' && error.general !== '') {
    return { kind: 'message', text: error.general };
  }
  if (typeof error.message === 'string' && !('general' in error)) return { kind: 'none' };
  if (error.reply === NO_REPLY) return { kind: offline ? 'offline' : 'noAnswer' };
  return { kind: 'unexplained' };
}
