/*
 * Makes a route throw and checks both sides of the failure: the reply to the client and the lines
 * in the log. The app is built here directly, with a log stream that collects its output in
 * memory, and is called over a real connection.
 */
import type { AddressInfo } from 'node:net';
import { Writable } from 'node:stream';

import { buildApp } from '../src/app';

describe('a fault inside a route', () => {
  it('answers 500 with a request id, logged with that id and without secrets', async () => {
    const lines: string[] = [];
    const logStream = new Writable({
      write(chunk, _encoding, done) {
        lines.push(String(chunk));
        done();
      },
    });
    const { app, ctx } = buildApp({
      logger: true,
      logStream,
      settings: { dbFile: ':memory:', webRoot: null, scryptCost: 16 },
    });
    app.post('/api/fault', async () => {
      throw new Error('disk full');
    });
    // Port 0 lets the system choose a free port. The address can be read only once the server is
    // listening.
    await app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = app.server.address() as AddressInfo;
    try {
      const response = await fetch(`http://127.0.0.1:${port}/api/fault?token=device-secret`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', apikey: 'session-secret-key-0123456789' },
        body: JSON.stringify({ password: 'hunter22', number: '4242424242424242' }),
      });
      const body = await response.json();
      expect(response.status).toBe(500);
      expect(body).toEqual({ message: expect.any(String), requestId: expect.any(String) });

      const log = lines.join('');
      const failure = lines.map((line) => JSON.parse(line)).find((l) => l.msg === 'request failed');
      expect(failure).toMatchObject({ reqId: body.requestId, err: { message: 'disk full' } });
      // The secrets went in through the header, the body and the query string. The whole log is
      // searched, as other lines than the failure's could carry them too.
      for (const secret of [
        'session-secret-key',
        'hunter22',
        '4242424242424242',
        'device-secret',
      ]) {
        expect(log).not.toContain(secret);
      }
    } finally {
      await app.close();
      ctx.db.close();
    }
  });
});
