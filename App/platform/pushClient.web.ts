import { BASE_URL } from '../config';
import type { PushClient, PushMessage, PushMessageHandler, Unsubscribe } from './push.types';
import { toPushMessage } from './pushMessage';
import { requestNoticePermission, showSystemNotice } from './pushNotice.web';
import { createPushStream } from './pushStream.web';
import { createPushTokenKeeper } from './pushToken.web';
import { secureStorage } from './secureStorage';
import { createWebPushTokenSource, type WebPushTokenSource } from './webPushToken';

/** Secure-storage entry that keeps this browser's push token. */
export const PUSH_TOKEN_KEY = 'de.quelmark.tidora.pushToken';

export { STREAM_RETRY_MS } from './pushStream.web';

/** What the web client needs of the browser; tests hand in fakes. */
export interface WebPushEnvironment {
  tokens: WebPushTokenSource;
  baseUrl: string;
  EventSource?: typeof EventSource;
  Notification?: typeof Notification;
  /** True while the page is not shown (another tab, minimised window). */
  isHidden: () => boolean;
  /** Brings this tab forward. */
  focus: () => void;
  setTimeout: (run: () => void, ms: number) => unknown;
  clearTimeout: (handle: unknown) => void;
  now: () => number;
}

function run(handler: PushMessageHandler, message: PushMessage): void {
  Promise.resolve()
    .then(() => handler(message))
    .catch((error: unknown) => console.warn('Push message handler failed', String(error)));
}

/** The handlers that the app registered. */
interface PushHandlers {
  foreground: Set<PushMessageHandler>;
  opened: Set<PushMessageHandler>;
  background?: PushMessageHandler;
}

/**
 * Push in a browser: the development server's event stream stands in for the messaging service.
 * A message that arrives while the page is shown goes to the foreground handlers (the in-app
 * alert). While the page is hidden, and the customer has allowed notifications, it becomes a
 * system notification; a click on it brings the tab forward and goes to the opened handlers.
 * A hidden page hands every message to the background handler, permission or not.
 *
 * The token keeper (`pushToken.web`) gets and hands out the token, the stream (`pushStream.web`)
 * opens with it and replaces a token that the server forgot, and `pushNotice.web` shows the
 * system notifications.
 */
export function createWebPushClient(env: WebPushEnvironment): PushClient {
  const handlers: PushHandlers = { foreground: new Set(), opened: new Set() };
  const listening = () => handlers.foreground.size > 0 || handlers.opened.size > 0;

  const deliver = (event: MessageEvent<string>): void => {
    let raw: unknown;
    try {
      raw = JSON.parse(event.data);
    } catch {
      return; // not a message of ours
    }
    const message = toPushMessage(raw);
    // A hidden page is in the background, as a phone app would be: the message is logged and,
    // where the customer allows it, shown by the system; it never becomes an in-app alert later.
    if (env.isHidden()) {
      showSystemNotice(env, message, () => {
        for (const handler of handlers.opened) run(handler, message);
      });
      if (handlers.background) run(handlers.background, message);
      return;
    }
    for (const handler of handlers.foreground) run(handler, message);
  };

  const stream = createPushStream({
    ...env,
    isWanted: listening,
    obtainToken: () => keeper.obtain(),
    onMessage: deliver,
  });
  const keeper = createPushTokenKeeper(env.tokens, env, stream.tokenArrived);

  const subscribe = (set: Set<PushMessageHandler>, handler: PushMessageHandler): Unsubscribe => {
    set.add(handler);
    stream.connect();
    return () => {
      set.delete(handler);
      stream.disconnectWhenUnused();
    };
  };

  return {
    getToken: () => env.tokens(),
    watchToken: keeper.watch,
    requestPermission: () => requestNoticePermission(env.Notification),
    onMessage: (handler) => subscribe(handlers.foreground, handler),
    setBackgroundMessageHandler(handler) {
      handlers.background = handler;
    },
    onNotificationOpenedApp: (handler) => subscribe(handlers.opened, handler),
  };
}

const browserTokens = createWebPushTokenSource({
  storage: secureStorage,
  storageKey: PUSH_TOKEN_KEY,
  baseUrl: BASE_URL,
  fetch: (...args) => fetch(...args),
});

/** The browser's push client; `push.web` loads it once the first screen has drawn. */
export const push: PushClient = createWebPushClient({
  tokens: browserTokens,
  baseUrl: BASE_URL,
  EventSource: typeof EventSource === 'undefined' ? undefined : EventSource,
  Notification: typeof Notification === 'undefined' ? undefined : Notification,
  isHidden: () => typeof document !== 'undefined' && document.visibilityState === 'hidden',
  focus: () => {
    if (typeof window !== 'undefined') window.focus();
  },
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  now: () => Date.now(),
});
