import type { UnknownAction } from 'redux';
import type { Epic } from 'redux-observable';

import type { ErrorMap, ServerApi } from '../services/apiTypes';

export interface EpicDependencies {
  apiUrl: ServerApi;
}

/**
 * An epic of this app. `S` is the part of the root state that it reads, so
 * that each epic names only what it depends on.
 */
export type AppEpic<S = unknown> = Epic<UnknownAction, UnknownAction, S, EpicDependencies>;

/** Shown when a call failed in a way that no reply explains (a storage or device fault). */
export const UNEXPECTED_ERROR_MESSAGE = 'Something went wrong.';

export const unexpectedError = (): ErrorMap => ({ general: UNEXPECTED_ERROR_MESSAGE });

function bodyField(data: unknown, field: string): unknown {
  return typeof data === 'object' && data !== null
    ? (data as Record<string, unknown>)[field]
    : undefined;
}

/**
 * The error map of a failed reply: `general` is the body's `message`, absent
 * when there was no body (or no text in it).
 */
export function generalError(reply: { data?: unknown }): ErrorMap {
  const message = bodyField(reply.data, 'message');
  return { general: typeof message === 'string' ? message : undefined };
}

/**
 * The error map of a failed form submission: a 400 carries the server's
 * field map unchanged (or none at all); anything else is a general error.
 */
export function formError(reply: { status?: number; data?: unknown }): ErrorMap | undefined {
  if (reply.status === 400) {
    const errors = bodyField(reply.data, 'errors');
    return typeof errors === 'object' && errors !== null ? (errors as ErrorMap) : undefined;
  }
  return generalError(reply);
}
