import { catchError, defer, filter, map, of, switchMap } from 'rxjs';

import { generalError, unexpectedError, type AppEpic } from '../core/epic';
import RequestInvoice from './requestInvoice.slice';

/**
 * Asks the server to e-mail one order's invoice. Its answer is shown whatever
 * the status: the server words both the confirmation and the refusal.
 */
export const requestInvoice: AppEpic = (action$, _state$, { apiUrl }) =>
  action$.pipe(
    filter(RequestInvoice.requestInvoice.match),
    switchMap(({ uuid }) =>
      defer(() => apiUrl.requestOrderInvoice(uuid)).pipe(
        map((reply) => RequestInvoice.requestInvoiceSuccess(generalError(reply).general ?? null)),
        catchError(() =>
          of(RequestInvoice.requestInvoiceSuccess(unexpectedError().general ?? null)),
        ),
      ),
    ),
  );
