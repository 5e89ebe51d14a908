import { catchError, defer, filter, map, of, switchMap } from 'rxjs';

import { generalError, unexpectedError, type AppEpic } from '../core/epic';
import GetOrders from './getOrders.slice';

/** Loads the order list; a newer request drops the reply to an older one. */
export const getOrdersEpic: AppEpic = (action$, _state$, { apiUrl }) =>
  action$.pipe(
    filter(GetOrders.getOrdersRequest.match),
    switchMap(() =>
      defer(() => apiUrl.getOrders()).pipe(
        map((reply) =>
          // Anything but a list would break the overview, so it counts as a failure.
          reply.ok && Array.isArray(reply.data)
            ? GetOrders.getOrdersSuccess(reply.data)
            : GetOrders.getOrdersFailure(generalError(reply)),
        ),
        catchError(() => of(GetOrders.getOrdersFailure(unexpectedError()))),
      ),
    ),
  );
