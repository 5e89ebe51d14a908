/*
 * Checks how the server treats requests at its HTTP edge: unusable bodies, calls from other
 * origins, and paths that belong to the web build rather than the API. Every test gets a new
 * server from the beforeEach of its group, held in one shared variable that the afterEach below
 * closes. Requests go through the call helper, whose raw option carries the broken bodies.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { register, testServer, type TestServer } from './helpers';

let server: TestServer;
// Stands outside the groups, so it runs after each test in all of them; a group without its own
// beforeEach would close an old server again.
afterEach(() => server.close());

describe('bad bodies answer a clear 4xx with a message', () => {
  let key: string;
  beforeEach(async () => {
    server = await testServer();
    key = await register(server);
  });

  // Raw bodies get no content type from call, so the JSON cases must name it themselves to reach
  // the JSON parser.
  const json = { 'content-type': 'application/json' };

  // The oversized body is 110,012 bytes: 110,000 letters plus 12 for the JSON around them. A list
  // and a text are valid JSON, yet are refused with 400 because a body must be an object; other
  // content types get 415.
  it.each([
    [
      'a body over 100 KB',
      { raw: JSON.stringify({ email: 'x'.repeat(110_000) }), headers: json },
      413,
    ],
    ['a body that is not JSON', { raw: '{"email": ', headers: json }, 400],
    ['a JSON list', { raw: '[1, 2]', headers: json }, 400],
    ['a JSON text', { raw: '"hello"', headers: json }, 400],
    ['plain text', { raw: 'email=a@b.ch', headers: { 'content-type': 'text/plain' } }, 415],
    [
      'a form',
      { raw: 'email=a', headers: { 'content-type': 'application/x-www-form-urlencoded' } },
      415,
    ],
  ])('%s', async (_name, opts, status) => {
    const reply = await server.call('POST', '/api/login', opts);
    expect(reply.status).toBe(status);
    // The status alone is not enough: each refusal must also carry a message as text.
    expect(typeof reply.body.message).toBe('string');
  });

  // The last two types are refused with 415 when they carry content, as the table above shows.
  // With nothing in the body the label must not matter.
  it.each(['application/json', 'application/x-www-form-urlencoded', 'text/plain'])(
    'takes an empty body labelled %s as none',
    async (contentType) => {
      const headers = { 'content-type': contentType };
      const invoice = await server.call('POST', '/api/orders/unknown/request-invoice', {
        key,
        raw: '',
        headers,
      });
      // A 404 for the unknown order shows that the request got past the body check to the route
      // itself.
      expect(invoice.status).toBe(404);
      const logout = await server.call('POST', '/api/logout', { key, raw: '', headers });
      expect(logout.status).toBe(200);
      // The 200 from logout could be an empty promise, so the same key is tried again and must now
      // be turned away.
      expect((await server.call('GET', '/api/profile', { key })).status).toBe(401);
    },
  );

  // Each body is valid JSON with a value of the wrong type, such as a number for a password. A
  // value used unchecked could throw deep in a handler and come out as 500.
  it.each([
    ['/api/orders', 'POST', { orderProducts: { quantity: 1 } }],
    ['/api/orders', 'POST', { orderProducts: [{ quantity: 1, productUuid: 5 }], addressUuid: 7 }],
    ['/api/orders/x', 'PUT', { preparePayment: 'yes' }],
    ['/api/orders/validate-voucher', 'POST', { voucherCode: 10, orderUuid: {} }],
    ['/api/addresses', 'POST', { firstName: ['Anna'] }],
    ['/api/profile', 'PUT', { preferredNotificationChannel: { email: true } }],
    ['/api/profile/password', 'PUT', { password: 12345678 }],
    ['/api/payment-options', 'POST', { paymentMethodId: 1 }],
    ['/api/device-token', 'POST', { fcm_token: 1 }],
    ['/api/request-password', 'POST', { email: true }],
    ['/sandbox-pay/v1/payment_intents/confirm', 'POST', { clientSecret: 1 }],
    ['/sandbox-pay/v1/setup_intents/confirm', 'POST', { clientSecret: [] }],
  ])('%s (%s) with fields of the wrong type answers 4xx, never 500', async (path, method, body) => {
    const reply = await server.call(method, path, { key, body });
    // Any status from 400 to 499 will do, so a 404 for the order x passes as well as a 400.
    expect(reply.status).toBeGreaterThanOrEqual(400);
    expect(reply.status).toBeLessThan(500);
  });

  it('answers unknown API paths with a JSON 404', async () => {
    const reply = await server.call('GET', '/api/nothing-here', { key });
    expect(reply).toMatchObject({ status: 404, body: { message: 'Not found.' } });
  });
});

describe('cross-origin calls', () => {
  beforeEach(async () => {
    server = await testServer();
  });

  // The two origins differ in host and port, and the reply must name the very origin that asked.
  it.each(['http://localhost:8081', 'http://127.0.0.1:19006'])(
    'allows the loopback origin %s with the headers the app sends',
    async (origin) => {
      const preflight = await server.call('OPTIONS', '/api/orders', {
        headers: {
          origin,
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'apikey,content-type,accept-language,cache-control',
        },
      });
      expect(preflight.status).toBe(204);
      expect(preflight.headers['access-control-allow-origin']).toBe(origin);
      // Header names are compared in lower case because their spelling carries no meaning in HTTP.
      // A missing header makes this line throw, which fails the test too.
      const allowed = preflight.headers['access-control-allow-headers'].toLowerCase();
      for (const header of ['apikey', 'accept-language', 'cache-control', 'content-type']) {
        expect(allowed).toContain(header);
      }
      const get = await server.call('GET', '/api/products', { headers: { origin } });
      expect(get.headers['access-control-allow-origin']).toBe(origin);
      // Browser scripts can read only a few headers of a cross-origin reply unless the server
      // names the others here.
      expect(get.headers['access-control-expose-headers']).toBe('Retry-After');
    },
  );

  // The second origin merely begins with the loopback address, so a comparison by prefix would let
  // it in. The third has a loopback host but the wrong scheme.
  it.each(['http://evil.example', 'http://127.0.0.1.evil.example:8081', 'https://localhost:8081'])(
    'gives the origin %s no access',
    async (origin) => {
      const preflight = await server.call('OPTIONS', '/api/orders', {
        headers: { origin, 'access-control-request-method': 'POST' },
      });
      expect(preflight.status).toBe(403);
      const get = await server.call('GET', '/api/products', { headers: { origin } });
      // The plain GET is not required to fail: without this header the browser withholds the reply
      // from the page.
      expect(get.headers['access-control-allow-origin']).toBeUndefined();
      expect(get.headers['access-control-expose-headers']).toBeUndefined();
    },
  );
});

describe('the web build', () => {
  // A new directory for each test, with just one page and one script, so it is known which paths
  // exist as files.
  beforeEach(async () => {
    const root = mkdtempSync(join(tmpdir(), 'tidora-web-'));
    writeFileSync(join(root, 'index.html'), '<html>app</html>');
    writeFileSync(join(root, 'app.js'), 'console.log(1)');
    server = await testServer(root);
  });

  // The last path has no file behind it and still gets the page, so that the app can be opened or
  // reloaded at any of its own addresses.
  it('serves files, and index.html for the app’s own paths', async () => {
    expect((await server.call('GET', '/')).body).toBe('<html>app</html>');
    expect((await server.call('GET', '/app.js')).body).toBe('console.log(1)');
    expect((await server.call('GET', '/orders/overview')).body).toBe('<html>app</html>');
  });

  // Sending the page for a missing script would make the browser run HTML as code, and for an API
  // path it would hide the error behind a 200.
  it('answers a missing file and a missing API path with 404, not the page', async () => {
    expect((await server.call('GET', '/missing.js')).status).toBe(404);
    const api = await server.call('GET', '/api/missing');
    expect(api).toMatchObject({ status: 404, body: { message: 'Not found.' } });
  });
});
