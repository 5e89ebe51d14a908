import type { UnknownAction } from 'redux';
import {
  catchError,
  defer,
  EMPTY,
  filter,
  map,
  merge,
  mergeMap,
  Observable,
  of,
  switchMap,
  takeUntil,
} from 'rxjs';

import UserActions from '../account/user.slice';
import AddressActions from '../customer/address.slice';
import PaymentOptionActions from '../customer/paymentOption.slice';
import ProfileActions from '../customer/profile.slice';
import StripeDataActions from '../customer/stripeData.slice';
import { device, deviceType } from '../platform/device';
import { push } from '../platform/push';
import { secureStorage } from '../platform/secureStorage';
import type { ServerApi } from '../services/apiTypes';
import { resetToLogin, resetToProducts, showNewOrder } from '../services/navigation';
import { STORE_KEY } from '../services/storeKey';
import type { AppEpic } from './epic';
import GeneralActions from './generalActions';

/** iOS asks for push permission this long after a start or login. */
export const PUSH_PERMISSION_DELAY_MS = 1500;

const ignore = (): void => undefined;

/** Runs a call whose outcome nobody waits for; neither a throw nor a rejection escapes. */
function fireAndForget(call: () => unknown): void {
  try {
    Promise.resolve(call()).catch(ignore);
  } catch {
    // Reported nowhere: the next start tries again.
  }
}

/**
 * A browser's token may come late (after failed requests) or change (after the server forgot the
 * old one): each is posted while this session lasts, that is until a logout, the next start, or
 * the key leaving storage (a 401 ended the session).
 */
function watchDeviceToken(
  apiUrl: ServerApi,
  key: string,
  actions$: Observable<UnknownAction>,
): Observable<never> {
  if (!push.watchToken) return EMPTY;
  const stillThisSession = (): Promise<boolean> =>
    secureStorage.getItem(STORE_KEY).then(
      (stored) => stored === key,
      () => false,
    );
  const post = (token: string): void =>
    fireAndForget(async () => {
      if (!(await stillThisSession())) return;
      await apiUrl.postDeviceToken({ fcm_token: token, device_type: deviceType });
    });
  return new Observable<never>(() => push.watchToken?.(post)).pipe(
    takeUntil(actions$.pipe(filter(UserActions.logoutRequest.match))),
  );
}

function announceInstallation(
  apiUrl: ServerApi,
  key: string,
  actions$: Observable<UnknownAction>,
): Observable<never> {
  fireAndForget(() => apiUrl.postAppVersion({ app_version: device.getAppVersion() }));
  const tokenWatch = watchDeviceToken(apiUrl, key, actions$);
  if (!push.watchToken) {
    // Phones: the messaging library's token, asked for once.
    fireAndForget(() =>
      push.getToken().then((token) => {
        if (token) return apiUrl.postDeviceToken({ fcm_token: token, device_type: deviceType });
        return undefined;
      }),
    );
  }
  // Not tied to the epic's subscription: a logout or a new start does not cancel it. Every
  // platform asks: iOS for any notification, Android 13 and later and browsers to show one
  // while the app is in the background.
  setTimeout(() => fireAndForget(() => push.requestPermission()), PUSH_PERMISSION_DELAY_MS);
  return tokenWatch;
}

function startSession(
  apiUrl: ServerApi,
  key: string | null,
  actions$: Observable<UnknownAction>,
): Observable<UnknownAction> {
  if (!key) {
    resetToLogin();
    return of(GeneralActions.dummy());
  }
  apiUrl.updateApiKey(key);
  resetToProducts();
  const tokenWatch = announceInstallation(apiUrl, key, actions$);
  return merge(
    of(
      StripeDataActions.getPublishableKeyRequest(),
      ProfileActions.getProfileRequest(),
      AddressActions.getAddressRequest(),
      PaymentOptionActions.getPaymentOptionRequest(),
    ),
    tokenWatch,
  );
}

/** Brings a stored session to life; a storage read that fails counts as no key. */
export const startup: AppEpic = (action$, _state$, { apiUrl }) =>
  action$.pipe(
    filter(GeneralActions.startupAction.match),
    switchMap(() =>
      defer(() => secureStorage.getItem(STORE_KEY)).pipe(
        catchError(() => of(null)),
        mergeMap((key) => defer(() => startSession(apiUrl, key, action$))),
        catchError(() => of(GeneralActions.dummy())),
      ),
    ),
  );

/** Navigation only; a failure to navigate must not end the epic. */
function resetToProductsEpic(
  type: (action: { type: string }) => boolean,
  show: () => void = resetToProducts,
): AppEpic {
  return (action$) =>
    action$.pipe(
      filter(type),
      map(() => {
        try {
          show();
        } catch {
          // Nothing to report: the customer stays where they are.
        }
        return GeneralActions.dummy();
      }),
    );
}

// A fresh products screen; in a browser by going back, so that the history does not grow.
export const restart: AppEpic = resetToProductsEpic(GeneralActions.restartAction.match, () =>
  showNewOrder(),
);

export const navigateToProducts: AppEpic = resetToProductsEpic(
  GeneralActions.navigateToProductsAction.match,
);
