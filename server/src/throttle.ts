import type { ServerSettings } from './config';
import { HttpError } from './errors';

// Limits on how often one account or one client address may try something. Kept in memory: they
// guard a running server, and a restart giving everyone a fresh start is acceptable here. Every
// counter holds a bounded number of keys and forgets the least recently used one first, so that a
// flood of new keys costs the same per request as a quiet day and cannot grow the memory.

/** A `take` that fails counts nothing; one that passes counts each of its limits. */
export type LimitKey = [limit: RateLimit, key: string];

/** A 429 whose message says how long to wait; the reply carries Retry-After too. */
export function tooManyAttempts(waitMs: number): HttpError {
  const seconds = Math.max(1, Math.ceil(waitMs / 1000));
  const [key, params] =
    seconds <= 1
      ? (['tooManyAttemptsMoment', {}] as const)
      : seconds < 120
        ? (['tooManyAttemptsSeconds', { seconds: String(seconds) }] as const)
        : (['tooManyAttemptsMinutes', { minutes: String(Math.ceil(seconds / 60)) }] as const);
  const error = new HttpError(429, key, undefined, undefined, params);
  error.headers = { 'Retry-After': String(seconds) };
  return error;
}

/**
 * A map of at most `capacity` keys in order of last use: adding one more forgets the least
 * recently used key. Both are O(1), so no request ever walks the whole map.
 */
export class RecentKeys<V> {
  private readonly entries = new Map<string, V>();

  constructor(private readonly capacity: number) {}

  get size(): number {
    return this.entries.size;
  }

  get(key: string): V | undefined {
    return this.entries.get(key);
  }

  /** Stores the value as the most recently used one. */
  set(key: string, value: V): void {
    this.entries.delete(key);
    this.entries.set(key, value);
    if (this.entries.size > this.capacity) {
      this.entries.delete(this.entries.keys().next().value as string);
    }
  }

  delete(key: string): void {
    this.entries.delete(key);
  }

  /**
   * Drops stale entries from the least recently used end, up to the first one still in use: the
   * maintenance run's tidy-up, which costs only the entries it drops.
   */
  dropStale(isStale: (value: V) => boolean): void {
    for (const [key, value] of this.entries) {
      if (!isStale(value)) return;
      this.entries.delete(key);
    }
  }
}

/** The default number of keys of each counter. */
export const DEFAULT_MAX_KEYS = 20_000;

/**
 * At most `limit` events per key within a sliding window of `windowMs`. A key keeps only its
 * newest `limit` times: the oldest of them says when the next event is allowed.
 */
export class RateLimit {
  private readonly events: RecentKeys<number[]>;

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    maxKeys: number = DEFAULT_MAX_KEYS,
  ) {
    this.events = new RecentKeys(maxKeys);
  }

  get size(): number {
    return this.events.size;
  }

  /** Milliseconds until the key has room for one more event; 0 when it has room now. */
  waitMs(key: string): number {
    const now = Date.now();
    const times = this.events.get(key);
    if (!times) return 0;
    this.forgetOld(times, now);
    if (times.length < this.limit) return 0;
    return times[0] + this.windowMs - now;
  }

  /** Counts an event for the key. */
  count(key: string): void {
    const now = Date.now();
    const times = this.events.get(key) ?? [];
    this.forgetOld(times, now);
    times.push(now);
    if (times.length > this.limit) times.shift();
    this.events.set(key, times);
  }

  /** Takes back one counted event of the key (a try that turned out to be no failure). */
  uncount(key: string): void {
    this.events.get(key)?.pop();
  }

  forget(key: string): void {
    this.events.delete(key);
  }

  /** Counts the event when the key has room, else refuses with 429. */
  take(key: string): void {
    takeEach([[this, key]]);
  }

  sweep(): void {
    const cutoff = Date.now() - this.windowMs;
    this.events.dropStale((times) => times.length === 0 || times[times.length - 1] <= cutoff);
  }

  private forgetOld(times: number[], now: number): void {
    while (times.length > 0 && times[0] <= now - this.windowMs) times.shift();
  }
}

/** Counts the event in every limit when all of them have room; else refuses with 429. */
export function takeEach(limits: LimitKey[]): void {
  const wait = Math.max(0, ...limits.map(([limit, key]) => limit.waitMs(key)));
  if (wait > 0) throw tooManyAttempts(wait);
  for (const [limit, key] of limits) limit.count(key);
}

type Failures = { times: number[]; lockedUntil: number };

export type LoginLimits = {
  /** Failures of one account from one client address before that pair waits. */
  failuresPerAccount: number;
  /** Failures of one client address over all accounts before it waits. */
  failuresPerClient: number;
  /** Failures of one account over all clients within an hour before unknown devices wait. */
  failuresPerAccountPerHour: number;
  windowMs: number;
  lockoutMs: number;
  maxKeys?: number;
};

/** Failures beyond the limit still counted for the doubling of the wait (2^20 × any wait). */
const EXTRA_FAILURES_KEPT = 20;
const HOUR = 60 * 60_000;

/**
 * Failed logins per account and client pair, per client, and per account over all clients.
 * After `failuresPerAccount` failures of a pair, or `failuresPerClient` of a client, within the
 * window, every further try of that pair or client waits, first `lockoutMs`, doubling with each
 * further failure up to the window. So one client's guessing never holds up the owner on another.
 * Guessing one account from many addresses is bounded by `failuresPerAccountPerHour`; past that
 * only a device that has logged in to the account before gets through. A try counts as failed
 * from its start until it succeeds, so that many tries sent at once cannot all be checked before
 * the first failure is counted.
 */
export class LoginThrottle {
  private readonly pairs: RecentKeys<Failures>;
  private readonly clients: RecentKeys<Failures>;
  private readonly accounts: RateLimit;
  /** Raised by a password reset, which starts every pair of the account afresh. */
  private readonly generations: RecentKeys<number>;

  constructor(private readonly limits: LoginLimits) {
    const maxKeys = limits.maxKeys ?? DEFAULT_MAX_KEYS;
    this.pairs = new RecentKeys(maxKeys);
    this.clients = new RecentKeys(maxKeys);
    this.accounts = new RateLimit(limits.failuresPerAccountPerHour, HOUR, maxKeys);
    this.generations = new RecentKeys(maxKeys);
  }

  /** Keys held in all counters (for tests of their bound). */
  get size(): number {
    return this.pairs.size + this.clients.size + this.accounts.size;
  }

  /**
   * Refuses with 429 while the pair or the client must wait, or while the account has had too
   * many failures and the device is not one that has logged in to it before; else counts the try.
   */
  begin(account: string, client: string, knownDevice: boolean): void {
    const now = Date.now();
    const pair = this.pairKey(account, client);
    let wait = Math.max(
      this.lockedFor(this.pairs, pair, now),
      this.lockedFor(this.clients, client, now),
    );
    if (!knownDevice) wait = Math.max(wait, this.accounts.waitMs(account));
    if (wait > 0) throw tooManyAttempts(wait);
    this.fail(this.pairs, pair, this.limits.failuresPerAccount, now);
    this.fail(this.clients, client, this.limits.failuresPerClient, now);
    this.accounts.count(account);
  }

  /** The try succeeded: the pair starts afresh, and the client and account lose this try. */
  succeed(account: string, client: string): void {
    this.pairs.delete(this.pairKey(account, client));
    this.accounts.uncount(account);
    const record = this.clients.get(client);
    if (!record) return;
    record.times.pop();
    // The wait that counting this try may have started no longer applies.
    if (record.times.length < this.limits.failuresPerClient) record.lockedUntil = 0;
  }

  /** The account's password was reset: its earlier failures no longer count. */
  forgive(account: string): void {
    this.generations.set(account, (this.generations.get(account) ?? 0) + 1);
    this.accounts.forget(account);
  }

  sweep(): void {
    const now = Date.now();
    const stale = (record: Failures) =>
      record.lockedUntil <= now &&
      (record.times.length === 0 ||
        record.times[record.times.length - 1] <= now - this.limits.windowMs);
    this.pairs.dropStale(stale);
    this.clients.dropStale(stale);
    this.accounts.sweep();
  }

  private pairKey(account: string, client: string): string {
    return `${this.generations.get(account) ?? 0}\n${account}\n${client}`;
  }

  private lockedFor(records: RecentKeys<Failures>, key: string, now: number): number {
    const record = records.get(key);
    return record ? Math.max(0, record.lockedUntil - now) : 0;
  }

  private fail(records: RecentKeys<Failures>, key: string, limit: number, now: number): void {
    const record = records.get(key) ?? { times: [], lockedUntil: 0 };
    while (record.times.length > 0 && record.times[0] <= now - this.limits.windowMs) {
      record.times.shift();
    }
    record.times.push(now);
    if (record.times.length > limit + EXTRA_FAILURES_KEPT) record.times.shift();
    const over = record.times.length - limit;
    if (over >= 0) {
      record.lockedUntil = now + Math.min(this.limits.lockoutMs * 2 ** over, this.limits.windowMs);
    }
    records.set(key, record);
  }
}

const MINUTE = 60_000;

export type Limiters = {
  login: LoginThrottle;
  /** Registrations per client address. */
  registrations: RateLimit;
  /** Reset requests per client address, whatever addresses they name. */
  resetRequests: RateLimit;
  /** Reset mails per e-mail address. */
  resetMailsMinute: RateLimit;
  resetMailsHour: RateLimit;
  /** Password changes (and resets) per account and per client address. */
  passwordChangesAccount: RateLimit;
  passwordChangesClient: RateLimit;
  /** Web push tokens issued per client address. */
  pushTokens: RateLimit;
  /** Cards created at the sandbox provider per client address. */
  paymentMethods: RateLimit;
};

export function limitersFor(settings: ServerSettings): Limiters {
  const keys = settings.throttleKeys;
  const perHour = (limit: number) => new RateLimit(limit, HOUR, keys);
  return {
    login: new LoginThrottle({
      failuresPerAccount: settings.loginFailuresPerAccount,
      failuresPerClient: settings.loginFailuresPerClient,
      failuresPerAccountPerHour: settings.loginFailuresPerAccountPerHour,
      windowMs: settings.loginFailureWindowMs,
      lockoutMs: settings.loginLockoutMs,
      maxKeys: keys,
    }),
    registrations: perHour(settings.registrationsPerHour),
    resetRequests: perHour(settings.resetRequestsPerClientPerHour),
    resetMailsMinute: new RateLimit(settings.resetMailsPerMinute, MINUTE, keys),
    resetMailsHour: perHour(settings.resetMailsPerHour),
    passwordChangesAccount: perHour(settings.passwordChangesPerAccountPerHour),
    passwordChangesClient: perHour(settings.passwordChangesPerClientPerHour),
    pushTokens: perHour(settings.pushTokensPerHour),
    paymentMethods: perHour(settings.paymentMethodsPerClientPerHour),
  };
}

export function sweepLimiters(limiters: Limiters): void {
  for (const limiter of Object.values(limiters)) limiter.sweep();
}
