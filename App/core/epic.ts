import type { UnknownAction } from 'redux';
import type { Epic } from 'redux-observable';
import { catchError } from 'rxjs';

import type { ApiReply, ErrorMap, ServerApi } from '../services/apiTypes';
import { replyErrors, replyMessage } from '../services/replies';

export interface EpicDependencies {
  apiUrl: ServerApi;
}

/**
 * An epic of this app. `S` is the part of the root state that it reads, so
 * that each epic names only what it depends on.
 */
export type AppEpic<S = unknown> = Epic<UnknownAction, UnknownAction, S, EpicDependencies>;

/**
 * Every epic handles its own failures; should one still let an error reach its
 * outer stream, it is subscribed again, so that it lives as long as the store.
 */
export function keepAlive<S>(epic: AppEpic<S>): AppEpic<S> {
  return (action$, state$, dependencies) =>
    epic(action$, state$, dependencies).pipe(
      catchError((error: unknown, output$) => {
        // Only the message: an error object may carry a request with its session key.
        console.error(
          'An epic failed and was restarted:',
          error instanceof Error ? error.message : String(error),
        );
        return output$;
      }),
    );
}

/** Shown when a call failed in a way that no reply explains (a storage or device fault). */
export const UNEXPECTED_ERROR_MESSAGE = 'Something went wrong.';

export const unexpectedError = (): ErrorMap => ({ general: UNEXPECTED_ERROR_MESSAGE });

/**
 * The error map of a failed reply: `general` is the body's `message`, absent
 * when there was no body (or no text in it).
 */
export function generalError(reply: ApiReply): ErrorMap {
  return { general: replyMessage(reply) };
}

/**
 * The error map of a failed form submission: a 400 carries the server's
 * field map (or none at all); anything else is a general error.
 */
export function formError(reply: ApiReply): ErrorMap | undefined {
  return reply.status === 400 ? replyErrors(reply) : generalError(reply);
}
