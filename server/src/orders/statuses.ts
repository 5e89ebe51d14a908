import { translate, type Language, type MessageKey } from '../i18n';

/** Statuses of a placed order, in the order an order passes through them. */
export const PLACED_STATUSES = ['new', 'received', 'in_progress', 'ready', 'collected'] as const;
/** Orders in these states no longer hold their order code. */
export const CLOSED_STATUSES = ['collected', 'cancelled'];

/**
 * The app shows a placed order's later states as they come, so they go out as words of the
 * customer's language. "new", "incomplete" and "cancelled" keep their stored form: the app tells
 * them apart. Everything the server decides goes by the stored status, never by these words.
 */
const STATUS_WORDS: Record<string, MessageKey> = {
  received: 'statusReceived',
  in_progress: 'statusInProgress',
  ready: 'statusReady',
  collected: 'statusCollected',
};

export function statusWord(status: string, language: Language): string {
  const key = STATUS_WORDS[status];
  return key ? translate(language, key) : status;
}
