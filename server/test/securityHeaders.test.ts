/*
 * Checks the security headers of the web app's files, of API replies and of the password-reset
 * page, and the functions that build the page policy. One server is shared by all tests; it serves
 * a temporary web root written in beforeAll, with an index page whose inline script and style are
 * known. The tests take the policy apart with directives and compare it with hashes worked out
 * from the same text.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { appPolicy, inlineBlocks, sourceHash } from '../src/securityHeaders';
import { register, testServer, type TestServer } from './helpers';

const STYLE = 'html,body{height:100%}';
const SCRIPT = 'window.started=1';
/**
 * STYLE and SCRIPT go between their tags without extra spaces or line breaks. A policy hash covers
 * the exact text inside the element, so one added blank would make it differ from
 * sourceHash(SCRIPT).
 */
const INDEX = `<!doctype html><html><head><style id="reset">${STYLE}</style></head>
<body><div id="root"></div><script>${SCRIPT}</script>
<script src="/app-0123456789abcdef0123.js" defer></script></body></html>`;

let server: TestServer;
beforeAll(async () => {
  const webRoot = mkdtempSync(join(tmpdir(), 'tidora-headers-'));
  writeFileSync(join(webRoot, 'index.html'), INDEX);
  mkdirSync(join(webRoot, 'fonts'));
  writeFileSync(join(webRoot, 'app-0123456789abcdef0123.js'), 'console.log(1)');
  writeFileSync(join(webRoot, 'fonts', 'heavy-0123456789abcdef0123.woff2'), 'font');
  server = await testServer(webRoot);
});
afterAll(() => server.close());

/** The policy's directives by name. */
function directives(policy: string | undefined): Record<string, string[]> {
  // For example "script-src 'self'; object-src 'none'" gives script-src the list ["'self'"] and
  // object-src the list ["'none'"]. A missing policy becomes a single entry with an empty name, so
  // a later lookup finds undefined and the comparison fails instead of throwing here. If a
  // directive is repeated, its last list wins.
  return Object.fromEntries(
    (policy ?? '').split(';').map((part) => {
      const [name, ...sources] = part.trim().split(/\s+/);
      return [name, sources];
    }),
  );
}

describe('the web app’s files', () => {
  // No file is written for /orders, yet it has to answer 200 with the same headers as the files
  // that exist.
  it.each([
    '/',
    '/index.html',
    '/orders',
    '/app-0123456789abcdef0123.js',
    '/fonts/heavy-0123456789abcdef0123.woff2',
  ])(
    '%s carries the page policy and the frame, referrer, sniffing and feature headers',
    async (path) => {
      const reply = await server.call('GET', path);
      expect(reply.status).toBe(200);
      const policy = directives(reply.headers['content-security-policy']);
      // One hash is expected, although the index page has two scripts: the second has a src and is
      // covered by 'self'.
      expect(policy['script-src']).toEqual(["'self'", sourceHash(SCRIPT)]);
      // Style elements inline (the app writes them as it runs), no hash beside them (a hash would
      // switch 'unsafe-inline' off), and no inline style attributes.
      expect(policy['style-src']).toEqual(["'self'", "'unsafe-inline'"]);
      expect(policy['style-src-attr']).toEqual(["'none'"]);
      expect(policy['frame-ancestors']).toEqual(["'none'"]);
      expect(policy['object-src']).toEqual(["'none'"]);
      expect(policy['connect-src']).toEqual(["'self'"]);
      expect(reply.headers).toMatchObject({
        'x-frame-options': 'DENY',
        'referrer-policy': 'no-referrer',
        'x-content-type-options': 'nosniff',
        'permissions-policy': expect.stringContaining('camera=()'),
      });
      expect(reply.headers['permissions-policy']).toContain('geolocation=()');
    },
  );
});

describe('machine replies', () => {
  it('are never cached and never sniffed', async () => {
    const key = await register(server);
    // The status is not checked, so the two headers have to be there whatever each path answers.
    for (const path of ['/api/profile', '/api/products', '/api/nothing']) {
      const reply = await server.call('GET', path, { key });
      expect(reply.headers['cache-control']).toBe('no-store');
      expect(reply.headers['x-content-type-options']).toBe('nosniff');
    }
  });
});

describe('the password-reset page', () => {
  it('keeps its own policy: its script, its style and this server’s API, nothing inline', async () => {
    const reply = await server.call('GET', '/password-reset?lang=en');
    const policy = directives(reply.headers['content-security-policy']);
    expect(policy['script-src']).toEqual(["'self'"]);
    expect(policy['style-src']).toEqual(["'self'"]);
    expect(policy['connect-src']).toEqual(["'self'"]);
    expect(policy['frame-ancestors']).toEqual(["'none'"]);
    expect(reply.headers['x-frame-options']).toBe('DENY');
    expect(reply.headers['referrer-policy']).toBe('no-referrer');
    // This reply is a page and not JSON, so its body is cast to text. The policy above allows
    // neither inline code nor hashes, so an inline block in the page would be stopped by the
    // browser.
    const { scripts, styles } = inlineBlocks(reply.body as unknown as string);
    expect([scripts, styles]).toEqual([[], []]);
  });
});

describe('the page policy', () => {
  it('hashes inline scripts only, not scripts with a source or JSON data', () => {
    const html =
      '<script src="/a.js"></script><script type="application/json">{"a":1}</script>' +
      '<script>run()</script><style>p{}</style>';
    expect(inlineBlocks(html)).toEqual({ scripts: ['run()'], styles: ['p{}'] });
    // The semicolon is part of the expected text: it shows that the directive ends after one hash,
    // so the other two scripts added none.
    expect(appPolicy(html)).toContain(`script-src 'self' ${sourceHash('run()')};`);
  });
});
