import { createActions, createReducer, type ActionsOf } from '../core/actions';
import type { ErrorMap, PaymentOptionBody, PaymentOptionRecord } from '../services/apiTypes';

/** Loaded, and the server has no payment option: no fields, in particular no `uuid`. */
export type NoPaymentOption = Record<string, never>;

export interface PaymentOptionState {
  busy: boolean;
  /** null: not loaded yet; the empty record: loaded, none stored; else the stored option. */
  paymentOption: PaymentOptionRecord | NoPaymentOption | null;
  error: ErrorMap | null;
}

const { Types, Creators } = createActions<{
  getPaymentOptionFailure: { error: ErrorMap };
  getPaymentOptionSuccess: { paymentOption: PaymentOptionRecord | NoPaymentOption };
  setPaymentOptionRequest: { paymentOption: PaymentOptionBody; lookForPending?: boolean };
  setPaymentOptionSuccess: { paymentOption: PaymentOptionRecord };
  setPaymentOptionFailure: { error: ErrorMap };
  setBusy: { busy: boolean };
}>()({
  getPaymentOptionRequest: null,
  getPaymentOptionFailure: ['error'],
  getPaymentOptionSuccess: ['paymentOption'],
  setPaymentOptionRequest: ['paymentOption', 'lookForPending'],
  setPaymentOptionSuccess: ['paymentOption'],
  setPaymentOptionFailure: ['error'],
  // Same type as the order slice's setBusy: either creator marks both slices.
  setBusy: ['busy'],
});

export const PaymentOptionTypes = Types;
export type PaymentOptionAction = ActionsOf<typeof Creators>;
export default Creators;

export const initialState: PaymentOptionState = {
  busy: false,
  paymentOption: null,
  error: null,
};

export const reducer = createReducer<PaymentOptionState, PaymentOptionAction>(initialState, {
  [Types.GET_PAYMENT_OPTION_REQUEST]: (state) => ({ ...state, busy: true, error: null }),
  [Types.GET_PAYMENT_OPTION_FAILURE]: (state, { error }) => ({ ...state, busy: false, error }),
  [Types.GET_PAYMENT_OPTION_SUCCESS]: (state, { paymentOption }) => ({
    ...state,
    busy: false,
    paymentOption,
  }),
  // The request carries only the provider's method id; the stored option stays until saved.
  [Types.SET_PAYMENT_OPTION_REQUEST]: (state) => ({ ...state, busy: true, error: null }),
  [Types.SET_PAYMENT_OPTION_SUCCESS]: (state, { paymentOption }) => ({
    ...state,
    busy: false,
    paymentOption,
  }),
  [Types.SET_PAYMENT_OPTION_FAILURE]: (state, { error }) => ({ ...state, busy: false, error }),
  [Types.SET_BUSY]: (state, { busy }) => ({ ...state, busy }),
});
