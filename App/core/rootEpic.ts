/*
 * Joins the account, customer, history, ordering and startup epics into the single epic that a
 * store can run. An action passes the reducers first and then reaches the listed epics. What they
 * emit is dispatched in turn, which is how one epic's output, such as the four data requests of a
 * start, sets off others. An epic that is imported but missing from the list is never subscribed
 * here, so its action would have no side effect.
 */
import type { UnknownAction } from 'redux';
import { combineEpics, type Epic } from 'redux-observable';

import { loginEpic, logoutEpic, registerEpic, resetPasswordEpic } from '../account/user.epics';
import { deleteAccountEpic } from '../customer/accountDeletion.epics';
import { getAddress, setAddress } from '../customer/address.epics';
import {
  getPaymentOption,
  setBusy as setPaymentOptionBusy,
  setPaymentOption,
} from '../customer/paymentOption.epics';
import { getProfile, setPassword, setProfile } from '../customer/profile.epics';
import { getPublishableKey } from '../customer/stripeData.epics';
import { cancelOrderEpic } from '../history/cancelOrder.epics';
import { getOrdersEpic } from '../history/getOrders.epics';
import { requestInvoice } from '../history/requestInvoice.epics';
import { rememberCart, resumeCheckout } from '../ordering/cartMemory.epics';
import { createOrder, setBusy as setOrderBusy } from '../ordering/createOrder.epics';
import { orderAgainEpic } from '../ordering/orderAgain.epics';
import { productsEpic } from '../ordering/products.epics';
import { type AppEpic, type EpicDependencies, keepAlive } from './epic';
import type { RootState } from './rootReducer';
import { navigateToProducts, restart, startup } from './startup.epics';

/** Subscription order; with two epics per type (SET_BUSY) it also orders their answers. */
export const rootEpics: readonly AppEpic<RootState>[] = [
  loginEpic,
  startup,
  restart,
  navigateToProducts,
  logoutEpic,
  registerEpic,
  productsEpic,
  orderAgainEpic,
  createOrder,
  setOrderBusy,
  getOrdersEpic,
  requestInvoice,
  getAddress,
  setAddress,
  getPaymentOption,
  setPaymentOption,
  setPaymentOptionBusy,
  getProfile,
  setProfile,
  setPassword,
  getPublishableKey,
  resetPasswordEpic,
  // Web: the tab's cart across a reload.
  rememberCart,
  resumeCheckout,
  cancelOrderEpic,
  deleteAccountEpic,
];

/**
 * Wrapping happens per epic and before the merge, so keepAlive handles one epic's stream at a
 * time, not the joined one. Spreading the mapped array keeps the list's order.
 */
export const rootEpic: Epic<UnknownAction, UnknownAction, RootState, EpicDependencies> =
  combineEpics(...rootEpics.map(keepAlive));
