/*
 * Tests the limits on open connections over plain TCP sockets, which can send half a request or
 * nothing, as an HTTP client would not. One group sets short time-outs and measures how long the
 * server lets a socket live, the next fills a cap of three connections and looks at the fourth.
 * The last group checks the functions that derive the cap from the open-file limit, without a
 * server of its own. Each test that needs a server assigns the shared variable first, and the
 * clean-up after each test closes it.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { checkConnectionCap, defaultMaxConnections, openFileLimit } from '../src/connections';

import { rawRequest, testServer, type TestServer } from './helpers';

// Slow and idle connections must not hold the server's sockets for ever, and one client address
// must not take them all.

let server: TestServer;
afterEach(() => server.close());

function open(url: string): Promise<Socket> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), hostname, () => resolve(socket));
    // This listener stays on after the connection is made. A later reset then calls reject on a
    // settled promise, which does nothing, instead of raising an unhandled error event.
    socket.on('error', reject);
  });
}

/** Milliseconds until the server closes the socket, or null when it is still open after `limit`. */
function closedWithin(socket: Socket, limit: number): Promise<number | null> {
  const started = performance.now();
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(null), limit);
    // An error is followed by "close", so it needs no handling here; the time is taken there.
    socket.on('error', () => undefined);
    // Read what arrives, so that the server's end of the connection is seen.
    socket.resume();
    socket.on('close', () => {
      clearTimeout(timer);
      resolve(performance.now() - started);
    });
  });
}

/** Writes one piece every 50 ms until the socket closes. */
function drip(socket: Socket, piece: string): () => void {
  // The steady writing keeps the socket from ever being idle, so only a limit on the whole header
  // or request can end it. The caller must call the returned function, or the interval runs on
  // after the test.
  const timer = setInterval(() => {
    if (!socket.destroyed) socket.write(piece);
  }, 50);
  return () => clearInterval(timer);
}

describe('time-outs', () => {
  beforeEach(async () => {
    server = await testServer(null, {
      headersTimeoutMs: 400,
      requestTimeoutMs: 800,
      keepAliveTimeoutMs: 300,
    });
  });

  it('closes a connection whose header drips in', async () => {
    const socket = await open(server.url);
    // The blank line that ends a header is left out, and each dripped piece is one more header
    // line, so the header never becomes complete.
    socket.write('GET /api/products HTTP/1.1\r\nHost: 127.0.0.1\r\n');
    const stop = drip(socket, 'X-Slow: a\r\n');
    const closed = await closedWithin(socket, 3000);
    stop();
    socket.destroy();
    expect(closed).not.toBeNull();
    expect(closed!).toBeLessThan(400 + 1000);
  });

  it('closes a connection whose body drips in', async () => {
    const socket = await open(server.url);
    // The body announces 1000 bytes and one is sent at once. At one byte every 50 ms the other 999
    // would take about 50 seconds, far beyond the request time-out of 800 ms.
    socket.write(
      'POST /api/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n' +
        'Content-Length: 1000\r\n\r\n{',
    );
    const stop = drip(socket, ' ');
    const closed = await closedWithin(socket, 4000);
    stop();
    socket.destroy();
    expect(closed).not.toBeNull();
    expect(closed!).toBeLessThan(800 + 1000);
  });

  it('keeps an open push stream past every time-out', async () => {
    const issued = await server.call('POST', '/push/tokens', { body: {} });
    const socket = await open(server.url);
    socket.write(`GET /push/stream?token=${issued.body.token} HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`);
    // 2500 ms is longer than each of the three time-outs set above, so null means that none of
    // them applied to the stream.
    expect(await closedWithin(socket, 2500)).toBeNull();
    socket.destroy();
  });

  it('closes an idle kept-alive connection after the keep-alive time', async () => {
    const socket = await open(server.url);
    socket.write('GET /api/terminals HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
    const closed = await closedWithin(socket, 4000);
    socket.destroy();
    expect(closed).not.toBeNull();
    // Node adds a second to the keep-alive time before it closes.
    expect(closed!).toBeLessThan(300 + 2000);
  });
});

/** The status and Retry-After of a request on a socket that is already open. */
function answerOn(
  socket: Socket,
): Promise<{ status: number; retryAfter: string | null; body: string }> {
  // Resolves only when the socket closes, so the server has to end the connection after its reply.
  // Without a status line the status is 0, which fails the caller's comparison rather than
  // throwing.
  return new Promise((resolve) => {
    let text = '';
    socket.on('data', (chunk) => (text += chunk));
    socket.on('close', () => {
      const [head, body] = text.split('\r\n\r\n');
      resolve({
        status: Number(/^HTTP\/1\.1 (\d{3})/.exec(head)?.[1] ?? 0),
        retryAfter: /\r\nretry-after: (\S+)/i.exec(head)?.[1] ?? null,
        body: body ?? '',
      });
    });
    socket.write('GET /api/terminals HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
  });
}

describe('connection caps', () => {
  it.each([
    ['per client address', { connectionsPerClient: 3 }, 429, 'Too many open connections'],
    ['over all clients', { maxConnections: 3 }, 503, 'The server is busy'],
  ])(
    '%s answer a connection over the cap with an HTTP reply, and take new ones once others have closed',
    async (_name, settings, status, message) => {
      server = await testServer(null, settings);
      // These three send no request. They fill the cap merely by being open.
      const sockets = await Promise.all([1, 2, 3].map(() => open(server.url)));
      const refused = await answerOn(await open(server.url));
      expect(refused.status).toBe(status);
      expect(Number(refused.retryAfter)).toBeGreaterThan(0);
      expect(JSON.parse(refused.body).message).toContain(message);
      // The first three stay open, and one more is taken once one of them has closed.
      for (const socket of sockets) expect(await closedWithin(socket, 50)).toBeNull();
      sockets[0].destroy();
      // Gives the server a moment to notice the closed socket; a connection made at once might
      // still be counted as the fourth.
      await new Promise((done) => setTimeout(done, 50));
      const reply = await rawRequest(
        server.url,
        'GET /api/terminals HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n',
      );
      expect(reply.status).toBe(200);
      for (const socket of sockets) socket.destroy();
    },
  );
});

describe('the cap over all clients', () => {
  it('defaults to what the open-file limit holds, and a cap that does not fit stops the start', () => {
    for (const limit of [256, 1024, 20_000]) {
      // The default has to pass the check for the same limit, even for one as low as 256 files.
      const cap = defaultMaxConnections(limit);
      expect(cap).toBeGreaterThan(0);
      expect(() => checkConnectionCap(cap, limit)).not.toThrow();
    }
    expect(defaultMaxConnections(null)).toBe(1000);
    // 1000 is below 1024 and is still refused, so a cap needs room left for other open files.
    // Without a known limit, as in the next line, even a million passes.
    expect(() => checkConnectionCap(1000, 1024)).toThrow(/SERVER_MAX_CONNECTIONS/);
    expect(() => checkConnectionCap(1_000_000, null)).not.toThrow();
  });

  it('reads the open-file limit of the process', () => {
    const dir = mkdtempSync(join(tmpdir(), 'tidora-limits-'));
    const file = join(dir, 'limits');
    writeFileSync(
      file,
      'Limit                     Soft Limit           Hard Limit           Units     \n' +
        'Max open files            1024                 524288               files     \n',
    );
    // The soft limit counts, not the hard one of 524288 in the next column.
    expect(openFileLimit(file)).toBe(1024);
    expect(openFileLimit(join(dir, 'missing'))).toBeNull();
  });
});
