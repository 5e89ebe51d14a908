import { createWebPushClient, STREAM_RETRY_MS, type WebPushEnvironment } from './push.web';
import { createWebPushTokenSource } from './webPushToken';

const BASE = 'http://127.0.0.1:8787/api/';
const ISSUED = `web.${'a'.repeat(43)}`;
const REISSUED = `web.${'b'.repeat(43)}`;

class FakeEventSource {
  static readonly CLOSED = 2;
  static opened: FakeEventSource[] = [];
  onmessage: ((event: MessageEvent<string>) => void) | null = null;
  onerror: (() => void) | null = null;
  readyState = 1;
  closed = false;
  constructor(readonly url: string) {
    FakeEventSource.opened.push(this);
  }
  close() {
    this.closed = true;
  }
  emit(message: unknown) {
    this.onmessage?.({
      data: typeof message === 'string' ? message : JSON.stringify(message),
    } as MessageEvent<string>);
  }
  refuse() {
    this.readyState = FakeEventSource.CLOSED;
    this.onerror?.();
  }
}

class FakeNotification {
  static permission: NotificationPermission = 'granted';
  static shown: FakeNotification[] = [];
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

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function storage(initial?: string) {
  const kept = new Map<string, string>(initial ? [['push', initial]] : []);
  return {
    kept,
    getItem: jest.fn(async (key: string) => kept.get(key) ?? null),
    setItem: jest.fn(async (key: string, value: string) => void kept.set(key, value)),
  };
}

/** A push server: tokens it issued, and HEAD answers for them. */
function server(known: string[] = []) {
  const issued = [...known];
  const next = [ISSUED, REISSUED];
  const fetch = jest.fn(async (url: string, init?: RequestInit) => {
    if (init?.method === 'POST') {
      const token = next.shift()!;
      issued.push(token);
      return { ok: true, status: 200, json: async () => ({ token }) } as Response;
    }
    const token = new URL(url).searchParams.get('token')!;
    return { ok: true, status: issued.includes(token) ? 200 : 404 } as Response;
  });
  return { fetch, issued };
}

function client(overrides: Partial<WebPushEnvironment> = {}) {
  const kept = storage(ISSUED);
  const tokens = createWebPushTokenSource({
    storage: kept,
    storageKey: 'push',
    baseUrl: BASE,
    fetch: server([ISSUED]).fetch as unknown as typeof fetch,
  });
  let hidden = false;
  const timers: (() => void)[] = [];
  const env: WebPushEnvironment = {
    tokens,
    baseUrl: BASE,
    EventSource: FakeEventSource as unknown as typeof EventSource,
    Notification: FakeNotification as unknown as typeof Notification,
    isHidden: () => hidden,
    focus: jest.fn(),
    setTimeout: jest.fn((run: () => void) => void timers.push(run)),
    ...overrides,
  };
  return {
    push: createWebPushClient(env),
    env,
    timers,
    hide: (value: boolean) => (hidden = value),
  };
}

const ready = { notification: { title: 'Order 123456', body: 'Ready' }, data: { orderUuid: 'u1' } };

beforeEach(() => {
  FakeEventSource.opened = [];
  FakeNotification.shown = [];
  FakeNotification.permission = 'granted';
});

describe('web push token', () => {
  it.each([
    ['nothing is stored', undefined, [], ['POST']],
    ['a token of an earlier version (made up by the browser) is stored', 'a1b2-c3', [], ['POST']],
    ['the server still knows the stored token', REISSUED, [REISSUED], ['HEAD']],
  ])('when %s', async (_case, stored, known, methods) => {
    const kept = storage(stored);
    const push = server(known);
    const tokens = createWebPushTokenSource({
      storage: kept,
      storageKey: 'push',
      baseUrl: BASE,
      fetch: push.fetch as unknown as typeof fetch,
    });
    const token = await tokens();
    await expect(tokens()).resolves.toBe(token);
    expect(push.fetch.mock.calls.map(([, init]) => init?.method)).toEqual(methods);
    expect(kept.kept.get('push')).toBe(token);
    expect(push.issued).toContain(token);
  });

  it('asks for a new one when the server no longer knows the stored token', async () => {
    const kept = storage(REISSUED);
    const push = server([]);
    const tokens = createWebPushTokenSource({
      storage: kept,
      storageKey: 'push',
      baseUrl: BASE,
      fetch: push.fetch as unknown as typeof fetch,
    });
    await expect(tokens()).resolves.toBe(ISSUED);
    expect(push.fetch.mock.calls[0][0]).toBe(
      `http://127.0.0.1:8787/push/stream?token=${encodeURIComponent(REISSUED)}`,
    );
    expect(push.fetch.mock.calls[1][0]).toBe('http://127.0.0.1:8787/push/tokens');
  });

  it('keeps the stored token when the check fails, and gives no token when none is issued', async () => {
    const offline = jest.fn(async () => {
      throw new Error('offline');
    });
    const kept = storage(REISSUED);
    const tokens = createWebPushTokenSource({
      storage: kept,
      storageKey: 'push',
      baseUrl: BASE,
      fetch: offline as unknown as typeof fetch,
    });
    await expect(tokens()).resolves.toBe(REISSUED);
    const empty = createWebPushTokenSource({
      storage: storage(),
      storageKey: 'push',
      baseUrl: BASE,
      fetch: offline as unknown as typeof fetch,
    });
    await expect(empty()).rejects.toThrow('offline');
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
    stream.emit('not json');
    await flush();
    expect(first).toHaveBeenCalledTimes(1);
    expect(first).toHaveBeenCalledWith(ready);
    expect(second).toHaveBeenCalledTimes(1);
    expect(FakeNotification.shown).toEqual([]);

    stopFirst();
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
    hide(true);
    FakeEventSource.opened[0].emit(ready);
    await flush();

    expect(foreground).not.toHaveBeenCalled();
    expect(background).toHaveBeenCalledWith(ready);
    expect(FakeNotification.shown).toHaveLength(1);
    const [notice] = FakeNotification.shown;
    expect(notice.title).toBe('Order 123456');
    expect(notice.options.body).toBe('Ready');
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
      hide(false);
      await flush();
      expect(FakeNotification.shown).toEqual([]);
      expect(background).toHaveBeenCalledTimes(1);
      expect(foreground).not.toHaveBeenCalled();
    },
  );

  it('after a refused stream checks the token again and reconnects later', async () => {
    const { push, timers, env } = client();
    push.onMessage(jest.fn());
    await flush();
    FakeEventSource.opened[0].refuse();
    expect(timers).toHaveLength(1);
    expect(jest.mocked(env.setTimeout)).toHaveBeenCalledWith(expect.any(Function), STREAM_RETRY_MS);
    timers[0]();
    await flush();
    expect(FakeEventSource.opened).toHaveLength(2);
  });

  it.each<[NotificationPermission, NotificationPermission, string]>([
    ['default', 'granted', 'granted'],
    ['default', 'default', 'not-determined'],
    ['denied', 'denied', 'denied'],
  ])('asks for permission (%s, answer %s)', async (current, answer, expected) => {
    FakeNotification.permission = current;
    FakeNotification.requestPermission.mockResolvedValueOnce(answer);
    FakeNotification.requestPermission.mockClear();
    const { push } = client();
    await expect(push.requestPermission()).resolves.toBe(expected);
    expect(FakeNotification.requestPermission).toHaveBeenCalledTimes(current === 'default' ? 1 : 0);
  });

  it('reports no permission in a browser without notifications', async () => {
    const { push } = client({ Notification: undefined });
    await expect(push.requestPermission()).resolves.toBe('denied');
  });
});
