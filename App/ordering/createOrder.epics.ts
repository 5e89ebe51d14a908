import type { UnknownAction } from 'redux';
import { catchError, defer, filter, map, type Observable, of, switchMap } from 'rxjs';

import { type AppEpic, unexpectedError } from '../core/epic';
import GeneralActions from '../core/generalActions';
import type { ApiReply, OrderRecord, ServerApi } from '../services/apiTypes';
import {
  navToAddressInput,
  navToOrderAccepted,
  navToOrderConfirmation,
  navToPOInput,
} from '../services/navigation';
import CreateOrderActions, {
  ORDER_STATUS_INCOMPLETE,
  ORDER_STATUS_NEW,
  type Order,
} from './createOrder.slice';
import { orderRefusal } from './orderRefusal';
import { findPlacedOrder } from './placedOrder';

export const PAYMENT_OPTION_NEEDED = 'Payment option needed.';
export const ADDRESS_NEEDED = 'Address needed.';
export const UNEXPECTED_ORDER_STATUS = 'Something went wrong.';

/** The parts of the root state that the order epic reads. */
export interface OrderEpicState {
  address: { address?: { uuid?: string } | null };
  paymentOption: { paymentOption?: { uuid?: string } | null };
}

const hasText = (value: unknown): value is string => typeof value === 'string' && value !== '';

function submit(apiUrl: ServerApi, order: Order): Promise<ApiReply<OrderRecord>> {
  const { uuid } = order;
  return hasText(uuid) ? apiUrl.putOrder({ ...order, uuid }) : apiUrl.postOrder(order);
}

/**
 * An unpaid draft that the server no longer knows (a tab kept the order across a server that
 * started afresh): nothing of it was paid or placed, so its lines start a new order instead of
 * failing on every press.
 */
const isForgottenDraft = (order: Order, reply: ApiReply): boolean =>
  reply.status === 404 &&
  hasText(order.uuid) &&
  order.preparePayment !== true &&
  order.finalizeOrder !== true;

function asNewOrder(order: Order): Order {
  const { uuid: _forgotten, status: _status, ...rest } = order;
  return rest;
}

/** A placed order: its code is shown on the order-accepted screen. */
export function orderAccepted(order: Order): UnknownAction {
  navToOrderAccepted(hasText(order.uuid) ? order.uuid : undefined);
  return CreateOrderActions.createOrderSuccess(order);
}

function resultOf(reply: ApiReply<OrderRecord>): UnknownAction {
  if (!reply.ok) return CreateOrderActions.createOrderFailure(orderRefusal(reply));
  const order = reply.data;
  switch (typeof order === 'object' && order !== null ? order.status : undefined) {
    case ORDER_STATUS_INCOMPLETE:
      navToOrderConfirmation();
      return CreateOrderActions.createOrderSuccess(order as Order);
    case ORDER_STATUS_NEW:
      return orderAccepted(order as Order);
    default:
      return CreateOrderActions.createOrderFailure({ general: UNEXPECTED_ORDER_STATUS });
  }
}

function handleOrder(
  apiUrl: ServerApi,
  state: OrderEpicState,
  order: Order,
): Observable<UnknownAction> {
  const paymentOptionUuid = state.paymentOption.paymentOption?.uuid;
  const addressUuid = state.address.address?.uuid;
  // The payment option is asked for first, then the address.
  if (!hasText(paymentOptionUuid)) {
    navToPOInput();
    return of(CreateOrderActions.createOrderFailure({ message: PAYMENT_OPTION_NEEDED }));
  }
  if (!hasText(addressUuid)) {
    navToAddressInput();
    return of(CreateOrderActions.createOrderFailure({ message: ADDRESS_NEEDED }));
  }
  // A new record: the one in the action is the store's pendingOrder and must stay untouched.
  const body: Order = { ...order, paymentOptionUuid, addressUuid };
  return defer(() => submit(apiUrl, body)).pipe(
    switchMap((reply) =>
      isForgottenDraft(body, reply) ? defer(() => apiUrl.postOrder(asNewOrder(body))) : of(reply),
    ),
    switchMap((reply) =>
      isLostFinalisation(body, reply)
        ? afterLostFinalisation(apiUrl, body, reply)
        : of(resultOf(reply)),
    ),
  );
}

/** The order was paid and sent to be placed, and no reply came: the server may have placed it. */
const isLostFinalisation = (order: Order, reply: ApiReply): boolean =>
  order.finalizeOrder === true && !reply.ok && reply.status === undefined && hasText(order.uuid);

/**
 * Asks the server whether the order was placed. If so, the customer gets the code as after a
 * reply; if not (or the server cannot tell), the lost reply is the failure it was.
 */
function afterLostFinalisation(
  apiUrl: ServerApi,
  order: Order,
  lost: ApiReply<OrderRecord>,
): Observable<UnknownAction> {
  return defer(() => findPlacedOrder(apiUrl, order.uuid ?? '')).pipe(
    map((placed) => (placed ? orderAccepted(placed) : resultOf(lost))),
  );
}

export const createOrder: AppEpic<OrderEpicState> = (action$, state$, { apiUrl }) =>
  action$.pipe(
    filter(CreateOrderActions.createOrderRequest.match),
    switchMap(({ order }) =>
      defer(() => handleOrder(apiUrl, state$.value, order)).pipe(
        catchError(() => of(CreateOrderActions.createOrderFailure(unexpectedError()))),
      ),
    ),
  );

export const setBusy: AppEpic = (action$) =>
  action$.pipe(
    filter(CreateOrderActions.setBusy.match),
    map(() => GeneralActions.dummy()),
  );
