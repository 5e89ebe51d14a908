/*
 * Checks over real HTTP how the server delivers a web build and compresses API replies, then calls
 * two path rules directly. The first suite writes a throwaway build to a temp folder, starts a
 * server on it and compares raw replies with the constants the build was made from. The second
 * starts a server without a build and needs a registered key before it can read products. Requests
 * go through one raw client, and bodies are unpacked only when a test needs their text.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';

import { CACHE_IMMUTABLE, CACHE_REVALIDATE, cacheControlFor, isHiddenPath } from '../src/webRoot';
import { register, testServer, type TestServer } from './helpers';

type RawReply = {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
};

// Node's fetch unpacks bodies by itself; these tests look at the bytes on the wire.
function rawGet(url: string, headers: Record<string, string> = {}): Promise<RawReply> {
  // Resolves for any HTTP status once the body has ended, so callers must check the status
  // themselves. Only a request error, such as a refused connection, rejects.
  return new Promise((resolve, reject) => {
    const req = httpRequest(url, { headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      // The chunks are joined as bytes, because turning each one into text would corrupt
      // compressed data.
      response.on('end', () =>
        resolve({
          status: response.statusCode ?? 0,
          headers: response.headers,
          body: Buffer.concat(chunks),
        }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * Unpacks by the encoding the reply declares, so a wrong content-encoding header makes the
 * unpacking throw or the text differ. Any encoding other than br or gzip is read as plain UTF-8.
 */
function decoded(reply: RawReply): string {
  const encoding = reply.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(reply.body).toString('utf8');
  if (encoding === 'gzip') return gunzipSync(reply.body).toString('utf8');
  return reply.body.toString('utf8');
}

/**
 * Repeating the 16 hex digits twice gives a 32-digit run in the name. The font below has a run of
 * only 20, and both are expected to count as content hashes.
 */
const SCRIPT = `/_expo/static/js/web/index-${'0123456789abcdef'.repeat(2)}.js`;
const PICTURE = `/assets/App/images/background.${'fedcba9876543210'.repeat(2)}@2x.png`;
const FONT = `/fonts/heavy-${'a1b2c3d4e5'.repeat(2)}.woff2`;
const INDEX = `<!DOCTYPE html><html><head><title>Tidora</title></head><body>${'<!-- padding -->'.repeat(100)}</body></html>`;
const SCRIPT_TEXT = `console.log(${JSON.stringify('x'.repeat(4000))});`;

// A build as the web build leaves it: text files with their .br and .gz copies, a fingerprint in a
// dotfile, and hidden files that must never go out.
function makeBuild(): string {
  const root = mkdtempSync(join(tmpdir(), 'tidora-web-'));
  // Paths start with a slash, yet join keeps them under the temp root. Parent folders are created
  // first because writeFileSync does not make them.
  const put = (path: string, content: string | Buffer) => {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), content);
  };
  const putCompressed = (path: string, content: string) => {
    put(path, content);
    put(`${path}.br`, brotliCompressSync(content));
    put(`${path}.gz`, gzipSync(content));
  };
  putCompressed('/index.html', INDEX);
  putCompressed(SCRIPT, SCRIPT_TEXT);
  // The picture and the font get no .br or .gz copy, so a client that accepts brotli must still
  // receive them with status 200.
  put(PICTURE, Buffer.from('not really a png'));
  put(FONT, Buffer.from('not really a font'));
  put('/metadata.json', '{}');
  // The hidden files carry SECRET or secret-stamp, the markers the hidden-file test searches for
  // in replies. A new hidden file needs one of them, or a leak of its content would go unnoticed.
  put('/.build-stamp.json', '{"fingerprint":"secret-stamp"}');
  put('/.env', 'SECRET=dotfile');
  put('/.hidden/inside.txt', 'SECRET=hidden folder');
  put('/fonts/.cache', 'SECRET=nested dotfile');
  return root;
}

describe('serving the web build', () => {
  let server: TestServer;
  let root: string;
  beforeAll(async () => {
    root = makeBuild();
    server = await testServer(root);
  });
  afterAll(async () => {
    // The server is closed before its folder is deleted, so it is not left running on a missing
    // root.
    await server.close();
    rmSync(root, { recursive: true, force: true });
  });

  it.each([
    ['brotli first', 'br, gzip, deflate', 'br'],
    ['gzip when brotli is not accepted', 'gzip, deflate', 'gzip'],
    ['as it is without Accept-Encoding', '', undefined],
  ])('sends a precompressed copy: %s', async (_name, acceptEncoding, encoding) => {
    for (const [path, text] of [
      [SCRIPT, SCRIPT_TEXT],
      ['/', INDEX],
      ['/index.html', INDEX],
    ]) {
      // An empty case value leaves the header out altogether, which differs from sending it empty.
      const reply = await rawGet(
        `${server.url}${path}`,
        acceptEncoding ? { 'accept-encoding': acceptEncoding } : {},
      );
      expect(reply.status).toBe(200);
      expect(reply.headers['content-encoding']).toBe(encoding);
      // Vary is expected even on the uncompressed reply, since a shared cache could otherwise hand
      // one client's encoding to another.
      expect(String(reply.headers.vary).toLowerCase()).toContain('accept-encoding');
      expect(decoded(reply)).toBe(text);
      expect(String(reply.headers['content-type'])).toMatch(
        path === SCRIPT ? /javascript/ : /text\/html/,
      );
    }
  });

  it.each([
    [SCRIPT, CACHE_IMMUTABLE],
    [PICTURE, CACHE_IMMUTABLE],
    [FONT, CACHE_IMMUTABLE],
    ['/', CACHE_REVALIDATE],
    ['/index.html', CACHE_REVALIDATE],
    ['/metadata.json', CACHE_REVALIDATE],
    // A path of the single-page app is answered with index.html.
    ['/orders', CACHE_REVALIDATE],
  ])('caches %s with "%s"', async (path, cacheControl) => {
    const reply = await rawGet(`${server.url}${path}`, { 'accept-encoding': 'br' });
    expect(reply.status).toBe(200);
    expect(reply.headers['cache-control']).toBe(cacheControl);
  });

  it('answers a path of the app with the compressed index.html', async () => {
    const reply = await rawGet(`${server.url}/orders`, { 'accept-encoding': 'gzip' });
    expect(reply.headers['content-encoding']).toBe('gzip');
    expect(decoded(reply)).toBe(INDEX);
  });

  it.each([
    '/.build-stamp.json',
    '/.env',
    '/%2eenv',
    '/.hidden/inside.txt',
    '/%2Ehidden/inside.txt',
    '/fonts/.cache',
    '/fonts/%2ecache',
    '/assets/../.env',
  ])('never serves the hidden file %s', async (path) => {
    // Here the empty value is sent as an empty header, so both the plain and the compressed route
    // are tried.
    for (const acceptEncoding of ['', 'br, gzip']) {
      const reply = await rawGet(`${server.url}${path}`, { 'accept-encoding': acceptEncoding });
      expect(decoded(reply)).not.toMatch(/SECRET|secret-stamp/);
      // Two outcomes are accepted: a 404, or the HTML page that app paths get. The marker check
      // above applies to both.
      expect(reply.status === 404 || reply.headers['content-type']?.includes('text/html')).toBe(
        true,
      );
    }
  });
});

describe('compressing API replies', () => {
  let server: TestServer;
  let key: string;
  beforeAll(async () => {
    server = await testServer();
    key = await register(server);
  });
  afterAll(() => server.close());

  it('compresses a reply over 1 KB for a client that accepts it', async () => {
    // Without Accept-Encoding this reply is the uncompressed baseline. Its size must exceed 1024
    // bytes, or the compression checks below would prove nothing.
    const plain = await rawGet(`${server.url}/api/products`, { apikey: key });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body.length).toBeGreaterThan(1024);

    for (const encoding of ['br', 'gzip']) {
      const reply = await rawGet(`${server.url}/api/products`, {
        apikey: key,
        'accept-encoding': encoding,
      });
      expect(reply.headers['content-encoding']).toBe(encoding);
      expect(String(reply.headers.vary).toLowerCase()).toContain('accept-encoding');
      expect(reply.body.length).toBeLessThan(plain.body.length);
      // Parsed values are compared, so the content must survive compression.
      expect(JSON.parse(decoded(reply))).toEqual(JSON.parse(plain.body.toString('utf8')));
    }
  });

  it('sends a small reply as it is', async () => {
    const reply = await rawGet(`${server.url}/api/configuration`, {
      'accept-encoding': 'br, gzip',
    });
    expect(reply.status).toBe(200);
    // The client offers both encodings, so the size under 1024 bytes is what explains the missing
    // content-encoding.
    expect(reply.body.length).toBeLessThan(1024);
    expect(reply.headers['content-encoding']).toBeUndefined();
  });
});

describe('cache rule and hidden paths', () => {
  it.each([
    ['index-0123456789abcdef0123456789abcdef.js', CACHE_IMMUTABLE],
    ['index-0123456789abcdef0123456789abcdef.js.br', CACHE_IMMUTABLE],
    ['logo.6b11457d680c8a4cf5b81100b40de04b@3x.png', CACHE_IMMUTABLE],
    ['logo.6b11457d680c8a4cf5b81100b40de04b@1.5x.png', CACHE_IMMUTABLE],
    ['index.html', CACHE_REVALIDATE],
    ['index.html.gz', CACHE_REVALIDATE],
    ['favicon.ico', CACHE_REVALIDATE],
    // A short hex run is a word, not a content hash.
    ['cafe-decade.js', CACHE_REVALIDATE],
  ])('%s: %s', (file, expected) => {
    expect(cacheControlFor(`/srv/web/${file}`)).toBe(expected);
  });

  // A segment starting with a dot hides the path at any depth, and a backslash counts as a
  // separator too. The dot inside heavy.woff2 does not start a segment, so that path stays
  // visible.
  it.each([
    ['/.env', true],
    ['/a/.git/config', true],
    ['/a\\.b', true],
    ['/fonts/heavy.woff2', false],
    ['/', false],
  ])('%s hidden: %s', (path, hidden) => {
    expect(isHiddenPath(path)).toBe(hidden);
  });
});
