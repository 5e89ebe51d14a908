import { catchError, defer, filter, map, mergeMap, of, switchMap } from 'rxjs';

import { formError, generalError, unexpectedError, type AppEpic } from '../core/epic';
import Address from './address.slice';
import { savedThenResume, type PendingOrderState } from './pendingOrder';

export type { PendingOrderState } from './pendingOrder';

/** Loads the invoice address: the first of the server's list, or none for an empty list. */
export const getAddress: AppEpic = (action$, _state$, { apiUrl }) =>
  action$.pipe(
    filter(Address.getAddressRequest.match),
    switchMap(() =>
      defer(() => apiUrl.getAddresses()).pipe(
        map((reply) =>
          reply.ok && Array.isArray(reply.data)
            ? Address.getAddressSuccess(reply.data[0] ?? null)
            : Address.getAddressFailure(generalError(reply)),
        ),
        catchError(() => of(Address.getAddressFailure(unexpectedError()))),
      ),
    ),
  );

/**
 * Saves the invoice address. From the checkout (`lookForPending`) a success
 * re-submits the waiting order, strictly after the new address is in the
 * store, so that the order epic finds its `uuid`.
 */
export const setAddress: AppEpic<PendingOrderState> = (action$, state$, { apiUrl }) =>
  action$.pipe(
    filter(Address.setAddressRequest.match),
    switchMap(({ address, lookForPending }) =>
      defer(() => apiUrl.setAddress({ ...address })).pipe(
        mergeMap((reply) => {
          if (!reply.ok || !reply.data) {
            return of(Address.setAddressFailure(formError(reply) ?? generalError(reply)));
          }
          return savedThenResume(
            Address.setAddressSuccess(reply.data),
            lookForPending,
            state$.value,
          );
        }),
        catchError(() => of(Address.setAddressFailure(unexpectedError()))),
      ),
    ),
  );
