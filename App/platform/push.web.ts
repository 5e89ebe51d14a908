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
import {
  createWebPushTokenSource,
  PushTokenUnavailable,
  pushUrl,
  tokenRetryDelay,
  type WebPushTokenSource,
} from './webPushToken';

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

/** A stream refused for a known token (too many streams) is tried again this much later. */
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
  clearTimeout: (handle: unknown) => void;
  now: () => number;
}

interface TokenWatcher {
  onToken: (token: string) => void;
  /** The last token handed to it. */
  given?: string;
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
 *
 * The token: while a session watches it, a failed request is tried again with growing waits (as
 * long as the server asks, when it says), and each token is handed to the watchers. A stream
 * refused because the server no longer knows its token gets one new token, which the watchers
 * then register; a new token that is refused too is not replaced again.
 */
export function createWebPushClient(env: WebPushEnvironment): PushClient {
  const foreground = new Set<PushMessageHandler>();
  const opened = new Set<PushMessageHandler>();
  const watchers = new Set<TokenWatcher>();
  let background: PushMessageHandler | undefined;
  let stream: EventSource | undefined;
  let obtaining = false;
  let failures = 0;
  /** No token request before this time: the wait the server asked for. */
  let notBefore = 0;
  let tokenRetry: unknown;
  let streamRetry: unknown;
  /** A token the server no longer knows, while a new one is asked for in its place. */
  let replacing: string | undefined;
  /** That new token, until a stream has opened with it. */
  let replacement: string | undefined;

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

  const handOut = (token: string): void => {
    for (const watcher of watchers) {
      if (watcher.given === token) continue;
      watcher.given = token;
      try {
        watcher.onToken(token);
      } catch {
        // One watcher's fault is its own; the others still get the token.
      }
    }
  };

  // Token requests are retried only while someone watches the token (a logged-in session): a
  // page without a session needs no token yet, and one pending retry at most.
  const retryTokenIn = (ms: number): void => {
    if (watchers.size === 0 || tokenRetry !== undefined) return;
    tokenRetry = env.setTimeout(() => {
      tokenRetry = undefined;
      obtain();
    }, ms);
  };

  const retryStreamLater = (): void => {
    if (streamRetry !== undefined) return;
    streamRetry = env.setTimeout(() => {
      streamRetry = undefined;
      connect();
    }, STREAM_RETRY_MS);
  };

  const refused = (token: string): void => {
    // The browser does not say why the stream was refused; the server's answer to HEAD does.
    void env.tokens.check(token).then((standing) => {
      if (stream || !listening()) return;
      if (standing !== 'unknown') {
        retryStreamLater();
        return;
      }
      env.tokens.discard(token);
      if (token === replacement) {
        // Refused before any stream opened with it: asking again would only loop. The next
        // start or login tries afresh.
        replacement = undefined;
        return;
      }
      replacing = token;
      obtain();
    });
  };

  const openStream = (token: string): void => {
    const Source = env.EventSource;
    if (stream || !Source || !listening()) return;
    const opening = new Source(pushUrl(env.baseUrl, '/push/stream', token));
    opening.onopen = () => {
      if (replacement === token) replacement = undefined;
    };
    opening.onmessage = deliver;
    opening.onerror = () => {
      // The browser reconnects by itself after a dropped connection; a refusal (an answer
      // other than the stream) closes for good.
      if (opening.readyState !== Source.CLOSED || stream !== opening) return;
      stream = undefined;
      refused(token);
    };
    stream = opening;
  };

  const gotToken = (token: string): void => {
    obtaining = false;
    failures = 0;
    notBefore = 0;
    if (replacing !== undefined && token !== replacing) {
      replacing = undefined;
      replacement = token;
    }
    handOut(token);
    openStream(token);
  };

  const missedToken = (error: unknown): void => {
    obtaining = false;
    failures += 1;
    const asked = error instanceof PushTokenUnavailable ? error.retryAfterMs : undefined;
    const delay = tokenRetryDelay(failures, asked);
    if (asked !== undefined) notBefore = env.now() + delay;
    retryTokenIn(delay);
  };

  function obtain(): void {
    if (obtaining || tokenRetry !== undefined) return;
    const wait = notBefore - env.now();
    if (wait > 0) {
      retryTokenIn(wait);
      return;
    }
    obtaining = true;
    env.tokens().then(gotToken, missedToken);
  }

  function connect(): void {
    if (stream || !env.EventSource || !listening()) return;
    obtain();
  }

  const disconnectWhenUnused = (): void => {
    if (listening()) return;
    stream?.close();
    stream = undefined;
    if (streamRetry !== undefined) env.clearTimeout(streamRetry);
    streamRetry = undefined;
  };

  const subscribe = (set: Set<PushMessageHandler>, handler: PushMessageHandler): Unsubscribe => {
    set.add(handler);
    connect();
    return () => {
      set.delete(handler);
      disconnectWhenUnused();
    };
  };

  const watchToken = (onToken: (token: string) => void): Unsubscribe => {
    const watcher: TokenWatcher = { onToken };
    watchers.add(watcher);
    obtain();
    return () => {
      if (!watchers.delete(watcher) || watchers.size > 0) return;
      // The session is over: no more token requests for it.
      if (tokenRetry !== undefined) env.clearTimeout(tokenRetry);
      tokenRetry = undefined;
      failures = 0;
    };
  };

  return {
    getToken: () => env.tokens(),
    watchToken,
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
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  now: () => Date.now(),
});

export const getToken = (): Promise<string> => push.getToken();
export const requestPermission = (): Promise<PushPermission> => push.requestPermission();
export const onMessage = (handler: PushMessageHandler): Unsubscribe => push.onMessage(handler);
export const setBackgroundMessageHandler = (handler: PushMessageHandler): void =>
  push.setBackgroundMessageHandler(handler);
export const onNotificationOpenedApp = (handler: PushMessageHandler): Unsubscribe =>
  push.onNotificationOpenedApp(handler);
