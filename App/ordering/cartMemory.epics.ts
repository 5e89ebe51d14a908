import type { UnknownAction } from 'redux';
import {
  catchError,
  defer,
  EMPTY,
  filter,
  ignoreElements,
  mergeMap,
  type Observable,
  of,
  scan,
  tap,
} from 'rxjs';

import UserActions from '../account/user.slice';
import type { AppEpic } from '../core/epic';
import GeneralActions from '../core/generalActions';
import AddressActions from '../customer/address.slice';
import PaymentOptionActions from '../customer/paymentOption.slice';
import type { ServerApi } from '../services/apiTypes';
import { cartOrder, forgetCart, rememberedCart, rememberOrder } from './cartMemory';
import CheckoutResume from './checkoutResume';
import { orderAccepted } from './createOrder.epics';
import CreateOrderActions, { ORDER_STATUS_NEW } from './createOrder.slice';
import { findPlacedOrder } from './placedOrder';
import ProductActions, { type ProductsState } from './products.slice';

/**
 * Keeps the tab's cart in step with the order: every request and every order the server
 * returns is remembered (lines and `uuid`); a placed order, a new order, a logout and a new
 * login forget it.
 */
export const rememberCart: AppEpic = (action$) =>
  action$.pipe(
    tap((action) => {
      if (CreateOrderActions.createOrderRequest.match(action)) {
        rememberOrder(action.order);
      } else if (CreateOrderActions.createOrderSuccess.match(action)) {
        if (action.order.status === ORDER_STATUS_NEW) forgetCart();
        else rememberOrder(action.order);
      } else if (
        GeneralActions.restartAction.match(action) ||
        UserActions.logoutRequest.match(action) ||
        UserActions.loginSuccess.match(action)
      ) {
        forgetCart();
      }
    }),
    ignoreElements(),
  );

interface ResumeProgress {
  /** A resume was asked for and has not run yet. */
  wanted: boolean;
  /** The start-up's loads of the address and the payment option have answered. */
  address: boolean;
  paymentOption: boolean;
  /** Set on the one step at which the resume runs. */
  due: boolean;
}

const NOTHING_LOADED: ResumeProgress = {
  wanted: false,
  address: false,
  paymentOption: false,
  due: false,
};

function progress(state: ResumeProgress, action: UnknownAction): ResumeProgress {
  let next: ResumeProgress = { ...state, due: false };
  if (GeneralActions.startupAction.match(action)) {
    next = { ...next, address: false, paymentOption: false };
  } else if (UserActions.logoutRequest.match(action)) {
    next = NOTHING_LOADED;
  } else if (CheckoutResume.resumeCheckout.match(action)) {
    next = { ...next, wanted: true };
  } else if (
    AddressActions.getAddressSuccess.match(action) ||
    AddressActions.getAddressFailure.match(action)
  ) {
    next = { ...next, address: true };
  } else if (
    PaymentOptionActions.getPaymentOptionSuccess.match(action) ||
    PaymentOptionActions.getPaymentOptionFailure.match(action)
  ) {
    next = { ...next, paymentOption: true };
  }
  if (next.wanted && next.address && next.paymentOption)
    return { ...next, wanted: false, due: true };
  return next;
}

/**
 * The remembered cart sent again, as its checkout would: the order epic then opens the step
 * that it needs (card, address or, with the server's incomplete order, the confirmation). An
 * order that was placed meanwhile (its payment went through before the reload) shows its code.
 */
function resume(apiUrl: ServerApi, state: ResumeState): Observable<UnknownAction> {
  const cart = rememberedCart();
  if (!cart || cart.lines.length === 0) return EMPTY;
  const order = cartOrder(cart);
  // The products screen loads no list while an order is pending; back from the step needs one.
  const list = state.products;
  const loadList = list.products === null && !list.busy ? [ProductActions.productsRequest()] : [];
  if (!order.uuid) return of(...loadList, CreateOrderActions.createOrderRequest(order));
  return defer(() => findPlacedOrder(apiUrl, order.uuid ?? '')).pipe(
    mergeMap((placed) =>
      of(
        ...loadList,
        placed ? orderAccepted(placed) : CreateOrderActions.createOrderRequest(order),
      ),
    ),
  );
}

/** The part of the root state that the resume reads. */
export interface ResumeState {
  products: Pick<ProductsState, 'products' | 'busy'>;
}

/** Waits for the customer's address and card before the cart goes back to the server. */
export const resumeCheckout: AppEpic<ResumeState> = (action$, state$, { apiUrl }) =>
  action$.pipe(
    scan(progress, NOTHING_LOADED),
    filter((state) => state.due),
    mergeMap(() => defer(() => resume(apiUrl, state$.value)).pipe(catchError(() => EMPTY))),
  );
