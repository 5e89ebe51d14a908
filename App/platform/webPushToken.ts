import type { SecureStorage } from './secureStorage.types';

/** Tokens that the development server issues to web installations begin with this. */
const ISSUED_TOKEN = /^web\.[A-Za-z0-9_-]{43}$/;

/** What the server says of a token: known, unknown (or malformed), or no clear answer. */
export type TokenStanding = 'known' | 'unknown' | 'unsure';

/** No token could be had; `retryAfterMs` is the wait the server asked for, if it named one. */
export class PushTokenUnavailable extends Error {
  constructor(
    readonly status: number | undefined,
    readonly retryAfterMs?: number,
  ) {
    super(
      status === undefined ? 'No push token issued' : `No push token issued (status ${status})`,
    );
    this.name = 'PushTokenUnavailable';
  }
}

export interface WebPushTokenSource {
  /** This browser's push token: the stored one while the server knows it, else a new one. */
  (): Promise<string>;
  /** Asks the server whether it still knows the token; never rejects. */
  check(token: string): Promise<TokenStanding>;
  /** The server no longer knows this token: the next call asks for a new one, not for it. */
  discard(token: string): void;
}

export interface WebPushTokenDeps {
  storage: Pick<SecureStorage, 'getItem' | 'setItem'>;
  storageKey: string;
  /** The server's address; the push routes sit at its root. */
  baseUrl: string;
  fetch: typeof fetch;
  /** The clock, for a Retry-After given as a date. */
  now?: () => number;
}

export function pushUrl(baseUrl: string, path: string, token?: string): string {
  const url = new URL(path, baseUrl);
  if (token !== undefined) url.searchParams.set('token', token);
  return url.toString();
}

/** A Retry-After header (seconds, or an HTTP date) as milliseconds from now. */
export function parseRetryAfter(header: string | null, now: number): number | undefined {
  const value = header?.trim();
  if (!value) return undefined;
  if (/^\d+$/.test(value)) return Number(value) * 1000;
  // An HTTP date always ends in GMT; anything else is not read as a date.
  if (!/GMT$/.test(value)) return undefined;
  const date = Date.parse(value);
  return Number.isNaN(date) ? undefined : Math.max(0, date - now);
}

/**
 * The push server hands out the tokens: one is asked for once and kept in secure storage. At the
 * first use in a page the stored token is checked (HEAD on the stream); only a token the server
 * says it does not know (404) or cannot read (400) is replaced. A failed check keeps it.
 */
export function createWebPushTokenSource(deps: WebPushTokenDeps): WebPushTokenSource {
  const now = deps.now ?? Date.now;
  let pending: Promise<string> | undefined;
  // Refused tokens stay in storage until a new one overwrites them; they are never used again.
  const discarded = new Set<string>();

  const check = async (token: string): Promise<TokenStanding> => {
    try {
      const reply = await deps.fetch(pushUrl(deps.baseUrl, '/push/stream', token), {
        method: 'HEAD',
      });
      if (reply.status === 404 || reply.status === 400) return 'unknown';
      // 429 says the token's streams are full: the token itself is fine.
      return reply.ok || reply.status === 429 ? 'known' : 'unsure';
    } catch {
      return 'unsure';
    }
  };

  const issue = async (): Promise<string> => {
    let reply: Response;
    try {
      // Labelled JSON: the server takes no simple form post here (another site could send one).
      reply = await deps.fetch(pushUrl(deps.baseUrl, '/push/tokens'), {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: '{}',
      });
    } catch {
      throw new PushTokenUnavailable(undefined);
    }
    const body: unknown = reply.ok ? await reply.json().catch(() => undefined) : undefined;
    const token = (body as { token?: unknown } | undefined)?.token;
    if (typeof token !== 'string' || !ISSUED_TOKEN.test(token)) {
      const wait = reply.status === 429 || reply.status === 503;
      throw new PushTokenUnavailable(
        reply.status,
        wait ? parseRetryAfter(reply.headers?.get('Retry-After') ?? null, now()) : undefined,
      );
    }
    // Unstored, the token still serves this page; the next page asks for another.
    await deps.storage.setItem(deps.storageKey, token).catch(() => undefined);
    return token;
  };

  const load = async (): Promise<string> => {
    const stored = await deps.storage.getItem(deps.storageKey).catch(() => null);
    // A token of another form was made up by an earlier version of the app: the server never
    // accepts it.
    const usable = stored !== null && ISSUED_TOKEN.test(stored) && !discarded.has(stored);
    if (usable && (await check(stored)) !== 'unknown') return stored;
    return issue();
  };

  const source = (() => {
    pending ??= load().catch((error: unknown) => {
      pending = undefined;
      throw error;
    });
    return pending;
  }) as WebPushTokenSource;
  source.check = check;
  source.discard = (token) => {
    discarded.add(token);
    pending = undefined;
  };
  return source;
}

/** A failed token request is tried again after this, the wait doubling with each failure... */
export const TOKEN_RETRY_FIRST_MS = 5_000;
/** ...up to this. */
export const TOKEN_RETRY_MAX_MS = 5 * 60_000;
/** The longest Retry-After followed; the server counts token requests per hour. */
export const TOKEN_RETRY_AFTER_MAX_MS = 60 * 60_000;

/**
 * The wait before the next token request after `failures` failures in a row: never sooner than
 * the server asked, and growing, so that a server in trouble is not pressed.
 */
export function tokenRetryDelay(failures: number, retryAfter?: number): number {
  const backoff = Math.min(
    TOKEN_RETRY_FIRST_MS * 2 ** Math.max(0, failures - 1),
    TOKEN_RETRY_MAX_MS,
  );
  if (retryAfter === undefined) return backoff;
  return Math.min(Math.max(retryAfter, backoff), TOKEN_RETRY_AFTER_MAX_MS);
}
