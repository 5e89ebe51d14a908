import { createActions, createReducer, type ActionsOf } from '../core/actions';
import { GeneralTypes, type GeneralAction } from '../core/generalActions';
import type { ErrorMap, OrderRecord } from '../services/apiTypes';
import { CancelOrderTypes, type CancelOrderAction } from './cancelOrder.slice';

/** The customer's orders, in the order the server sends them. */
export interface GetOrdersState {
  busy: boolean;
  orders: OrderRecord[] | null;
  error: ErrorMap | null;
}

const { Types, Creators } = createActions<{
  getOrdersSuccess: { orders: OrderRecord[] };
  getOrdersFailure: { error: ErrorMap };
}>()({
  getOrdersRequest: null,
  getOrdersSuccess: ['orders'],
  getOrdersFailure: ['error'],
});

export const GetOrdersTypes = Types;
export type GetOrdersAction = ActionsOf<typeof Creators>;
export default Creators;

export const initialState: GetOrdersState = {
  busy: false,
  orders: null,
  error: null,
};

export const reducer = createReducer<
  GetOrdersState,
  GetOrdersAction | GeneralAction | CancelOrderAction
>(initialState, {
  [Types.GET_ORDERS_REQUEST]: (state) => ({ ...state, busy: true, error: null }),
  [Types.GET_ORDERS_SUCCESS]: (state, { orders }) => ({ ...state, busy: false, orders }),
  // The last list stays on screen when a reload fails.
  [Types.GET_ORDERS_FAILURE]: (state, { error }) => ({ ...state, busy: false, error }),
  [GeneralTypes.RESTART_ACTION]: () => initialState,
  // A cancelled order replaces its row in the list as the server answered it.
  [CancelOrderTypes.CANCEL_ORDER_SUCCESS]: (state, { order }) =>
    state.orders?.some((entry) => entry.uuid === order.uuid)
      ? {
          ...state,
          orders: state.orders.map((entry) => (entry.uuid === order.uuid ? order : entry)),
        }
      : state,
});
