import { createActions, createReducer, type ActionsOf } from '../core/actions';
import { GeneralTypes, type GeneralAction } from '../core/generalActions';
import type { ErrorMap, OrderBody } from '../services/apiTypes';

/** An order as sent or received; records from the server may carry more fields. */
export type Order = OrderBody & { [field: string]: unknown };

/**
 * Either an error map whose `general` is shown, or, for a missing address or
 * payment option, a record with only a `message` that no screen shows.
 */
export type OrderError = ErrorMap;

export interface CreateOrderState {
  busy: boolean;
  pendingOrder: Order | null;
  confirmedOrder: Order | null;
  orderError: OrderError | null;
}

export const ORDER_STATUS_INCOMPLETE = 'incomplete';
export const ORDER_STATUS_NEW = 'new';

const { Types, Creators } = createActions<{
  createOrderRequest: { order: Order };
  createOrderSuccess: { order: Order };
  createOrderFailure: { error: OrderError };
  setBusy: { busy: boolean };
}>()({
  createOrderRequest: ['order'],
  createOrderSuccess: ['order'],
  createOrderFailure: ['error'],
  setBusy: ['busy'],
});

export const CreateOrderTypes = Types;
export type CreateOrderAction = ActionsOf<typeof Creators>;
export default Creators;

export const initialState: CreateOrderState = {
  busy: false,
  pendingOrder: null,
  confirmedOrder: null,
  orderError: null,
};

export const reducer = createReducer<CreateOrderState, CreateOrderAction | GeneralAction>(
  initialState,
  {
    // The record itself: the save epics re-submit exactly what was last sent.
    [Types.CREATE_ORDER_REQUEST]: (state, { order }) => ({
      ...state,
      busy: true,
      pendingOrder: order,
      orderError: null,
    }),
    [Types.CREATE_ORDER_SUCCESS]: (state, { order }) =>
      order.status === ORDER_STATUS_NEW
        ? { ...state, busy: false, confirmedOrder: order, pendingOrder: null, orderError: null }
        : { ...state, busy: false, pendingOrder: order, confirmedOrder: null, orderError: null },
    // A failed request must not count as paid: a retry prepares the payment again.
    [Types.CREATE_ORDER_FAILURE]: (state, { error }) => ({
      ...state,
      busy: false,
      orderError: error,
      pendingOrder: state.pendingOrder ? { ...state.pendingOrder, finalizeOrder: false } : null,
    }),
    [Types.SET_BUSY]: (state, { busy }) => ({ ...state, busy }),
    [GeneralTypes.RESTART_ACTION]: () => initialState,
  },
);
