import { pushUrl, type WebPushTokenSource } from './webPushToken';

/** A stream refused for a known token (too many streams) is tried again this much later. */
export const STREAM_RETRY_MS = 30_000;

export interface PushStreamDeps {
  tokens: Pick<WebPushTokenSource, 'check' | 'discard'>;
  baseUrl: string;
  EventSource?: typeof EventSource;
  setTimeout: (run: () => void, ms: number) => unknown;
  clearTimeout: (handle: unknown) => void;
  /** True while someone listens for messages: only then is a stream kept open. */
  isWanted: () => boolean;
  /** Asks the token keeper for a token; it comes back through `tokenArrived`. */
  obtainToken: () => void;
  onMessage: (event: MessageEvent<string>) => void;
}

/** The stream and what its refusals left behind. */
interface StreamState {
  open?: EventSource;
  retry?: unknown;
  /** A token the server no longer knows, while a new one is asked for in its place. */
  replacing?: string;
  /** That new token, until a stream has opened with it. */
  replacement?: string;
}

export interface PushStream {
  /** Opens the stream if it is wanted and not open, asking for a token first. */
  connect(): void;
  /** A token arrived: the stream opens with it, if wanted. */
  tokenArrived(token: string): void;
  /** Closes the stream and drops a pending retry, unless it is still wanted. */
  disconnectWhenUnused(): void;
}

/**
 * The development server's event stream. A stream refused because the server no longer knows its
 * token gets one new token; a new token that is refused too is not replaced again. A stream
 * refused for a known token is tried again later.
 */
export function createPushStream(deps: PushStreamDeps): PushStream {
  const state: StreamState = {};
  const wanted = () => deps.EventSource !== undefined && deps.isWanted();

  const retryLater = (): void => {
    if (state.retry !== undefined) return;
    state.retry = deps.setTimeout(() => {
      state.retry = undefined;
      connect();
    }, STREAM_RETRY_MS);
  };

  const refused = (token: string): void => {
    // The browser does not say why the stream was refused; the server's answer to HEAD does.
    void deps.tokens.check(token).then((standing) => {
      if (state.open || !deps.isWanted()) return;
      if (standing !== 'unknown') {
        retryLater();
        return;
      }
      deps.tokens.discard(token);
      if (token === state.replacement) {
        // Refused before any stream opened with it: asking again would only loop. The next
        // start or login tries afresh.
        state.replacement = undefined;
        return;
      }
      state.replacing = token;
      deps.obtainToken();
    });
  };

  const open = (token: string): void => {
    const Source = deps.EventSource;
    if (state.open || !Source || !wanted()) return;
    const opening = new Source(pushUrl(deps.baseUrl, '/push/stream', token));
    opening.onopen = () => {
      if (state.replacement === token) state.replacement = undefined;
    };
    opening.onmessage = deps.onMessage;
    opening.onerror = () => {
      // The browser reconnects by itself after a dropped connection; a refusal (an answer
      // other than the stream) closes for good.
      if (opening.readyState !== Source.CLOSED || state.open !== opening) return;
      state.open = undefined;
      refused(token);
    };
    state.open = opening;
  };

  function connect(): void {
    if (state.open || !wanted()) return;
    deps.obtainToken();
  }

  const tokenArrived = (token: string): void => {
    if (state.replacing !== undefined && token !== state.replacing) {
      state.replacing = undefined;
      state.replacement = token;
    }
    open(token);
  };

  const disconnectWhenUnused = (): void => {
    if (deps.isWanted()) return;
    state.open?.close();
    state.open = undefined;
    if (state.retry !== undefined) deps.clearTimeout(state.retry);
    state.retry = undefined;
  };

  return { connect, tokenArrived, disconnectWhenUnused };
}
