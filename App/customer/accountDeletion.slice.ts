import { createActions, createReducer, type ActionsOf } from '../core/actions';
import type { ErrorMap } from '../services/apiTypes';

/**
 * Deleting the account. A success ends in the logout, which resets every slice; this one only
 * holds what the dialog shows until then.
 */
export interface AccountDeletionState {
  busy: boolean;
  /** The server's refusal: `password` under the password input, `general` below it. */
  error: ErrorMap | null;
  /** The server has no such route (404): the control is hidden from then on. */
  unavailable: boolean;
}

const { Types, Creators } = createActions<{
  deleteAccountRequest: { password: string };
  deleteAccountFailure: { error: ErrorMap };
}>()({
  deleteAccountRequest: ['password'],
  deleteAccountFailure: ['error'],
  deleteAccountUnavailable: null,
  deleteAccountReset: null,
});

export const AccountDeletionTypes = Types;
export type AccountDeletionAction = ActionsOf<typeof Creators>;
export default Creators;

export const initialState: AccountDeletionState = { busy: false, error: null, unavailable: false };

export const reducer = createReducer<AccountDeletionState, AccountDeletionAction>(initialState, {
  [Types.DELETE_ACCOUNT_REQUEST]: (state) => ({ ...state, busy: true, error: null }),
  [Types.DELETE_ACCOUNT_FAILURE]: (state, { error }) => ({ ...state, busy: false, error }),
  [Types.DELETE_ACCOUNT_UNAVAILABLE]: (state) => ({ ...state, busy: false, unavailable: true }),
  // The dialog closed: its message goes with it.
  [Types.DELETE_ACCOUNT_RESET]: (state) => ({ ...state, error: null }),
});
