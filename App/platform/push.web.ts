import { whenLaunchScreenHidden } from './launchScreen';
import type { PushClient, PushMessageHandler, PushPermission, Unsubscribe } from './push.types';

export type {
  PushClient,
  PushMessage,
  PushMessageHandler,
  PushNotification,
  PushPermission,
  Unsubscribe,
} from './push.types';

// The stream, the token keeper and the notices (`pushClient.web`) draw nothing: their code loads
// once the first screen has drawn, and every call made before then waits for it.
let loading: Promise<PushClient> | null = null;

function client(): Promise<PushClient> {
  loading ??= whenLaunchScreenHidden()
    .then(() => import('./pushClient.web'))
    .then((module) => module.push)
    .catch((error: unknown) => {
      // The next call fetches again.
      loading = null;
      throw error;
    });
  return loading;
}

/** Subscribes once the client is there; an unsubscribe before that cancels the subscription. */
function later(subscribe: (loaded: PushClient) => Unsubscribe): Unsubscribe {
  let unsubscribe: Unsubscribe | undefined;
  let cancelled = false;
  client().then(
    (loaded) => {
      if (!cancelled) unsubscribe = subscribe(loaded);
    },
    (error: unknown) => console.warn('Cannot load push', String(error)),
  );
  return () => {
    cancelled = true;
    unsubscribe?.();
  };
}

export const push: PushClient = {
  getToken: () => client().then((loaded) => loaded.getToken()),
  watchToken: (onToken) => later((loaded) => loaded.watchToken?.(onToken) ?? (() => undefined)),
  requestPermission: () => client().then((loaded) => loaded.requestPermission()),
  onMessage: (handler) => later((loaded) => loaded.onMessage(handler)),
  setBackgroundMessageHandler(handler) {
    void client().then(
      (loaded) => loaded.setBackgroundMessageHandler(handler),
      (error: unknown) => console.warn('Cannot load push', String(error)),
    );
  },
  onNotificationOpenedApp: (handler) => later((loaded) => loaded.onNotificationOpenedApp(handler)),
};

export const getToken = (): Promise<string> => push.getToken();
export const requestPermission = (): Promise<PushPermission> => push.requestPermission();
export const onMessage = (handler: PushMessageHandler): Unsubscribe => push.onMessage(handler);
export const setBackgroundMessageHandler = (handler: PushMessageHandler): void =>
  push.setBackgroundMessageHandler(handler);
export const onNotificationOpenedApp = (handler: PushMessageHandler): Unsubscribe =>
  push.onNotificationOpenedApp(handler);
