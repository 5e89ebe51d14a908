/*
 * Keeps the account state: a busy flag shared by all flows, and separate results for login,
 * registration and password reset. Action creators and reducer use the same set of types; the
 * epics listen for the requests and answer with the success or failure actions that end the wait.
 * A login, registration or reset request clears only the outcome of its own flow, while a logout
 * request clears everything.
 */
import { createActions, createReducer, type ActionsOf } from '../core/actions';
import type { ErrorMap, LoginData, RegisterData } from '../services/apiTypes';

/** A failure may come without a map (a 400 reply without `errors`). */
export type OptionalErrorMap = ErrorMap | null | undefined;

export interface UserState {
  /**
   * One flag for all flows: the first success or failure clears it, even if another request is
   * still running.
   */
  busy: boolean;
  loginError: OptionalErrorMap;
  registerError: OptionalErrorMap;
  resetPasswordRequestSent: boolean;
  resetPasswordError: OptionalErrorMap;
}

/**
 * There is no success action for registration; the epics end a successful one with `loginSuccess`.
 */
const { Types, Creators } = createActions<{
  loginRequest: { loginData: LoginData };
  loginFailure: { error: OptionalErrorMap };
  registerRequest: { registerData: RegisterData };
  registerFailure: { error: OptionalErrorMap };
  resetPasswordRequest: { email: string };
  resetPasswordFailure: { error: OptionalErrorMap };
}>()({
  loginRequest: ['loginData'],
  loginSuccess: null,
  loginFailure: ['error'],
  registerRequest: ['registerData'],
  registerFailure: ['error'],
  resetPasswordRequest: ['email'],
  resetPasswordSuccess: null,
  resetPasswordFailure: ['error'],
  logoutRequest: null,
  logoutSuccess: null,
});

export const UserTypes = Types;
export type UserAction = ActionsOf<typeof Creators>;
export default Creators;

export const initialState: UserState = {
  busy: false,
  loginError: null,
  registerError: null,
  resetPasswordRequestSent: false,
  resetPasswordError: null,
};

export const reducer = createReducer<UserState, UserAction>(initialState, {
  [Types.LOGIN_REQUEST]: (state) => ({ ...state, busy: true, loginError: null }),
  [Types.LOGIN_SUCCESS]: (state) => ({ ...state, busy: false }),
  // The error is stored as it comes, so a failure without a map leaves `undefined` here, not null.
  [Types.LOGIN_FAILURE]: (state, { error }) => ({ ...state, busy: false, loginError: error }),
  [Types.REGISTER_REQUEST]: (state) => ({ ...state, busy: true, registerError: null }),
  [Types.REGISTER_FAILURE]: (state, { error }) => ({ ...state, busy: false, registerError: error }),
  [Types.RESET_PASSWORD_REQUEST]: (state) => ({
    ...state,
    busy: true,
    resetPasswordRequestSent: false,
    resetPasswordError: null,
  }),
  [Types.RESET_PASSWORD_SUCCESS]: (state) => ({
    ...state,
    busy: false,
    resetPasswordRequestSent: true,
  }),
  [Types.RESET_PASSWORD_FAILURE]: (state, { error }) => ({
    ...state,
    busy: false,
    resetPasswordError: error,
  }),
  // Built from `initialState`, so old errors go at once, before the server answers.
  [Types.LOGOUT_REQUEST]: () => ({ ...initialState, busy: true }),
  [Types.LOGOUT_SUCCESS]: (state) => ({ ...state, busy: false }),
});
