import type { MessageKey } from './i18n';

export type FieldErrors = Record<string, MessageKey>;

/**
 * A refusal that reaches the client as { message, errors?, ...extra }. Texts are message keys,
 * translated by the error handler after the request's Accept-Language.
 */
export class HttpError extends Error {
  /** Headers the reply carries besides the body (Retry-After). */
  headers?: Record<string, string>;

  constructor(
    readonly statusCode: number,
    readonly messageKey: MessageKey,
    readonly fieldErrors?: FieldErrors,
    readonly extra?: Record<string, unknown>,
    readonly params?: Record<string, string>,
  ) {
    super(messageKey);
  }
}

/** 400 with an error map keyed by field name. */
export function fieldError(fields: FieldErrors): HttpError {
  return new HttpError(400, 'invalidFields', fields);
}
