import { createActions, createReducer, type ActionsOf } from '../core/actions';
import type { OrderRecord } from '../services/apiTypes';

/**
 * Cancelling a placed order before drop-off. The cancelled record itself goes into the order
 * list (the getOrders slice takes it); this slice keeps what the overview shows around it.
 */
export interface CancelOrderState {
  /** The uuid of the order being cancelled, or null. */
  cancelling: string | null;
  /** The server's refusal of the last cancellation, for an alert; null after each request. */
  cancelMessage: string | null;
  /** The server has no such route (404): the control is hidden from then on. */
  unavailable: boolean;
}

const { Types, Creators } = createActions<{
  cancelOrderRequest: { uuid: string };
  cancelOrderSuccess: { order: OrderRecord };
  cancelOrderFailure: { message: string | null };
}>()({
  cancelOrderRequest: ['uuid'],
  cancelOrderSuccess: ['order'],
  cancelOrderFailure: ['message'],
  cancelOrderUnavailable: null,
});

export const CancelOrderTypes = Types;
export type CancelOrderAction = ActionsOf<typeof Creators>;
export default Creators;

export const initialState: CancelOrderState = {
  cancelling: null,
  cancelMessage: null,
  unavailable: false,
};

export const reducer = createReducer<CancelOrderState, CancelOrderAction>(initialState, {
  [Types.CANCEL_ORDER_REQUEST]: (state, { uuid }) => ({
    ...state,
    cancelling: uuid,
    cancelMessage: null,
  }),
  [Types.CANCEL_ORDER_SUCCESS]: (state) => ({ ...state, cancelling: null }),
  [Types.CANCEL_ORDER_FAILURE]: (state, { message }) => ({
    ...state,
    cancelling: null,
    cancelMessage: message,
  }),
  [Types.CANCEL_ORDER_UNAVAILABLE]: (state) => ({ ...state, cancelling: null, unavailable: true }),
});
