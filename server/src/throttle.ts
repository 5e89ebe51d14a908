import type { ServerSettings } from './config';
import { HttpError } from './errors';

// Limits on how often one account or one client address may try something. Kept in memory: they
// guard a running server, and a restart giving everyone a fresh start is acceptable here.

/** Keys without events for this long are dropped at the next sweep. */
const SWEEP_EVERY = 10_000;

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

/** At most `limit` events per key within a sliding window of `windowMs`. */
export class RateLimit {
  private readonly events = new Map<string, number[]>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
  ) {}

  /** Milliseconds until the key has room for one more event; 0 when it has room now. */
  waitMs(key: string): number {
    const recent = this.recent(key, Date.now());
    if (recent.length < this.limit) return 0;
    return recent[recent.length - this.limit] + this.windowMs - Date.now();
  }

  /** Counts an event for the key. */
  count(key: string): void {
    const now = Date.now();
    const recent = this.recent(key, now);
    recent.push(now);
    this.events.set(key, recent);
    if (this.events.size > SWEEP_EVERY) this.sweep();
  }

  /** Counts the event when the key has room, else refuses with 429. */
  take(key: string): void {
    const wait = this.waitMs(key);
    if (wait > 0) throw tooManyAttempts(wait);
    this.count(key);
  }

  sweep(): void {
    const now = Date.now();
    for (const key of [...this.events.keys()]) {
      if (this.recent(key, now).length === 0) this.events.delete(key);
    }
  }

  private recent(key: string, now: number): number[] {
    const list = (this.events.get(key) ?? []).filter((at) => at > now - this.windowMs);
    if (list.length === 0) this.events.delete(key);
    else this.events.set(key, list);
    return list;
  }
}

type Failures = { times: number[]; lockedUntil: number };

export type LoginLimits = {
  failuresPerAccount: number;
  failuresPerClient: number;
  windowMs: number;
  lockoutMs: number;
};

/**
 * Failed logins per account and per client address. After `failures…` failures within the
 * window every further try waits, first `lockoutMs`, doubling with each further failure up to
 * the window. A try counts as failed from its start until it succeeds, so that many tries sent
 * at once cannot all be checked before the first failure is counted.
 */
export class LoginThrottle {
  private readonly records = new Map<string, Failures>();

  constructor(private readonly limits: LoginLimits) {}

  /** Refuses with 429 while the account or the client must wait; else counts the try. */
  begin(account: string, client: string): void {
    const now = Date.now();
    const wait = Math.max(this.lockedFor(`a:${account}`, now), this.lockedFor(`c:${client}`, now));
    if (wait > 0) throw tooManyAttempts(wait);
    this.fail(`a:${account}`, this.limits.failuresPerAccount, now);
    this.fail(`c:${client}`, this.limits.failuresPerClient, now);
  }

  /** The try succeeded: the account starts afresh, and the client's count loses this try. */
  succeed(account: string, client: string): void {
    this.records.delete(`a:${account}`);
    const record = this.records.get(`c:${client}`);
    if (!record) return;
    record.times.pop();
    // The wait that counting this try may have started no longer applies.
    if (record.times.length < this.limits.failuresPerClient) record.lockedUntil = 0;
  }

  /** The account's password was reset: its earlier failures no longer count. */
  forgive(account: string): void {
    this.records.delete(`a:${account}`);
  }

  sweep(): void {
    const now = Date.now();
    for (const [key, record] of [...this.records]) {
      if (record.lockedUntil <= now && this.recent(record, now).length === 0) {
        this.records.delete(key);
      }
    }
  }

  private lockedFor(key: string, now: number): number {
    const record = this.records.get(key);
    return record ? Math.max(0, record.lockedUntil - now) : 0;
  }

  private fail(key: string, limit: number, now: number): void {
    const record = this.records.get(key) ?? { times: [], lockedUntil: 0 };
    record.times = this.recent(record, now);
    record.times.push(now);
    const over = record.times.length - limit;
    if (over >= 0) {
      record.lockedUntil = now + Math.min(this.limits.lockoutMs * 2 ** over, this.limits.windowMs);
    }
    this.records.set(key, record);
    if (this.records.size > SWEEP_EVERY) this.sweep();
  }

  private recent(record: Failures, now: number): number[] {
    return record.times.filter((at) => at > now - this.limits.windowMs);
  }
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

export type Limiters = {
  login: LoginThrottle;
  /** Registrations per client address. */
  registrations: RateLimit;
  /** Reset mails per e-mail address. */
  resetMailsMinute: RateLimit;
  resetMailsHour: RateLimit;
  /** Web push tokens issued per client address. */
  pushTokens: RateLimit;
};

export function limitersFor(settings: ServerSettings): Limiters {
  return {
    login: new LoginThrottle({
      failuresPerAccount: settings.loginFailuresPerAccount,
      failuresPerClient: settings.loginFailuresPerClient,
      windowMs: settings.loginFailureWindowMs,
      lockoutMs: settings.loginLockoutMs,
    }),
    registrations: new RateLimit(settings.registrationsPerHour, HOUR),
    resetMailsMinute: new RateLimit(settings.resetMailsPerMinute, MINUTE),
    resetMailsHour: new RateLimit(settings.resetMailsPerHour, HOUR),
    pushTokens: new RateLimit(settings.pushTokensPerHour, HOUR),
  };
}

export function sweepLimiters(limiters: Limiters): void {
  limiters.login.sweep();
  limiters.registrations.sweep();
  limiters.resetMailsMinute.sweep();
  limiters.resetMailsHour.sweep();
  limiters.pushTokens.sweep();
}
