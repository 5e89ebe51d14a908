import type { Server, ServerOptions } from 'node:http';

import type { ServerSettings } from './config';

/**
 * Node's own time-outs for slow clients: a header or a whole request that takes too long, and a
 * connection left idle between requests. Node checks the first two on an interval, which has to
 * be short enough for the time-outs to hold.
 */
export function timeoutOptions(settings: ServerSettings) {
  const http: ServerOptions = {
    headersTimeout: settings.headersTimeoutMs,
    connectionsCheckingInterval: Math.max(50, Math.min(1000, settings.headersTimeoutMs / 4)),
  };
  return {
    requestTimeout: settings.requestTimeoutMs,
    keepAliveTimeout: settings.keepAliveTimeoutMs,
    http,
  };
}

/** One client address may hold at most `cap` open connections; further ones are closed at once. */
export function capConnectionsPerClient(server: Server, cap: number): void {
  const open = new Map<string, number>();
  server.on('connection', (socket) => {
    const address = socket.remoteAddress ?? '';
    const count = (open.get(address) ?? 0) + 1;
    if (count > cap) {
      socket.destroy();
      return;
    }
    open.set(address, count);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
}
