import { catchError, defer, filter, map, mergeMap, of, switchMap } from 'rxjs';

import { formError, generalError, unexpectedError, type AppEpic } from '../core/epic';
import GeneralActions from '../core/generalActions';
import PaymentOption from './paymentOption.slice';
import { savedThenResume, type PendingOrderState } from './pendingOrder';

/** Loads the stored payment option; an empty list gives the empty record ("none stored"). */
export const getPaymentOption: AppEpic = (action$, _state$, { apiUrl }) =>
  action$.pipe(
    filter(PaymentOption.getPaymentOptionRequest.match),
    switchMap(() =>
      defer(() => apiUrl.getPaymentOptions()).pipe(
        map((reply) =>
          reply.ok && Array.isArray(reply.data)
            ? PaymentOption.getPaymentOptionSuccess(reply.data[0] ?? {})
            : PaymentOption.getPaymentOptionFailure(generalError(reply)),
        ),
        catchError(() => of(PaymentOption.getPaymentOptionFailure(unexpectedError()))),
      ),
    ),
  );

/**
 * Saves the provider's payment method id. From the checkout (`lookForPending`)
 * a success re-submits the waiting order, strictly after the new option is in
 * the store, so that the order epic finds its `uuid`.
 */
export const setPaymentOption: AppEpic<PendingOrderState> = (action$, state$, { apiUrl }) =>
  action$.pipe(
    filter(PaymentOption.setPaymentOptionRequest.match),
    switchMap(({ paymentOption, lookForPending }) =>
      defer(() => apiUrl.setPaymentOption(paymentOption)).pipe(
        mergeMap((reply) => {
          if (!reply.ok || !reply.data) {
            return of(
              PaymentOption.setPaymentOptionFailure(formError(reply) ?? generalError(reply)),
            );
          }
          return savedThenResume(
            PaymentOption.setPaymentOptionSuccess(reply.data),
            lookForPending,
            state$.value,
          );
        }),
        catchError(() => of(PaymentOption.setPaymentOptionFailure(unexpectedError()))),
      ),
    ),
  );

/** The shared busy flag is pure state; this twin of the order module's epic only answers. */
export const setBusy: AppEpic = (action$) =>
  action$.pipe(
    filter(PaymentOption.setBusy.match),
    map(() => GeneralActions.dummy()),
  );
