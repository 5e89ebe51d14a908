import { BASE_URL } from '../config';
import type {
  PushClient,
  PushMessage,
  PushMessageHandler,
  PushPermission,
  Unsubscribe,
} from './push.types';
import { toPushMessage } from './pushMessage';
import { secureStorage } from './secureStorage';
import { createWebPushTokenSource, pushUrl, type WebPushTokenSource } from './webPushToken';

export type {
  PushClient,
  PushMessage,
  PushMessageHandler,
  PushNotification,
  PushPermission,
  Unsubscribe,
} from './push.types';

/** Secure-storage entry that keeps this browser's push token. */
export const PUSH_TOKEN_KEY = 'de.quelmark.tidora.pushToken';

/** After the stream was refused (unknown token, too many streams), try again this much later. */
export const STREAM_RETRY_MS = 30_000;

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
}

function run(handler: PushMessageHandler, message: PushMessage): void {
  Promise.resolve()
    .then(() => handler(message))
    .catch((error: unknown) => console.warn('Push message handler failed', String(error)));
}

function hasText(value: string | undefined): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

/**
 * Push in a browser: the development server's event stream stands in for the messaging service.
 * A message that arrives while the page is shown goes to the foreground handlers (the in-app
 * alert). While the page is hidden, and the customer has allowed notifications, it becomes a
 * system notification; a click on it brings the tab forward and goes to the opened handlers.
 * A hidden page hands every message to the background handler, permission or not.
 */
export function createWebPushClient(env: WebPushEnvironment): PushClient {
  const foreground = new Set<PushMessageHandler>();
  const opened = new Set<PushMessageHandler>();
  let background: PushMessageHandler | undefined;
  let stream: EventSource | undefined;
  let connecting = false;

  const notify = (message: PushMessage): boolean => {
    const Notice = env.Notification;
    const { title, body } = message.notification ?? {};
    if (!Notice || Notice.permission !== 'granted' || (!hasText(title) && !hasText(body))) {
      return false;
    }
    try {
      const notice = new Notice(hasText(title) ? title : '', {
        body: hasText(body) ? body : undefined,
        ...(message.messageId ? { tag: message.messageId } : {}),
      });
      notice.onclick = () => {
        env.focus();
        notice.close();
        for (const handler of opened) run(handler, message);
      };
      return true;
    } catch {
      return false; // a browser that only shows notifications from a service worker
    }
  };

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
      notify(message);
      if (background) run(background, message);
      return;
    }
    for (const handler of foreground) run(handler, message);
  };

  const listening = () => foreground.size > 0 || opened.size > 0;

  const connect = (): void => {
    const Source = env.EventSource;
    if (stream || connecting || !Source || !listening()) return;
    connecting = true;
    env
      .tokens()
      .then((token) => {
        connecting = false;
        if (stream || !listening()) return;
        const opening = new Source(pushUrl(env.baseUrl, '/push/stream', token));
        opening.onmessage = deliver;
        opening.onerror = () => {
          // The browser reconnects by itself after a dropped connection; a refusal (an answer
          // other than the stream) closes for good: check the token again, then retry later.
          if (opening.readyState !== Source.CLOSED || stream !== opening) return;
          stream = undefined;
          env.tokens.forget();
          env.setTimeout(connect, STREAM_RETRY_MS);
        };
        stream = opening;
      })
      .catch(() => {
        // Without a token there is no stream for now; the next handler or start tries again.
        connecting = false;
      });
  };

  const disconnectWhenUnused = (): void => {
    if (listening()) return;
    stream?.close();
    stream = undefined;
  };

  const subscribe = (set: Set<PushMessageHandler>, handler: PushMessageHandler): Unsubscribe => {
    set.add(handler);
    connect();
    return () => {
      set.delete(handler);
      disconnectWhenUnused();
    };
  };

  return {
    getToken: () => env.tokens(),
    async requestPermission(): Promise<PushPermission> {
      const Notice = env.Notification;
      if (!Notice) return 'denied';
      const answer =
        Notice.permission === 'default' ? await Notice.requestPermission() : Notice.permission;
      if (answer === 'granted') return 'granted';
      return answer === 'denied' ? 'denied' : 'not-determined';
    },
    onMessage: (handler) => subscribe(foreground, handler),
    setBackgroundMessageHandler(handler) {
      background = handler;
    },
    onNotificationOpenedApp: (handler) => subscribe(opened, handler),
  };
}

const browserTokens = createWebPushTokenSource({
  storage: secureStorage,
  storageKey: PUSH_TOKEN_KEY,
  baseUrl: BASE_URL,
  fetch: (...args) => fetch(...args),
});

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
});

export const getToken = (): Promise<string> => push.getToken();
export const requestPermission = (): Promise<PushPermission> => push.requestPermission();
export const onMessage = (handler: PushMessageHandler): Unsubscribe => push.onMessage(handler);
export const setBackgroundMessageHandler = (handler: PushMessageHandler): void =>
  push.setBackgroundMessageHandler(handler);
export const onNotificationOpenedApp = (handler: PushMessageHandler): Unsubscribe =>
  push.onNotificationOpenedApp(handler);
