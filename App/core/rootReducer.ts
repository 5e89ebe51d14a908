import { combineReducers, type UnknownAction } from 'redux';

import { reducer as user, UserTypes } from '../account/user.slice';
import { reducer as accountDeletion } from '../customer/accountDeletion.slice';
import { reducer as address } from '../customer/address.slice';
import { reducer as paymentOption } from '../customer/paymentOption.slice';
import { reducer as profile } from '../customer/profile.slice';
import { reducer as stripeData } from '../customer/stripeData.slice';
import { reducer as cancelOrder } from '../history/cancelOrder.slice';
import { reducer as getOrders } from '../history/getOrders.slice';
import { reducer as requestInvoice } from '../history/requestInvoice.slice';
import { reducer as createOrder } from '../ordering/createOrder.slice';
import { reducer as products } from '../ordering/products.slice';

const combined = combineReducers({
  products,
  user,
  createOrder,
  getOrders,
  requestInvoice,
  address,
  profile,
  paymentOption,
  stripeData,
  cancelOrder,
  accountDeletion,
});

export type RootState = ReturnType<typeof combined>;

/**
 * On logout every slice starts again from its initial state and then applies
 * the logout itself (only the session slice has a rule for it: busy).
 */
export function rootReducer(state: RootState | undefined, action: UnknownAction): RootState {
  return combined(action.type === UserTypes.LOGOUT_REQUEST ? undefined : state, action);
}
