/*
 * Answers each request for the publishable key with the key or an error; a newer request drops the
 * reply still awaited.
 */
import { catchError, defer, filter, map, of, switchMap } from 'rxjs';

import { generalError, unexpectedError, type AppEpic } from '../core/epic';
import StripeData from './stripeData.slice';

export const NO_KEY_MESSAGE = 'no key';

/** Fetches the provider's publishable key from the server's configuration. */
export const getPublishableKey: AppEpic = (action$, _state$, { apiUrl }) =>
  action$.pipe(
    filter(StripeData.getPublishableKeyRequest.match),
    switchMap(() =>
      defer(() => apiUrl.getConfiguration()).pipe(
        map((reply) => {
          if (!reply.ok) return StripeData.getPublishableKeyFailure(generalError(reply));
          // An ok reply can still lack a usable key. That ends as a failure, so that the slice's
          // `busy` falls and the error says why.
          const key = reply.data?.stripePublicKey;
          return typeof key === 'string' && key !== ''
            ? StripeData.getPublishableKeySuccess(key)
            : StripeData.getPublishableKeyFailure({ general: NO_KEY_MESSAGE });
        }),
        catchError(() => of(StripeData.getPublishableKeyFailure(unexpectedError()))),
      ),
    ),
  );
