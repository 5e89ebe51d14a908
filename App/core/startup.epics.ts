import type { UnknownAction } from 'redux';
import { catchError, defer, filter, map, mergeMap, type Observable, of, switchMap } from 'rxjs';

import AddressActions from '../customer/address.slice';
import PaymentOptionActions from '../customer/paymentOption.slice';
import ProfileActions from '../customer/profile.slice';
import StripeDataActions from '../customer/stripeData.slice';
import { device, deviceType } from '../platform/device';
import { push } from '../platform/push';
import { secureStorage } from '../platform/secureStorage';
import type { ServerApi } from '../services/apiTypes';
import { resetToLogin, resetToProducts } from '../services/navigation';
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

function announceInstallation(apiUrl: ServerApi): void {
  fireAndForget(() => apiUrl.postAppVersion({ app_version: device.getAppVersion() }));
  fireAndForget(() =>
    push.getToken().then((token) => {
      if (token) return apiUrl.postDeviceToken({ fcm_token: token, device_type: deviceType });
      return undefined;
    }),
  );
  // Not tied to the epic's subscription: a logout or a new start does not cancel it. Every
  // platform asks: iOS for any notification, Android 13 and later and browsers to show one
  // while the app is in the background.
  setTimeout(() => fireAndForget(() => push.requestPermission()), PUSH_PERMISSION_DELAY_MS);
}

function startSession(apiUrl: ServerApi, key: string | null): Observable<UnknownAction> {
  if (!key) {
    resetToLogin();
    return of(GeneralActions.dummy());
  }
  apiUrl.updateApiKey(key);
  resetToProducts();
  announceInstallation(apiUrl);
  return of(
    StripeDataActions.getPublishableKeyRequest(),
    ProfileActions.getProfileRequest(),
    AddressActions.getAddressRequest(),
    PaymentOptionActions.getPaymentOptionRequest(),
  );
}

/** Brings a stored session to life; a storage read that fails counts as no key. */
export const startup: AppEpic = (action$, _state$, { apiUrl }) =>
  action$.pipe(
    filter(GeneralActions.startupAction.match),
    switchMap(() =>
      defer(() => secureStorage.getItem(STORE_KEY)).pipe(
        catchError(() => of(null)),
        mergeMap((key) => defer(() => startSession(apiUrl, key))),
        catchError(() => of(GeneralActions.dummy())),
      ),
    ),
  );

/** Navigation only; a failure to navigate must not end the epic. */
function resetToProductsEpic(type: (action: { type: string }) => boolean): AppEpic {
  return (action$) =>
    action$.pipe(
      filter(type),
      map(() => {
        try {
          resetToProducts();
        } catch {
          // Nothing to report: the customer stays where they are.
        }
        return GeneralActions.dummy();
      }),
    );
}

export const restart: AppEpic = resetToProductsEpic(GeneralActions.restartAction.match);

export const navigateToProducts: AppEpic = resetToProductsEpic(
  GeneralActions.navigateToProductsAction.match,
);
