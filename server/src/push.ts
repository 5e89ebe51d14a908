import type { ServerResponse } from 'node:http';

import { now, sql, sqlValues, type Db } from './db';
import { hashSecret, newSecret } from './security';

export type PushMessage = {
  notification: { title: string; body: string };
  data?: Record<string, string>;
};

const HEARTBEAT_MS = 25_000;

/**
 * Tokens that this server issues to web installations carry this prefix; phone tokens (from the
 * messaging service) never contain a dot, so the two kinds cannot be mistaken for each other.
 */
export const WEB_TOKEN_PREFIX = 'web.';
const WEB_TOKEN = /^web\.[A-Za-z0-9_-]{43}$/;

export function isWebToken(token: string): boolean {
  return token.startsWith(WEB_TOKEN_PREFIX);
}

/**
 * The key under which a web token is known in the database and among the open streams: its hash,
 * so that a copy of the database cannot be used to listen to anyone's stream. The prefix keeps it
 * apart from phone tokens in the device table.
 */
export function webTokenKey(token: string): string {
  return `${WEB_TOKEN_PREFIX}sha256.${hashSecret(token)}`;
}

/** Makes and records a new random 256-bit web token; only its hash is kept. */
export function issueWebToken(db: Db): string {
  const token = `${WEB_TOKEN_PREFIX}${newSecret()}`;
  sql(db, 'INSERT INTO push_tokens (token_hash, created_at) VALUES (?, ?)').run(
    webTokenKey(token),
    now(),
  );
  return token;
}

/** The key of an issued web token, or null for a malformed or never-issued one. */
export function issuedWebTokenKey(db: Db, token: string): string | null {
  if (!WEB_TOKEN.test(token)) return null;
  const key = webTokenKey(token);
  const known = sqlValues(db, 'SELECT 1 FROM push_tokens WHERE token_hash = ?').get(key);
  return known === undefined ? null : key;
}

/**
 * Drops web tokens issued before `issuedBefore` that no customer has registered and no stream
 * listens on: a browser that still keeps one finds it unknown at its next start (404 on HEAD)
 * and asks for a new one. Returns how many were dropped.
 */
export function dropUnusedWebTokens(db: Db, hub: PushHub, issuedBefore: string): number {
  const unused = sqlValues(
    db,
    `SELECT token_hash FROM push_tokens
      WHERE created_at < ? AND token_hash NOT IN (SELECT token FROM device_tokens)`,
  ).all(issuedBefore) as string[];
  const drop = sql(db, 'DELETE FROM push_tokens WHERE token_hash = ?');
  let dropped = 0;
  for (const key of unused) {
    if (hub.openCount(key) > 0) continue;
    dropped += drop.run(key).changes;
  }
  return dropped;
}

/** The customer a device token is registered to at this moment, or null. */
export function claimOf(db: Db, tokenKey: string): number | null {
  const owner = sqlValues(db, 'SELECT customer_id FROM device_tokens WHERE token = ?').get(
    tokenKey,
  ) as number | undefined;
  return owner ?? null;
}

type Stream = {
  response: ServerResponse;
  /** The customer the token was registered to when the stream opened (or first delivered). */
  claim: number | null;
  /** Ends the stream once it has lived its longest. */
  expiry: NodeJS.Timeout;
};

export type StreamLimits = {
  /** Open streams per token (the tabs of one browser share it). */
  perToken: number;
  /** Open streams per customer, over all of their tokens. */
  perCustomer: number;
  /** A stream ends after this long; the browser's event source opens a new one. */
  lifetimeMs: number;
};

export const DEFAULT_STREAM_LIMITS: StreamLimits = {
  perToken: 5,
  perCustomer: 20,
  lifetimeMs: 60 * 60 * 1000,
};

/**
 * Open server-sent-event streams of web clients, by token key. Each stream belongs to the claim
 * under which it opened: once the token moves to another customer, the stream is ended (the
 * browser reconnects under the new claim), so a message never reaches a listener of the
 * previous owner.
 */
export class PushHub {
  private readonly streams = new Map<string, Set<Stream>>();
  private readonly perCustomer = new Map<number, number>();
  private readonly heartbeat: NodeJS.Timeout;

  constructor(private readonly limits: StreamLimits = DEFAULT_STREAM_LIMITS) {
    // Comments keep proxies and browsers from closing idle streams.
    this.heartbeat = setInterval(() => this.broadcastRaw(': keep-alive\n\n'), HEARTBEAT_MS);
    this.heartbeat.unref();
  }

  /** How many streams the token has open; the route refuses a new one at the cap. */
  openCount(tokenKey: string): number {
    return this.streams.get(tokenKey)?.size ?? 0;
  }

  /** Why a new stream of the token, registered to `claim`, cannot open; null when it can. */
  refusalFor(tokenKey: string, claim: number | null): 'token' | 'customer' | null {
    if (this.openCount(tokenKey) >= this.limits.perToken) return 'token';
    if (claim !== null && this.customerCount(claim) >= this.limits.perCustomer) return 'customer';
    return null;
  }

  open(tokenKey: string, response: ServerResponse, claim: number | null): void {
    let set = this.streams.get(tokenKey);
    if (!set) {
      set = new Set();
      this.streams.set(tokenKey, set);
    }
    const expiry = setTimeout(() => response.end(), this.limits.lifetimeMs);
    expiry.unref();
    const stream: Stream = { response, claim: null, expiry };
    this.setClaim(stream, claim);
    set.add(stream);
    response.on('close', () => {
      clearTimeout(expiry);
      this.setClaim(stream, null);
      set.delete(stream);
      if (set.size === 0 && this.streams.get(tokenKey) === set) this.streams.delete(tokenKey);
    });
  }

  /**
   * The token is now registered to `customerId`: streams that opened under another customer
   * end, streams that opened before any registration now belong to this customer (those over
   * the customer's cap end too).
   */
  claim(tokenKey: string, customerId: number): void {
    for (const stream of [...(this.streams.get(tokenKey) ?? [])]) {
      if (stream.claim === null) this.claimOrEnd(stream, customerId);
      else if (stream.claim !== customerId) stream.response.end();
    }
  }

  /** Sends to the token's streams that belong to `customerId`; returns how many received it. */
  send(tokenKey: string, customerId: number, message: PushMessage): number {
    const set = this.streams.get(tokenKey);
    if (!set) return 0;
    const frame = `data: ${JSON.stringify(message)}\n\n`;
    let delivered = 0;
    for (const stream of [...set]) {
      if (stream.claim === null && !this.claimOrEnd(stream, customerId)) continue;
      if (stream.claim !== customerId) {
        // A listener of an earlier owner that the claim did not reach (e.g. a registration
        // written elsewhere): it gets nothing, and reconnects under the current owner.
        stream.response.end();
        continue;
      }
      stream.response.write(frame);
      delivered += 1;
    }
    return delivered;
  }

  private customerCount(customerId: number): number {
    return this.perCustomer.get(customerId) ?? 0;
  }

  /** Gives an unclaimed stream to the customer, or ends it when the customer's cap is full. */
  private claimOrEnd(stream: Stream, customerId: number): boolean {
    if (this.customerCount(customerId) >= this.limits.perCustomer) {
      stream.response.end();
      return false;
    }
    this.setClaim(stream, customerId);
    return true;
  }

  private setClaim(stream: Stream, claim: number | null): void {
    if (stream.claim !== null) {
      const left = this.customerCount(stream.claim) - 1;
      if (left > 0) this.perCustomer.set(stream.claim, left);
      else this.perCustomer.delete(stream.claim);
    }
    stream.claim = claim;
    if (claim !== null) this.perCustomer.set(claim, this.customerCount(claim) + 1);
  }

  /** Sends to every device that a logged-in session of the customer registered. */
  sendToCustomer(db: Db, customerId: number, message: PushMessage): number {
    const tokens = sqlValues(db, 'SELECT token FROM device_tokens WHERE customer_id = ?').all(
      customerId,
    ) as string[];
    return tokens.reduce((sum, token) => sum + this.send(token, customerId, message), 0);
  }

  close(): void {
    clearInterval(this.heartbeat);
    for (const set of this.streams.values()) for (const stream of set) stream.response.end();
    this.streams.clear();
  }

  private broadcastRaw(frame: string): void {
    for (const set of this.streams.values()) for (const stream of set) stream.response.write(frame);
  }
}
