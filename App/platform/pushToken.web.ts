import type { Unsubscribe } from './push.types';
import { PushTokenUnavailable, tokenRetryDelay, type WebPushTokenSource } from './webPushToken';

export interface PushTokenTimers {
  setTimeout: (run: () => void, ms: number) => unknown;
  clearTimeout: (handle: unknown) => void;
  now: () => number;
}

interface TokenWatcher {
  onToken: (token: string) => void;
  /** The last token handed to it. */
  given?: string;
}

/** Where the keeper stands in getting a token. */
interface TokenRequests {
  obtaining: boolean;
  /** Failed requests in a row. */
  failures: number;
  /** No token request before this time: the wait the server asked for. */
  notBefore: number;
  /** The pending retry, if any. */
  retry?: unknown;
}

export interface PushTokenKeeper {
  /** Asks for a token unless a request or a retry is already under way. */
  obtain(): void;
  /** Hands over the token once there is one, and each token after it, until unsubscribed. */
  watch(onToken: (token: string) => void): Unsubscribe;
}

/**
 * Keeps this browser's push token while a session watches it: a failed request is tried again
 * with growing waits (as long as the server asks, when it says), and each token is handed to the
 * watchers once. `onIssued` hears every token that arrives, watched or not.
 */
export function createPushTokenKeeper(
  tokens: WebPushTokenSource,
  timers: PushTokenTimers,
  onIssued: (token: string) => void,
): PushTokenKeeper {
  const watchers = new Set<TokenWatcher>();
  const requests: TokenRequests = { obtaining: false, failures: 0, notBefore: 0 };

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
  const retryIn = (ms: number): void => {
    if (watchers.size === 0 || requests.retry !== undefined) return;
    requests.retry = timers.setTimeout(() => {
      requests.retry = undefined;
      obtain();
    }, ms);
  };

  const got = (token: string): void => {
    Object.assign(requests, { obtaining: false, failures: 0, notBefore: 0 });
    handOut(token);
    onIssued(token);
  };

  const missed = (error: unknown): void => {
    requests.obtaining = false;
    requests.failures += 1;
    const asked = error instanceof PushTokenUnavailable ? error.retryAfterMs : undefined;
    const delay = tokenRetryDelay(requests.failures, asked);
    if (asked !== undefined) requests.notBefore = timers.now() + delay;
    retryIn(delay);
  };

  function obtain(): void {
    if (requests.obtaining || requests.retry !== undefined) return;
    const wait = requests.notBefore - timers.now();
    if (wait > 0) {
      retryIn(wait);
      return;
    }
    requests.obtaining = true;
    tokens().then(got, missed);
  }

  const watch = (onToken: (token: string) => void): Unsubscribe => {
    const watcher: TokenWatcher = { onToken };
    watchers.add(watcher);
    obtain();
    return () => {
      if (!watchers.delete(watcher) || watchers.size > 0) return;
      // The session is over: no more token requests for it.
      if (requests.retry !== undefined) timers.clearTimeout(requests.retry);
      requests.retry = undefined;
      requests.failures = 0;
    };
  };

  return { obtain, watch };
}
