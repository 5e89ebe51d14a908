// One log line for a failure nobody handled: a screen that threw while drawing, a promise
// rejected without a handler, an uncaught error. Error texts can carry what the customer typed
// or the server sent (an e-mail address, a card or order number, a key), so only the error's
// kind and a scrubbed message are written, never the error object itself.

const EMAIL = /[^\s@"'<>]+@[^\s@"'<>]+/g;
const QUOTED = /(["'`])(?:(?!\1).)*\1/g;
const DIGITS = /\d{4,}/g;
const LONG_TOKEN = /[A-Za-z0-9_+/=-]{24,}/g;
const MAX_LENGTH = 200;

/** The message without e-mail addresses, quoted values, long numbers and key-like tokens. */
export function scrubMessage(message: string): string {
  return message
    .replace(EMAIL, '<email>')
    .replace(QUOTED, '<text>')
    .replace(DIGITS, '<number>')
    .replace(LONG_TOKEN, '<token>')
    .slice(0, MAX_LENGTH);
}

export interface CrashReport {
  kind: string;
  message: string;
}

export function crashReportOf(reason: unknown): CrashReport {
  if (reason instanceof Error) {
    return { kind: reason.name || 'Error', message: scrubMessage(reason.message ?? '') };
  }
  return { kind: reason === null ? 'null' : typeof reason, message: '' };
}

export type CrashSource = 'render error' | 'unhandled rejection' | 'uncaught error';

export function logCrash(source: CrashSource, reason: unknown): void {
  const { kind, message } = crashReportOf(reason);
  console.log(`Crash (${source}):`, message ? `${kind}: ${message}` : kind);
}
