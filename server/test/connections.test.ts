import { connect, type Socket } from 'node:net';

import { rawRequest, testServer, type TestServer } from './helpers';

// Slow and idle connections must not hold the server's sockets for ever, and one client address
// must not take them all.

let server: TestServer;
afterEach(() => server.close());

function open(url: string): Promise<Socket> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), hostname, () => resolve(socket));
    socket.on('error', reject);
  });
}

/** Milliseconds until the server closes the socket, or null when it is still open after `limit`. */
function closedWithin(socket: Socket, limit: number): Promise<number | null> {
  const started = performance.now();
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(null), limit);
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
    const issued = await server.call('POST', '/push/tokens');
    const socket = await open(server.url);
    socket.write(`GET /push/stream?token=${issued.body.token} HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`);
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

describe('connections per client address', () => {
  it('refuses connections over the cap and takes new ones once others have closed', async () => {
    server = await testServer(null, { connectionsPerClient: 3 });
    const sockets = await Promise.all([1, 2, 3].map(() => open(server.url)));
    const fourth = await open(server.url);
    expect(await closedWithin(fourth, 1000)).not.toBeNull();
    // The first three stay open, and one more is taken once one of them has closed.
    for (const socket of sockets) expect(await closedWithin(socket, 50)).toBeNull();
    sockets[0].destroy();
    await new Promise((done) => setTimeout(done, 50));
    const reply = await rawRequest(
      server.url,
      'GET /api/terminals HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n',
    );
    expect(reply.status).toBe(200);
    for (const socket of sockets) socket.destroy();
  });
});
