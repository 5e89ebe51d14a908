import { catchError, defer, filter, map, of, exhaustMap } from 'rxjs';

import { generalError, unexpectedError, type AppEpic } from '../core/epic';
import type { ApiReply, OrderRecord } from '../services/apiTypes';
import CancelOrder from './cancelOrder.slice';

function isOrderRecord(data: unknown): data is OrderRecord {
  return (
    typeof data === 'object' &&
    data !== null &&
    typeof (data as { uuid?: unknown }).uuid === 'string' &&
    typeof (data as { status?: unknown }).status === 'string'
  );
}

function answerOf(reply: ApiReply<OrderRecord>) {
  if (reply.ok && isOrderRecord(reply.data)) return CancelOrder.cancelOrderSuccess(reply.data);
  // The customer's own order is never unknown: a 404 says the server cannot cancel at all.
  if (reply.status === 404) return CancelOrder.cancelOrderUnavailable();
  return CancelOrder.cancelOrderFailure(
    generalError(reply).general ?? unexpectedError().general ?? null,
  );
}

/**
 * Cancels one order. A second request while one is under way is dropped: a cancellation is not
 * undone by a later one, and the overview offers one at a time.
 */
export const cancelOrderEpic: AppEpic = (action$, _state$, { apiUrl }) =>
  action$.pipe(
    filter(CancelOrder.cancelOrderRequest.match),
    exhaustMap(({ uuid }) =>
      defer(() => apiUrl.cancelOrder(uuid)).pipe(
        map(answerOf),
        catchError(() => of(CancelOrder.cancelOrderFailure(unexpectedError().general ?? null))),
      ),
    ),
  );
