/*
 * Runs the reducer directly, without a store, and compares whole state objects. The table starts
 * each action from a state whose error maps are all filled, so a case that touched a field outside
 * its expected change would fail. Two further tests cover the logout request, which replaces the
 * state, and the state built from an undefined one.
 */
import type { UnknownAction } from 'redux';

import UserActions, { initialState, reducer, type UserState } from './user.slice';

const fieldErrors = { email: 'Unknown e-mail', password: 'Too short' };
/**
 * Every field but `busy` differs from `initialState`, so a value that an action wrongly resets
 * shows up in the comparison.
 */
const earlier: UserState = {
  busy: false,
  loginError: { general: 'old login' },
  registerError: { email: 'old register' },
  resetPasswordRequestSent: true,
  resetPasswordError: { general: 'old reset' },
};

describe('user slice', () => {
  it.each<[string, UnknownAction, Partial<UserState>]>([
    [
      'login request',
      UserActions.loginRequest({ email: 'a@b.ch', password: 'pw' }),
      { busy: true, loginError: null },
    ],
    ['login success keeps the error maps', UserActions.loginSuccess(), { busy: false }],
    [
      'login failure',
      UserActions.loginFailure(fieldErrors),
      { busy: false, loginError: fieldErrors },
    ],
    [
      'login failure without a map',
      UserActions.loginFailure(undefined),
      { busy: false, loginError: undefined },
    ],
    [
      'register request',
      UserActions.registerRequest({ email: 'a@b.ch', password: 'pw', terminalUuid: 't' }),
      { busy: true, registerError: null },
    ],
    [
      'register failure',
      UserActions.registerFailure({ terminalUuid: 'Required' }),
      { busy: false, registerError: { terminalUuid: 'Required' } },
    ],
    [
      'reset request',
      UserActions.resetPasswordRequest('a@b.ch'),
      { busy: true, resetPasswordRequestSent: false, resetPasswordError: null },
    ],
    [
      'reset success',
      UserActions.resetPasswordSuccess(),
      { busy: false, resetPasswordRequestSent: true },
    ],
    [
      'reset failure',
      UserActions.resetPasswordFailure({ general: 'No' }),
      { busy: false, resetPasswordError: { general: 'No' } },
    ],
    ['logout success', UserActions.logoutSuccess(), { busy: false }],
  ])('%s changes only its fields', (_name, action, change) => {
    // `busy` starts as the opposite of what the case expects, so the reducer has to set it: the
    // login request expects true and starts from false, login success expects false and starts
    // from true.
    const state = { ...earlier, busy: !change.busy };
    expect(reducer(state, action)).toEqual({ ...state, ...change });
  });

  it('clears every field on logout and marks the logout busy', () => {
    expect(reducer(earlier, UserActions.logoutRequest())).toEqual({ ...initialState, busy: true });
  });

  it('starts logged out and idle', () => {
    // An undefined state makes the reducer fall back to its initial one, and no handler matches
    // this type.
    expect(reducer(undefined, { type: '@@INIT' })).toEqual({
      busy: false,
      loginError: null,
      registerError: null,
      resetPasswordRequestSent: false,
      resetPasswordError: null,
    });
  });
});
