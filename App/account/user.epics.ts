import type { UnknownAction } from 'redux';
import { catchError, defer, filter, map, mergeMap, type Observable, of, switchMap } from 'rxjs';

import { type AppEpic, formError, generalError, unexpectedError } from '../core/epic';
import GeneralActions from '../core/generalActions';
import { secureStorage } from '../platform/secureStorage';
import type { ApiKeyReply, ApiReply, ErrorMap } from '../services/apiTypes';
import { resetToLogin } from '../services/navigation';
import { STORE_KEY } from '../services/storeKey';
import UserActions from './user.slice';

/**
 * A session starts only once its key is safely stored: the start-up epic
 * reads the key back from storage, so `startupAction` must follow the write.
 */
function startSession(
  reply: ApiReply<ApiKeyReply>,
  refused: (error: ErrorMap | undefined) => UnknownAction,
): Observable<UnknownAction> {
  if (!reply.ok) {
    return of(
      reply.status === 400
        ? refused(formError(reply))
        : UserActions.loginFailure(generalError(reply)),
    );
  }
  const apiKey = reply.data?.apiKey;
  if (typeof apiKey !== 'string' || apiKey === '') {
    // An ok reply without a key cannot start a session; say so instead of a silent success.
    return of(UserActions.loginFailure(unexpectedError()));
  }
  return defer(() => secureStorage.setItem(STORE_KEY, apiKey)).pipe(
    mergeMap(() => of(UserActions.loginSuccess(), GeneralActions.startupAction())),
    catchError(() => of(UserActions.loginFailure(unexpectedError()))),
  );
}

export const loginEpic: AppEpic = (action$, _state$, { apiUrl }) =>
  action$.pipe(
    filter(UserActions.loginRequest.match),
    switchMap(({ loginData }) =>
      defer(() => apiUrl.postUserLogin(loginData)).pipe(
        mergeMap((reply) => startSession(reply, UserActions.loginFailure)),
        catchError(() => of(UserActions.loginFailure(unexpectedError()))),
      ),
    ),
  );

/** A registration that fails for any reason but a 400 reports under the login error. */
export const registerEpic: AppEpic = (action$, _state$, { apiUrl }) =>
  action$.pipe(
    filter(UserActions.registerRequest.match),
    switchMap(({ registerData }) =>
      defer(() => apiUrl.postRegister(registerData)).pipe(
        mergeMap((reply) => startSession(reply, UserActions.registerFailure)),
        catchError(() => of(UserActions.loginFailure(unexpectedError()))),
      ),
    ),
  );

export const resetPasswordEpic: AppEpic = (action$, _state$, { apiUrl }) =>
  action$.pipe(
    filter(UserActions.resetPasswordRequest.match),
    switchMap(({ email }) =>
      defer(() => apiUrl.requestPassword(email)).pipe(
        map((reply) =>
          reply.ok
            ? UserActions.resetPasswordSuccess()
            : UserActions.resetPasswordFailure(formError(reply)),
        ),
        catchError(() => of(UserActions.resetPasswordFailure(unexpectedError()))),
      ),
    ),
  );

/**
 * Logout never fails as far as the customer can see: whatever the server or
 * the storage answers, the key header goes and the authentication route shows.
 */
export const logoutEpic: AppEpic = (action$, _state$, { apiUrl }) =>
  action$.pipe(
    filter(UserActions.logoutRequest.match),
    switchMap(() =>
      defer(() => apiUrl.postUserLogout()).pipe(
        catchError(() => of(null)),
        mergeMap(() => defer(() => secureStorage.deleteItem(STORE_KEY))),
        catchError(() => of(null)),
        map(() => {
          apiUrl.deleteApiKey();
          resetToLogin();
          return UserActions.logoutSuccess();
        }),
        catchError(() => of(UserActions.logoutSuccess())),
      ),
    ),
  );
