import { catchError, defer, filter, map, of, switchMap } from 'rxjs';

import { formError, generalError, unexpectedError, type AppEpic } from '../core/epic';
import { isRecord } from '../services/replies';
import Profile from './profile.slice';

// An ok reply that holds no profile record (a list, a text) is kept from the store, where the
// screens would read it as the profile.

/** Loads the customer's profile. */
export const getProfile: AppEpic = (action$, _state$, { apiUrl }) =>
  action$.pipe(
    filter(Profile.getProfileRequest.match),
    switchMap(() =>
      defer(() => apiUrl.getProfile()).pipe(
        map((reply) =>
          reply.ok && isRecord(reply.data)
            ? Profile.getProfileSuccess(reply.data)
            : Profile.getProfileFailure(generalError(reply)),
        ),
        catchError(() => of(Profile.getProfileFailure(unexpectedError()))),
      ),
    ),
  );

/** Saves the whole profile record as held, with any fields the server added. */
export const setProfile: AppEpic = (action$, _state$, { apiUrl }) =>
  action$.pipe(
    filter(Profile.setProfile.match),
    switchMap(({ profile }) =>
      defer(() => apiUrl.setProfile(profile)).pipe(
        map((reply) =>
          reply.ok && isRecord(reply.data)
            ? Profile.setProfileSuccess(reply.data)
            : Profile.setProfileFailure(formError(reply) ?? generalError(reply)),
        ),
        catchError(() => of(Profile.setProfileFailure(unexpectedError()))),
      ),
    ),
  );

/** Changes the password; the server's confirmation text is kept for the screen. */
export const setPassword: AppEpic = (action$, _state$, { apiUrl }) =>
  action$.pipe(
    filter(Profile.setPassword.match),
    switchMap(({ password }) =>
      defer(() => apiUrl.putPassword(password)).pipe(
        map((reply) =>
          reply.ok
            ? Profile.setPasswordSuccess(generalError(reply).general ?? null)
            : Profile.setPasswordFailure(formError(reply) ?? generalError(reply)),
        ),
        catchError(() => of(Profile.setPasswordFailure(unexpectedError()))),
      ),
    ),
  );
