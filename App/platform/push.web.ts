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

// The stream, the token keeper and the notices (`pushClient.web`) draw nothing, and have nothing to
// do before a session asks for this browser's token: their code loads on the first call for a
// token or a permission, once the first screen has drawn. Handlers registered before then (the
// root's, on the login screen too) wait for it without fetching it.
let loading: Promise<PushClient> | null = null;
let markLoaded: (loaded: PushClient) => void = () => undefined;
const loaded = new Promise<PushClient>((resolve) => {
  markLoaded = resolve;
});

function client(): Promise<PushClient> {
  loading ??= whenLaunchScreenHidden()
    .then(() => import('./pushClient.web'))
    .then((module) => {
      markLoaded(module.push);
      return module.push;
    })
    .catch((error: unknown) => {
      // The next call fetches again.
      loading = null;
      throw error;
    });
  return loading;
}

/** Subscribes once the client is there; an unsubscribe before that cancels the subscription. */
function later(subscribe: (loaded: PushClient) => Unsubscribe, fetch: boolean): Unsubscribe {
  let unsubscribe: Unsubscribe | undefined;
  let cancelled = false;
  (fetch ? client() : loaded).then(
    (pushClient) => {
      if (!cancelled) unsubscribe = subscribe(pushClient);
    },
    (error: unknown) => console.warn('Cannot load push', String(error)),
  );
  return () => {
    cancelled = true;
    unsubscribe?.();
  };
}

export const push: PushClient = {
  getToken: () => client().then((pushClient) => pushClient.getToken()),
  watchToken: (onToken) =>
    later((pushClient) => pushClient.watchToken?.(onToken) ?? (() => undefined), true),
  requestPermission: () => client().then((pushClient) => pushClient.requestPermission()),
  onMessage: (handler) => later((pushClient) => pushClient.onMessage(handler), false),
  setBackgroundMessageHandler(handler) {
    void loaded.then((pushClient) => pushClient.setBackgroundMessageHandler(handler));
  },
  onNotificationOpenedApp: (handler) =>
    later((pushClient) => pushClient.onNotificationOpenedApp(handler), false),
};

export const getToken = (): Promise<string> => push.getToken();
export const requestPermission = (): Promise<PushPermission> => push.requestPermission();
export const onMessage = (handler: PushMessageHandler): Unsubscribe => push.onMessage(handler);
export const setBackgroundMessageHandler = (handler: PushMessageHandler): void =>
  push.setBackgroundMessageHandler(handler);
export const onNotificationOpenedApp = (handler: PushMessageHandler): Unsubscribe =>
  push.onNotificationOpenedApp(handler);
