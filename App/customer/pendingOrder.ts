import type { UnknownAction } from 'redux';
import { of, type Observable } from 'rxjs';

import CreateOrder, { type CreateOrderState } from '../ordering/createOrder.slice';

/** The part of the root state that the save epics read. */
export interface PendingOrderState {
  createOrder: Pick<CreateOrderState, 'pendingOrder'>;
}

/**
 * A save's success action, and for a checkout save (`lookForPending`) while an
 * order waits, that order re-submitted after it: the saved record is then in
 * the store when the order epic reads its `uuid`.
 */
export function savedThenResume(
  saved: UnknownAction,
  lookForPending: boolean | undefined,
  state: PendingOrderState,
): Observable<UnknownAction> {
  const pendingOrder = lookForPending ? state.createOrder.pendingOrder : null;
  return pendingOrder ? of(saved, CreateOrder.createOrderRequest(pendingOrder)) : of(saved);
}
