import type { SecureStorage } from './secureStorage.types';

/** Tokens that the development server issues to web installations begin with this. */
const ISSUED_TOKEN = /^web\.[A-Za-z0-9_-]{43}$/;

export interface WebPushTokenSource {
  /** This browser's push token: the stored one while the server knows it, else a new one. */
  (): Promise<string>;
  /** Forgets the checked token, so the next call asks the server again. */
  forget(): void;
}

export interface WebPushTokenDeps {
  storage: Pick<SecureStorage, 'getItem' | 'setItem'>;
  storageKey: string;
  /** The server's address; the push routes sit at its root. */
  baseUrl: string;
  fetch: typeof fetch;
}

export function pushUrl(baseUrl: string, path: string, token?: string): string {
  const url = new URL(path, baseUrl);
  if (token !== undefined) url.searchParams.set('token', token);
  return url.toString();
}

/**
 * The push server hands out the tokens: one is asked for once and kept in secure storage. At the
 * first use in a page the stored token is checked (HEAD on the stream); only a token the server
 * says it does not know (404, e.g. after its data was reset) is replaced. A failed check keeps it.
 */
export function createWebPushTokenSource(deps: WebPushTokenDeps): WebPushTokenSource {
  let pending: Promise<string> | undefined;

  const stillKnown = async (token: string): Promise<boolean> => {
    try {
      const reply = await deps.fetch(pushUrl(deps.baseUrl, '/push/stream', token), {
        method: 'HEAD',
      });
      return reply.status !== 404;
    } catch {
      return true;
    }
  };

  const issue = async (): Promise<string> => {
    const reply = await deps.fetch(pushUrl(deps.baseUrl, '/push/tokens'), { method: 'POST' });
    const body: unknown = reply.ok ? await reply.json() : undefined;
    const token = (body as { token?: unknown } | undefined)?.token;
    if (typeof token !== 'string' || !ISSUED_TOKEN.test(token)) {
      throw new Error(`No push token issued (status ${reply.status})`);
    }
    await deps.storage.setItem(deps.storageKey, token);
    return token;
  };

  const load = async (): Promise<string> => {
    const stored = await deps.storage.getItem(deps.storageKey);
    // A token of another form was made up by an earlier version of the app: the server never
    // accepts it.
    if (stored && ISSUED_TOKEN.test(stored) && (await stillKnown(stored))) return stored;
    return issue();
  };

  const source = (() => {
    pending ??= load().catch((error: unknown) => {
      pending = undefined;
      throw error;
    });
    return pending;
  }) as WebPushTokenSource;
  source.forget = () => {
    pending = undefined;
  };
  return source;
}
