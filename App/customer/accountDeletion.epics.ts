import { catchError, defer, exhaustMap, filter, map, of } from 'rxjs';

import UserActions from '../account/user.slice';
import { formError, unexpectedError, type AppEpic } from '../core/epic';
import AccountDeletion from './accountDeletion.slice';

/**
 * Deletes the account with the customer's password. Once the server has deleted it, the app
 * logs out as the customer would: every slice reset, the stored key deleted, the login shown.
 */
export const deleteAccountEpic: AppEpic = (action$, _state$, { apiUrl }) =>
  action$.pipe(
    filter(AccountDeletion.deleteAccountRequest.match),
    exhaustMap(({ password }) =>
      defer(() => apiUrl.deleteAccount(password)).pipe(
        map((reply) => {
          if (reply.ok) return UserActions.logoutRequest();
          if (reply.status === 404) return AccountDeletion.deleteAccountUnavailable();
          return AccountDeletion.deleteAccountFailure(formError(reply) ?? unexpectedError());
        }),
        catchError(() => of(AccountDeletion.deleteAccountFailure(unexpectedError()))),
      ),
    ),
  );
