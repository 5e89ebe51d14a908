import { BASE_URL } from '../config';
import { getToken, onMessage, PUSH_TOKEN_KEY, requestPermission } from './push.web';

jest.mock('./secureStorage', () => {
  const kept = new Map<string, string>();
  return {
    secureStorage: {
      getItem: jest.fn(async (key: string) => kept.get(key) ?? null),
      setItem: jest.fn(async (key: string, value: string) => void kept.set(key, value)),
      deleteItem: jest.fn(async (key: string) => void kept.delete(key)),
    },
  };
});

class FakeEventSource {
  static opened: FakeEventSource[] = [];
  onmessage: ((event: MessageEvent<string>) => void) | null = null;
  closed = false;
  constructor(readonly url: string) {
    FakeEventSource.opened.push(this);
  }
  close() {
    this.closed = true;
  }
  emit(data: string) {
    this.onmessage?.({ data } as MessageEvent<string>);
  }
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeAll(() => {
  Object.assign(globalThis, { EventSource: FakeEventSource });
});

describe('web push client', () => {
  it('hands out one token, kept in secure storage', async () => {
    const { secureStorage } = jest.requireMock('./secureStorage');
    const token = await getToken();
    expect(token).toMatch(/^[0-9a-f-]{36}$/);
    await expect(getToken()).resolves.toBe(token);
    expect(secureStorage.setItem).toHaveBeenCalledWith(PUSH_TOKEN_KEY, token);
    await expect(requestPermission()).resolves.toBe('granted');
  });

  it('streams messages for its token to the foreground handlers and closes with the last one', async () => {
    const first = jest.fn();
    const second = jest.fn();
    const stopFirst = onMessage(first);
    const stopSecond = onMessage(second);
    await flush();

    expect(FakeEventSource.opened).toHaveLength(1);
    const stream = FakeEventSource.opened[0];
    const token = await getToken();
    expect(stream.url).toBe(new URL(`/push/stream?token=${token}`, BASE_URL).toString());

    stream.emit(JSON.stringify({ notification: { title: 'Ready', body: 'Order 123456' } }));
    stream.emit('not json');
    await flush();
    expect(first).toHaveBeenCalledTimes(1);
    expect(first).toHaveBeenCalledWith({ notification: { title: 'Ready', body: 'Order 123456' } });
    expect(second).toHaveBeenCalledTimes(1);

    stopFirst();
    expect(stream.closed).toBe(false);
    stopSecond();
    expect(stream.closed).toBe(true);
  });
});
