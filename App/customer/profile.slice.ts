/*
 * Holds the customer's profile record and the progress of loading it, saving it and changing the
 * password. Each of these starts with an action that raises `busy` and clears `error`, and ends in
 * a success or failure dispatched by the profile epics, which lowers `busy`. The three share that
 * flag, so it does not tell which one is under way.
 */
import { createActions, createReducer, type ActionsOf } from '../core/actions';
import type { ErrorMap, ProfileRecord } from '../services/apiTypes';

export interface ProfileState {
  busy: boolean;
  /**
   * Null until a first load or save succeeds; a failure keeps the record already held.
   */
  profile: ProfileRecord | null;
  /** Shared by load, save and password change: the next request of any of them clears it. */
  error: ErrorMap | null;
  /**
   * Also null after a successful change whose reply carried no text.
   */
  passwordUpdatedMessage: string | null;
  /** Rises on each successful save; the notification screen confirms on the rise. */
  profileChanged: boolean;
}

/**
 * The arrays name the fields that the creators' arguments fill: `getProfileSuccess(record)` makes
 * an action whose `profile` is that record.
 */
const { Types, Creators } = createActions<{
  getProfileFailure: { error: ErrorMap };
  getProfileSuccess: { profile: ProfileRecord };
  setProfile: { profile: ProfileRecord };
  setProfileFailure: { error: ErrorMap };
  setProfileSuccess: { profile: ProfileRecord };
  setPassword: { password: string };
  setPasswordFailure: { error: ErrorMap };
  setPasswordSuccess: { message: string | null };
}>()({
  getProfileRequest: null,
  getProfileFailure: ['error'],
  getProfileSuccess: ['profile'],
  setProfile: ['profile'],
  setProfileFailure: ['error'],
  setProfileSuccess: ['profile'],
  setPassword: ['password'],
  setPasswordFailure: ['error'],
  setPasswordSuccess: ['message'],
});

export const ProfileTypes = Types;
export type ProfileAction = ActionsOf<typeof Creators>;
export default Creators;

export const initialState: ProfileState = {
  busy: false,
  profile: null,
  error: null,
  passwordUpdatedMessage: null,
  profileChanged: false,
};

export const reducer = createReducer<ProfileState, ProfileAction>(initialState, {
  [Types.GET_PROFILE_REQUEST]: (state) => ({ ...state, busy: true, error: null }),
  [Types.GET_PROFILE_FAILURE]: (state, { error }) => ({ ...state, busy: false, error }),
  [Types.GET_PROFILE_SUCCESS]: (state, { profile }) => ({ ...state, busy: false, profile }),
  // Lowered here so that the next success is a rise again, even after an earlier save: true,
  // false, true.
  [Types.SET_PROFILE]: (state) => ({ ...state, busy: true, error: null, profileChanged: false }),
  [Types.SET_PROFILE_FAILURE]: (state, { error }) => ({ ...state, busy: false, error }),
  [Types.SET_PROFILE_SUCCESS]: (state, { profile }) => ({
    ...state,
    busy: false,
    profile,
    profileChanged: true,
  }),
  // Cleared first, so that the same confirmation twice in a row is still a new value.
  [Types.SET_PASSWORD]: (state) => ({
    ...state,
    busy: true,
    error: null,
    passwordUpdatedMessage: null,
  }),
  [Types.SET_PASSWORD_FAILURE]: (state, { error }) => ({ ...state, busy: false, error }),
  [Types.SET_PASSWORD_SUCCESS]: (state, { message }) => ({
    ...state,
    busy: false,
    passwordUpdatedMessage: message,
  }),
});
