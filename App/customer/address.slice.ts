/*
 * Keeps the invoice address together with the progress of loading and saving it. Request actions
 * set `busy` and clear the error; the epics then answer with a success or a failure, which ends
 * `busy`.
 */
import { createActions, createReducer, type ActionsOf } from '../core/actions';
import type { AddressBody, AddressRecord, ErrorMap } from '../services/apiTypes';

/** The invoice address as the server last returned it; null until loaded or when there is none. */
export interface AddressState {
  /**
   * Shared by loading and saving, so it does not tell which one is running.
   */
  busy: boolean;
  address: AddressRecord | null;
  error: ErrorMap | null;
}

const { Types, Creators } = createActions<{
  getAddressFailure: { error: ErrorMap };
  getAddressSuccess: { address: AddressRecord | null };
  /**
   * The reducer ignores `lookForPending`; the save epic reads it to decide about the waiting
   * order.
   */
  setAddressRequest: { address: AddressBody; lookForPending?: boolean };
  setAddressFailure: { error: ErrorMap };
  setAddressSuccess: { address: AddressRecord };
}>()({
  getAddressRequest: null,
  getAddressFailure: ['error'],
  getAddressSuccess: ['address'],
  setAddressRequest: ['address', 'lookForPending'],
  setAddressFailure: ['error'],
  setAddressSuccess: ['address'],
});

export const AddressTypes = Types;
export type AddressAction = ActionsOf<typeof Creators>;
export default Creators;

export const initialState: AddressState = {
  busy: false,
  address: null,
  error: null,
};

export const reducer = createReducer<AddressState, AddressAction>(initialState, {
  [Types.GET_ADDRESS_REQUEST]: (state) => ({ ...state, busy: true, error: null }),
  [Types.GET_ADDRESS_FAILURE]: (state, { error }) => ({ ...state, busy: false, error }),
  // `address` is null when the server's list is empty. The request has already cleared `error`.
  [Types.GET_ADDRESS_SUCCESS]: (state, { address }) => ({ ...state, busy: false, address }),
  // The stored address stays until the server has accepted the new one.
  [Types.SET_ADDRESS_REQUEST]: (state) => ({ ...state, busy: true, error: null }),
  // `address` is left alone, so a refused save keeps the last stored one.
  [Types.SET_ADDRESS_FAILURE]: (state, { error }) => ({ ...state, busy: false, error }),
  [Types.SET_ADDRESS_SUCCESS]: (state, { address }) => ({ ...state, busy: false, address }),
});
