import type { ServerResponse } from 'node:http';

import { sqlValues, type Db } from './db';

export type PushMessage = {
  notification: { title: string; body: string };
  data?: Record<string, string>;
};

const HEARTBEAT_MS = 25_000;

/** Open server-sent-event streams of web clients, by device token. */
export class PushHub {
  private readonly streams = new Map<string, Set<ServerResponse>>();
  private readonly heartbeat: NodeJS.Timeout;

  constructor() {
    // Comments keep proxies and browsers from closing idle streams.
    this.heartbeat = setInterval(() => this.broadcastRaw(': keep-alive\n\n'), HEARTBEAT_MS);
    this.heartbeat.unref();
  }

  open(token: string, response: ServerResponse): void {
    let set = this.streams.get(token);
    if (!set) {
      set = new Set();
      this.streams.set(token, set);
    }
    set.add(response);
    response.on('close', () => {
      set.delete(response);
      if (set.size === 0 && this.streams.get(token) === set) this.streams.delete(token);
    });
  }

  /** Sends to every open stream of the token; returns how many received it. */
  send(token: string, message: PushMessage): number {
    const set = this.streams.get(token);
    if (!set) return 0;
    const frame = `data: ${JSON.stringify(message)}\n\n`;
    for (const response of set) response.write(frame);
    return set.size;
  }

  /** Sends to every device that a logged-in session of the customer registered. */
  sendToCustomer(db: Db, customerId: number, message: PushMessage): number {
    const tokens = sqlValues(db, 'SELECT token FROM device_tokens WHERE customer_id = ?').all(
      customerId,
    ) as string[];
    return tokens.reduce((sum, token) => sum + this.send(token, message), 0);
  }

  close(): void {
    clearInterval(this.heartbeat);
    for (const set of this.streams.values()) for (const response of set) response.end();
    this.streams.clear();
  }

  private broadcastRaw(frame: string): void {
    for (const set of this.streams.values()) for (const response of set) response.write(frame);
  }
}
