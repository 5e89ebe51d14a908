/*
 * Sends hand-written HTTP text over a socket, so that broken paths, unknown methods and oversized
 * headers arrive exactly as typed. Each reply must be JSON with a translated message as its one
 * field, and must repeat nothing of the request. The tests share one server.
 */
import { rawRequest, testServer, type TestServer } from './helpers';

// Requests that never reach a route: the framework refuses them itself, and they must still be
// answered like every other refusal.

let server: TestServer;
beforeAll(async () => {
  server = await testServer();
});
afterAll(() => server.close());

const longSegment = 'a'.repeat(300);

/**
 * The two empty strings at the end produce the blank line that closes the header. "Connection:
 * close" asks the server to end the connection after its reply.
 */
const request = (line: string, headers: string[] = []) =>
  [line, 'Host: 127.0.0.1', ...headers, 'Connection: close', '', ''].join('\r\n');

describe('a request the framework refuses', () => {
  it.each([
    ['a malformed percent-encoding', 'GET /api/orders/%E0%A4%A HTTP/1.1', 400, '%E0%A4%A'],
    ['a broken escape', 'GET /api/secret-name%zz HTTP/1.1', 400, 'secret-name'],
    ['an over-long parameter', `PUT /api/orders/${longSegment} HTTP/1.1`, 414, longSegment],
    ['an unknown method', 'FOO /api/products HTTP/1.1', 400, 'FOO'],
    ['a route that does not exist', 'GET /api/secret-route HTTP/1.1', 404, 'secret-route'],
    ['a method a route does not take', 'PATCH /api/products HTTP/1.1', 404, 'products'],
  ])('%s answers with the translated message only', async (_name, line, status, echo) => {
    for (const [language, sample] of [
      ['en', /[a-z]/],
      ['de', /(Anfrage|Adresse|gefunden)/],
    ] as const) {
      const reply = await rawRequest(server.url, request(line, [`Accept-Language: ${language}`]));
      expect(reply.status).toBe(status);
      expect(reply.headers).toMatch(/content-type: application\/json/i);
      const body = JSON.parse(reply.body) as Record<string, unknown>;
      // An exact list of keys, so that a field added by the framework, such as its error code,
      // fails the test.
      expect(Object.keys(body)).toEqual(['message']);
      expect(body.message).toMatch(sample);
      expect(reply.body).not.toContain(echo);
      expect(reply.body).not.toMatch(/FST_|statusCode|"error"/);
    }
  });

  it('answers a header over the size limit in the same shape', async () => {
    // 20,000 characters exceed Node's default header limit of 16 KB, so the request fails while it
    // is still being parsed.
    const reply = await rawRequest(
      server.url,
      request('GET /api/products HTTP/1.1', [`X-Filler: ${'x'.repeat(20_000)}`]),
    );
    expect(reply.status).toBe(431);
    expect(Object.keys(JSON.parse(reply.body))).toEqual(['message']);
  });
});
