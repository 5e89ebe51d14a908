/*
 * Tests the browser push client and the token source beneath it without a network, a browser or
 * real waiting. A fake server answers the HEAD check of a stored token and the POST that issues a
 * new one, while fake streams and notifications record every instance created. A test builds a
 * token source or a client, lets its promises settle, moves the fake clock where a retry is due,
 * and reads what the fakes recorded. The lists on the fake classes are shared between tests, so
 * they must be emptied before each one.
 */
import { createWebPushClient, STREAM_RETRY_MS, type WebPushEnvironment } from './pushClient.web';
import {
  createWebPushTokenSource,
  parseRetryAfter,
  PushTokenUnavailable,
  TOKEN_RETRY_AFTER_MAX_MS,
  TOKEN_RETRY_FIRST_MS,
  TOKEN_RETRY_MAX_MS,
  tokenRetryDelay,
} from './webPushToken';

/**
 * The path is there on purpose: the expected requests go to `/push/...` on the same host, so
 * `/api/` must be replaced and not prefixed.
 */
const BASE = 'http://127.0.0.1:8787/api/';
/**
 * Three different tokens of one shape, so that a list of tokens shows which one was in use at each
 * step.
 */
const ISSUED = `web.${'a'.repeat(43)}`;
const REISSUED = `web.${'b'.repeat(43)}`;
const THIRD = `web.${'c'.repeat(43)}`;

class FakeEventSource {
  /**
   * The same number as the browser's own constant. A browser sets it when it gives up on a stream,
   * whereas a dropped connection that it will retry goes back to 0.
   */
  static readonly CLOSED = 2;
  static opened: FakeEventSource[] = [];
  onopen: (() => void) | null = null;
  onmessage: ((event: MessageEvent<string>) => void) | null = null;
  onerror: (() => void) | null = null;
  readyState = 0;
  closed = false;
  constructor(readonly url: string) {
    FakeEventSource.opened.push(this);
  }
  /**
   * Reads the token back out of the address, so tests can compare streams by token.
   */
  get token() {
    return new URL(this.url).searchParams.get('token');
  }
  /**
   * Only records the call; `readyState` stays as it was, so tests look at `closed`.
   */
  close() {
    this.closed = true;
  }
  /**
   * A fake stream never opens by itself. Tests call this where it matters that the server had
   * accepted the token.
   */
  open() {
    this.readyState = 1;
    this.onopen?.();
  }
  /**
   * A string is delivered as it is, which lets a test send text that is not JSON; anything else is
   * encoded first.
   */
  emit(message: unknown) {
    this.onmessage?.({
      data: typeof message === 'string' ? message : JSON.stringify(message),
    } as MessageEvent<string>);
  }
  /**
   * The state is set before the handler runs, as in a browser, so that a handler reading
   * `readyState` sees the stream as closed.
   */
  refuse() {
    this.readyState = FakeEventSource.CLOSED;
    this.onerror?.();
  }
}

class FakeNotification {
  static permission: NotificationPermission = 'granted';
  static shown: FakeNotification[] = [];
  /**
   * The default answer; a test can queue another one for a single call.
   */
  static requestPermission = jest.fn(async (): Promise<NotificationPermission> => 'granted');
  onclick: (() => void) | null = null;
  closed = false;
  constructor(
    readonly title: string,
    readonly options: NotificationOptions,
  ) {
    FakeNotification.shown.push(this);
  }
  close() {
    this.closed = true;
  }
}

/** Lets settled promises run their continuations; works under fake timers too. */
const flush = async () => {
  // Each await gives one turn to waiting promise callbacks, so chains of up to 100 steps finish
  // here. A wait built on `setTimeout` would hang, because the fake clock moves only when told to.
  for (let round = 0; round < 100; round += 1) await Promise.resolve();
};

function storage(initial?: string) {
  // With no initial value the map is empty and `getItem` answers null. The map is returned too, so
  // tests can read what was written without counting as a call.
  const kept = new Map<string, string>(initial ? [['push', initial]] : []);
  return {
    kept,
    getItem: jest.fn(async (key: string) => kept.get(key) ?? null),
    setItem: jest.fn(async (key: string, value: string) => void kept.set(key, value)),
  };
}

/** How the fake server answers one token request. */
type TokenAnswer = 'issue' | 'offline' | number | { status: number; retryAfter: string };

/**
 * A push server: the tokens it knows, and HEAD answers for them. Token requests are answered in
 * the order of `answers`, then by issuing; `headStatus` overrides HEAD for a known token.
 */
function server(known: string[] = [], answers: TokenAnswer[] = []) {
  // A copy, so that issuing and forgetting tokens leaves the caller's array alone.
  const issued = [...known];
  // Known tokens are skipped, so a new token always differs from them: a server knowing ISSUED
  // hands out REISSUED first, and one knowing REISSUED hands out ISSUED first.
  const next = [ISSUED, REISSUED, THIRD].filter((token) => !known.includes(token));
  const posts: number[] = [];
  let headStatus: number | undefined;
  const fetch = jest.fn(async (url: string, init?: RequestInit) => {
    if (init?.method === 'POST') {
      // Noted before the answer is chosen, so failed requests count as well. The times come from
      // the fake clock, which makes the gaps between them exact.
      posts.push(Date.now());
      const answer = answers.shift() ?? 'issue';
      // A rejected promise is how `fetch` reports a network failure; an HTTP error status resolves
      // instead, as below.
      if (answer === 'offline') throw new TypeError('Failed to fetch');
      if (answer !== 'issue') {
        const { status, retryAfter } =
          typeof answer === 'number' ? { status: answer, retryAfter: undefined } : answer;
        // The token source reads Retry-After from here, so a refusal needs real headers even when
        // they are empty.
        const headers = new Headers(retryAfter ? { 'Retry-After': retryAfter } : {});
        return { ok: false, status, headers, json: async () => ({}) } as Response;
      }
      // There are three tokens at most; a test that needs a further one must extend the list
      // above.
      const token = next.shift()!;
      issued.push(token);
      return { ok: true, status: 200, json: async () => ({ token }) } as Response;
    }
    const token = new URL(url).searchParams.get('token')!;
    // An unknown token gets 404 whatever `headStatus` says. The override also covers tokens issued
    // after it was set.
    const status = issued.includes(token) ? (headStatus ?? 200) : 404;
    return { ok: status === 200, status } as Response;
  });
  return {
    fetch,
    issued,
    posts,
    /** The server forgets every token it issued (its data was reset). */
    forgetAll: () => void issued.splice(0),
    // Stays in force for later checks until it is set again; undefined goes back to 200.
    answerHead: (status: number | undefined) => void (headStatus = status),
  };
}

type FakeServer = ReturnType<typeof server>;

function client(
  overrides: Partial<WebPushEnvironment> = {},
  push: FakeServer = server([ISSUED]),
  stored: string | undefined = ISSUED,
) {
  // By default the stored token is one the server knows, so getting it costs one HEAD and no POST.
  const tokens = createWebPushTokenSource({
    storage: storage(stored),
    storageKey: 'push',
    baseUrl: BASE,
    fetch: push.fetch as unknown as typeof fetch,
  });
  // Read through `isHidden` at each call, so `hide` also works on a client that already has an
  // open stream.
  let hidden = false;
  const env: WebPushEnvironment = {
    tokens,
    baseUrl: BASE,
    EventSource: FakeEventSource as unknown as typeof EventSource,
    Notification: FakeNotification as unknown as typeof Notification,
    isHidden: () => hidden,
    focus: jest.fn(),
    // Wrapped so that the global is looked up when called, which lets the fake clock take over
    // these timers.
    setTimeout: (run, ms) => setTimeout(run, ms),
    clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    now: () => Date.now(),
    ...overrides,
  };
  return {
    push: createWebPushClient(env),
    env,
    server: push,
    hide: (value: boolean) => (hidden = value),
  };
}

/** Moves the fake clock on by `ms` and lets the work it started finish. */
async function wait(ms: number) {
  // Runs the timers that fall due on the way, including those set by earlier ones; the flush then
  // finishes the promise work started by the last of them.
  await jest.advanceTimersByTimeAsync(ms);
  await flush();
}

/** The waits between the token requests, in seconds. */
const gaps = (posts: number[]) => posts.slice(1).map((at, i) => (at - posts[i]!) / 1000);

/**
 * Has a title and body, so it can become a notification, and data as well, so the tests can see
 * that handlers receive the whole message.
 */
const ready = { notification: { title: 'Order 123456', body: 'Ready' }, data: { orderUuid: 'u1' } };

function tokenSource(push: FakeServer, kept = storage()) {
  return createWebPushTokenSource({
    storage: kept,
    storageKey: 'push',
    baseUrl: BASE,
    fetch: push.fetch as unknown as typeof fetch,
  });
}

beforeEach(() => {
  // A fixed start makes Retry-After dates computable: a date one and a half minutes later must
  // read as 90_000 ms.
  jest.useFakeTimers({ now: new Date('2026-03-02T10:00:00Z') });
  FakeEventSource.opened = [];
  FakeNotification.shown = [];
  FakeNotification.permission = 'granted';
});

afterEach(() => jest.useRealTimers());

describe('web push token', () => {
  it.each([
    ['nothing is stored', undefined, [], ['POST']],
    ['a token of an earlier version (made up by the browser) is stored', 'a1b2-c3', [], ['POST']],
    ['the server still knows the stored token', REISSUED, [REISSUED], ['HEAD']],
  ])('when %s', async (_case, stored, known, methods) => {
    const kept = storage(stored);
    const push = server(known);
    const tokens = tokenSource(push, kept);
    const token = await tokens();
    // The second call must be answered from memory, since the list of methods checked next allows
    // for a single request.
    await expect(tokens()).resolves.toBe(token);
    expect(push.fetch.mock.calls.map(([, init]) => init?.method)).toEqual(methods);
    expect(kept.kept.get('push')).toBe(token);
    expect(push.issued).toContain(token);
  });

  it.each([
    ['no longer knows', 404],
    ['cannot read', 400],
  ])('asks for a new one when the server %s the stored token', async (_case, status) => {
    // The server knows REISSUED, so the first token it can issue is ISSUED; getting that one
    // proves the stored token was given up.
    const push = server([REISSUED]);
    push.answerHead(status);
    const kept = storage(REISSUED);
    await expect(tokenSource(push, kept)()).resolves.toBe(ISSUED);
    expect(push.fetch.mock.calls[0][0]).toBe(
      `http://127.0.0.1:8787/push/stream?token=${encodeURIComponent(REISSUED)}`,
    );
    expect(push.fetch.mock.calls[1][0]).toBe('http://127.0.0.1:8787/push/tokens');
    // Labelled JSON, which the server requires of this call.
    expect(push.fetch.mock.calls[1][1]).toMatchObject({
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
    });
    expect(kept.kept.get('push')).toBe(ISSUED);
  });

  it.each([
    ['its streams are full', 429],
    ['the server fails', 503],
  ])('keeps the stored token when %s', async (_case, status) => {
    const push = server([REISSUED]);
    push.answerHead(status);
    await expect(tokenSource(push, storage(REISSUED))()).resolves.toBe(REISSUED);
    // Neither status says that the token is unknown, so asking for a new one would throw away a
    // good token.
    expect(push.posts).toEqual([]);
  });

  it('keeps the stored token when the check fails, and gives no token when none is issued', async () => {
    const offline = jest.fn(async () => {
      throw new TypeError('Failed to fetch');
    });
    const deps = { storageKey: 'push', baseUrl: BASE, fetch: offline as unknown as typeof fetch };
    // The same network failure has two outcomes: a failed check leaves the stored token in use,
    // but with nothing stored the failed request leaves no token to give.
    await expect(createWebPushTokenSource({ ...deps, storage: storage(REISSUED) })()).resolves.toBe(
      REISSUED,
    );
    await expect(createWebPushTokenSource({ ...deps, storage: storage() })()).rejects.toEqual(
      new PushTokenUnavailable(undefined),
    );
  });

  it.each<[string, TokenAnswer, number | undefined]>([
    ['429 with Retry-After in seconds', { status: 429, retryAfter: '120' }, 120_000],
    [
      '429 with Retry-After as a date',
      { status: 429, retryAfter: 'Mon, 02 Mar 2026 10:01:30 GMT' },
      90_000,
    ],
    ['429 without Retry-After', 429, undefined],
    ['503 with Retry-After', { status: 503, retryAfter: '7' }, 7_000],
    ['500 (Retry-After only counts with 429 and 503)', { status: 500, retryAfter: '7' }, undefined],
  ])('a refused request (%s) says how long the server asks to wait', async (_case, answer, ms) => {
    // The rejection is turned into a value so its wait can be read. Had the request succeeded, the
    // value would be a string and the type check would fail.
    const failure = await tokenSource(server([], [answer]))().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(PushTokenUnavailable);
    expect((failure as PushTokenUnavailable).retryAfterMs).toBe(ms);
  });

  it.each([
    [null, undefined],
    ['', undefined],
    ['soon', undefined],
    ['-5', undefined],
    ['0', 0],
    ['Mon, 02 Mar 2026 09:00:00 GMT', 0],
  ])('reads Retry-After %p as %p ms', (header, ms) => {
    // The current time is passed in. An hour-old date gives 0 and not a negative wait, while '-5'
    // is neither a valid number of seconds nor usable as a date, so it gives undefined.
    expect(parseRetryAfter(header, Date.parse('2026-03-02T10:00:00Z'))).toBe(ms);
  });

  it('after a token is discarded, asks for a new one without checking the old one again', async () => {
    const push = server([REISSUED]);
    const kept = storage(REISSUED);
    const tokens = tokenSource(push, kept);
    await expect(tokens()).resolves.toBe(REISSUED);
    // The server still knows this token, so a second HEAD would have brought it back; discarding
    // must skip the check.
    tokens.discard(REISSUED);
    await expect(tokens()).resolves.toBe(ISSUED);
    expect(push.fetch.mock.calls.map(([, init]) => init?.method)).toEqual(['HEAD', 'POST']);
    expect(kept.kept.get('push')).toBe(ISSUED);
  });

  it('still hands out an issued token that could not be stored', async () => {
    const kept = storage();
    kept.setItem.mockRejectedValue(new Error('storage unavailable'));
    // A storage failure must not cost the page its token; it is only not kept for the next load.
    await expect(tokenSource(server(), kept)()).resolves.toBe(ISSUED);
  });
});

describe('token retry waits', () => {
  it.each<[string, number, number | undefined, number]>([
    ['first failure', 1, undefined, TOKEN_RETRY_FIRST_MS],
    ['third failure, doubled twice', 3, undefined, 4 * TOKEN_RETRY_FIRST_MS],
    ['many failures, capped', 30, undefined, TOKEN_RETRY_MAX_MS],
    ['a Retry-After longer than the backoff', 1, 120_000, 120_000],
    ['a Retry-After shorter than the backoff', 4, 1_000, 8 * TOKEN_RETRY_FIRST_MS],
    ['a Retry-After beyond the longest followed', 1, 24 * 3_600_000, TOKEN_RETRY_AFTER_MAX_MS],
  ])('%s', (_case, failures, retryAfter, expected) => {
    // The longer of backoff and Retry-After wins, each under its own cap. With a first wait of 5
    // s, the fourth failure gives 5 × 2 × 2 × 2 = 40 s, so a Retry-After of 1 s changes nothing,
    // while after one failure 120 s beats 5 s.
    expect(tokenRetryDelay(failures, retryAfter)).toBe(expected);
  });
});

describe('web push client', () => {
  it('opens one stream for its token and hands visible-page messages to the foreground handlers', async () => {
    const { push } = client();
    const first = jest.fn();
    const second = jest.fn();
    const stopFirst = push.onMessage(first);
    const stopSecond = push.onMessage(second);
    await flush();

    expect(FakeEventSource.opened).toHaveLength(1);
    const stream = FakeEventSource.opened[0];
    expect(stream.url).toBe(`http://127.0.0.1:8787/push/stream?token=${ISSUED}`);
    stream.emit(ready);
    // Text that cannot be parsed is dropped: the handlers' counts stay at one and the stream goes
    // on.
    stream.emit('not json');
    await flush();
    expect(first).toHaveBeenCalledTimes(1);
    expect(first).toHaveBeenCalledWith(ready);
    expect(second).toHaveBeenCalledTimes(1);
    expect(FakeNotification.shown).toEqual([]);

    stopFirst();
    // The stream is shared, so it must outlive the first handler and close only with the last.
    expect(stream.closed).toBe(false);
    stopSecond();
    expect(stream.closed).toBe(true);
  });

  it('shows a hidden page’s message as a system notification whose click opens the tab and runs the opened handlers', async () => {
    const { push, env, hide } = client();
    const foreground = jest.fn();
    const openedHandler = jest.fn();
    const background = jest.fn();
    push.setBackgroundMessageHandler(background);
    push.onMessage(foreground);
    push.onNotificationOpenedApp(openedHandler);
    await flush();
    // Hidden only after the stream opened: visibility is judged when a message arrives.
    hide(true);
    FakeEventSource.opened[0].emit(ready);
    await flush();

    expect(foreground).not.toHaveBeenCalled();
    expect(background).toHaveBeenCalledWith(ready);
    expect(FakeNotification.shown).toHaveLength(1);
    const [notice] = FakeNotification.shown;
    expect(notice.title).toBe('Order 123456');
    expect(notice.options.body).toBe('Ready');
    // Showing the notice is not opening it; these handlers wait for the click.
    expect(openedHandler).not.toHaveBeenCalled();

    notice.onclick?.();
    await flush();
    expect(env.focus).toHaveBeenCalled();
    expect(notice.closed).toBe(true);
    expect(openedHandler).toHaveBeenCalledWith(ready);
  });

  it.each<[string, NotificationPermission, unknown]>([
    ['without permission', 'denied', ready],
    ['for a message without title or body', 'granted', { data: { orderUuid: 'u1' } }],
  ])(
    'only logs a hidden page’s message %s: no notification, and no alert when the page is back',
    async (_case, permission, message) => {
      FakeNotification.permission = permission;
      const { push, hide } = client();
      const foreground = jest.fn();
      const background = jest.fn();
      push.setBackgroundMessageHandler(background);
      push.onMessage(foreground);
      await flush();
      hide(true);
      FakeEventSource.opened[0].emit(message);
      await flush();
      // Coming back to the page must not replay the message, which the background handler has
      // already had.
      hide(false);
      await flush();
      expect(FakeNotification.shown).toEqual([]);
      expect(background).toHaveBeenCalledTimes(1);
      expect(foreground).not.toHaveBeenCalled();
    },
  );

  it.each<[NotificationPermission, NotificationPermission, string]>([
    ['default', 'granted', 'granted'],
    ['default', 'default', 'not-determined'],
    ['denied', 'denied', 'denied'],
  ])('asks for permission (%s, answer %s)', async (current, answer, expected) => {
    FakeNotification.permission = current;
    FakeNotification.requestPermission.mockResolvedValueOnce(answer);
    // `mockClear` forgets counted calls, including those of earlier rows, but keeps the answer
    // queued on the line before.
    FakeNotification.requestPermission.mockClear();
    const { push } = client();
    await expect(push.requestPermission()).resolves.toBe(expected);
    // The browser is asked only while the choice is open; after a denial the stored answer is
    // reported without a prompt.
    expect(FakeNotification.requestPermission).toHaveBeenCalledTimes(current === 'default' ? 1 : 0);
  });

  it('reports no permission in a browser without notifications', async () => {
    // Overrides are spread last, so an explicit undefined removes the fake class.
    const { push } = client({ Notification: undefined });
    await expect(push.requestPermission()).resolves.toBe('denied');
  });
});

describe('web push token while a session watches it', () => {
  it('retries a failed request with growing waits up to the cap, then registers and streams', async () => {
    // Eight failures, after which the list is empty and the ninth request is issued a token.
    const answers: TokenAnswer[] = ['offline', 500, 502, 503, 'offline', 500, 500, 500];
    const push = server([], answers);
    const { push: web } = client({}, push, undefined);
    web.onMessage(jest.fn());
    const watcher = jest.fn();
    web.watchToken?.(watcher);
    await flush();

    // The page's stream and the watch share one request.
    expect(push.posts).toHaveLength(1);
    // Stops one millisecond short of the first wait, so the next step shows that the retry comes
    // exactly on time.
    await wait(TOKEN_RETRY_FIRST_MS - 1);
    expect(push.posts).toHaveLength(1);
    await wait(1);
    expect(push.posts).toHaveLength(2);
    for (let round = 0; round < 8; round += 1) await wait(TOKEN_RETRY_MAX_MS);

    // The wait doubles from 5 s to 160 s; the next doubling would be 320 s, so the cap of 300 s
    // applies from there on.
    expect(gaps(push.posts)).toEqual([5, 10, 20, 40, 80, 160, 300, 300]);
    expect(watcher.mock.calls).toEqual([[ISSUED]]);
    expect(FakeEventSource.opened.map((stream) => stream.token)).toEqual([ISSUED]);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('waits as long as Retry-After says, also for a watch that begins meanwhile', async () => {
    const push = server([], [{ status: 429, retryAfter: '120' }]);
    const { push: web } = client({}, push, undefined);
    const first = jest.fn();
    web.watchToken?.(first);
    await flush();
    await wait(60_000);
    const second = jest.fn();
    web.watchToken?.(second);
    // 60_000 + 59_999 is one millisecond short of the 120 s asked for. The second watch, begun
    // halfway, must neither send its own request nor restart the wait.
    await wait(59_999);
    expect(push.posts).toHaveLength(1);
    await wait(1);

    expect(gaps(push.posts)).toEqual([120]);
    expect(first.mock.calls).toEqual([[ISSUED]]);
    expect(second.mock.calls).toEqual([[ISSUED]]);
  });

  it('keeps one retry pending however many watch, and none once the last watch ends', async () => {
    const push = server([], [500, 500, 500]);
    const { push: web } = client({}, push, undefined);
    const stops = [web.watchToken!(jest.fn()), web.watchToken!(jest.fn())];
    web.onMessage(jest.fn());
    await flush();
    expect(push.posts).toHaveLength(1);
    // Two watches and a message handler share a single timer.
    expect(jest.getTimerCount()).toBe(1);

    stops[0]!();
    expect(jest.getTimerCount()).toBe(1);
    stops[1]!();
    expect(jest.getTimerCount()).toBe(0);
    // Moves well past any possible retry to show that the cancelled one does not fire.
    await wait(TOKEN_RETRY_AFTER_MAX_MS);
    expect(push.posts).toHaveLength(1);
  });

  it('asks only once without a watch: a page with no session retries nothing', async () => {
    const push = server([], ['offline']);
    const { push: web } = client({}, push, undefined);
    web.onMessage(jest.fn());
    await flush();
    // The message handler alone asked for the token, and only a watch makes a failed request worth
    // repeating.
    expect(jest.getTimerCount()).toBe(0);
    expect(push.posts).toHaveLength(1);
    expect(FakeEventSource.opened).toEqual([]);
  });

  it('hands each watch the token once, and a token that is there already at once', async () => {
    const { push: web, server: push } = client();
    web.onMessage(jest.fn());
    await flush();
    const watcher = jest.fn();
    web.watchToken?.(watcher);
    await flush();
    web.watchToken?.(jest.fn());
    await flush();
    expect(watcher.mock.calls).toEqual([[ISSUED]]);
    // One HEAD serves the stream and both watches; the later ones get the token already held.
    expect(push.fetch.mock.calls.map(([, init]) => init?.method)).toEqual(['HEAD']);
  });

  it.each([
    ['no longer knows', 404],
    ['cannot read', 400],
  ])(
    'replaces a streamed token the server %s and hands the new one over, but only once',
    async (_case, status) => {
      const logged = jest.spyOn(console, 'log').mockImplementation(() => undefined);
      const warned = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      const { push: web, server: push } = client();
      web.onMessage(jest.fn());
      const watcher = jest.fn();
      web.watchToken?.(watcher);
      await flush();
      FakeEventSource.opened[0]!.open();

      // This answer holds for the replacement as well. Without a limit, each refusal would bring a
      // new token, which would be refused in turn.
      push.answerHead(status);
      FakeEventSource.opened[0]!.refuse();
      await flush();
      expect(watcher.mock.calls).toEqual([[ISSUED], [REISSUED]]);
      expect(FakeEventSource.opened.map((stream) => stream.token)).toEqual([ISSUED, REISSUED]);

      // The new token is refused before its stream ever opened: no new token again.
      FakeEventSource.opened[1]!.refuse();
      await flush();
      await wait(TOKEN_RETRY_AFTER_MAX_MS);
      expect(push.posts).toHaveLength(1);
      expect(FakeEventSource.opened).toHaveLength(2);
      expect(watcher).toHaveBeenCalledTimes(2);
      expect(jest.getTimerCount()).toBe(0);

      const lines = JSON.stringify([...logged.mock.calls, ...warned.mock.calls]);
      // The token without its `web.` prefix is searched for, so a log line may name the prefix but
      // not the part that identifies the browser.
      for (const token of [ISSUED, REISSUED]) expect(lines).not.toContain(token.slice(4));
      logged.mockRestore();
      warned.mockRestore();
    },
  );

  it('replaces a token again once its replacement had opened a stream', async () => {
    const { push: web, server: push } = client();
    web.onMessage(jest.fn());
    const watcher = jest.fn();
    web.watchToken?.(watcher);
    await flush();
    for (const round of [0, 1]) {
      // Opening the stream is what allows another replacement; in the test above the second stream
      // is refused unopened and its token stays.
      FakeEventSource.opened[round]!.open();
      // Unlike a fixed HEAD answer, this leaves tokens issued afterwards known, so round 0 brings
      // REISSUED and round 1 brings THIRD.
      push.forgetAll();
      FakeEventSource.opened[round]!.refuse();
      await flush();
    }
    expect(watcher.mock.calls).toEqual([[ISSUED], [REISSUED], [THIRD]]);
    expect(FakeEventSource.opened.map((stream) => stream.token)).toEqual([ISSUED, REISSUED, THIRD]);
  });

  it('retries the replacement request too, as long as the session watches', async () => {
    // The stored token needs only a HEAD, so the queued refusal is kept for the replacement
    // request.
    const push = server([ISSUED], [{ status: 429, retryAfter: '30' }]);
    const { push: web } = client({}, push);
    web.onMessage(jest.fn());
    const watcher = jest.fn();
    web.watchToken?.(watcher);
    await flush();
    push.forgetAll();
    // This stream never opened, yet its token is replaced: the limit applies to a token that is
    // itself a replacement.
    FakeEventSource.opened[0]!.refuse();
    await flush();
    expect(watcher).toHaveBeenCalledTimes(1);
    await wait(30_000);
    expect(watcher.mock.calls).toEqual([[ISSUED], [REISSUED]]);
    expect(FakeEventSource.opened.map((stream) => stream.token)).toEqual([ISSUED, REISSUED]);
  });

  it('reopens a stream refused for a known token (too many streams) later, with the same token', async () => {
    const { push: web, server: push } = client();
    const stop = web.onMessage(jest.fn());
    await flush();
    // Too many streams says nothing against the token, so only the stream is tried again and no
    // POST follows.
    push.answerHead(429);
    FakeEventSource.opened[0]!.refuse();
    await flush();
    await wait(STREAM_RETRY_MS - 1);
    expect(FakeEventSource.opened).toHaveLength(1);
    await wait(1);
    expect(FakeEventSource.opened.map((stream) => stream.token)).toEqual([ISSUED, ISSUED]);
    expect(push.posts).toEqual([]);

    // A second refusal sets the timer again; stopping the last handler must then cancel it, or a
    // stream would open with nobody listening.
    FakeEventSource.opened[1]!.refuse();
    await flush();
    expect(jest.getTimerCount()).toBe(1);
    stop();
    expect(jest.getTimerCount()).toBe(0);
  });
});
