/*
 * Checks the server from the outside, as an operator meets it: first how environment variables
 * become settings, then the real command in a process of its own. The first part calls
 * settingsFromEnv with small objects and needs no server. The second waits until the child process
 * answers over HTTP, looks at its pages and its token file, and ends it in every case.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { settingsFromEnv } from '../src/config';

describe('settings from the environment', () => {
  // Only the fields listed here are compared; settings beyond them may change without failing this
  // test.
  it('has the documented defaults', () => {
    expect(settingsFromEnv({})).toMatchObject({
      port: 8787,
      host: '127.0.0.1',
      dbFile: '.data/dev.sqlite',
      webRoot: 'dist',
      adminToken: null,
      adminTokenFile: '.data/admin-token',
      stripePublicKey: 'pk_test_sandbox',
    });
  });

  // The folder follows the database file, so moving the database moves the token along with it.
  it('keeps a generated admin token next to a database file', () => {
    expect(settingsFromEnv({ SERVER_DB_FILE: '/srv/tidora/db.sqlite' }).adminTokenFile).toBe(
      '/srv/tidora/admin-token',
    );
  });

  // The cases are a port that is no number, one above the highest port 65535, and a scrypt cost
  // that is no power of two (1024 would be).
  it.each([
    [{ SERVER_PORT: 'eighty' }, /SERVER_PORT/],
    [{ SERVER_PORT: '70000' }, /SERVER_PORT/],
    [{ SERVER_SCRYPT_COST: '1000' }, /power of two/],
  ])('refuses %p', (env, message) => {
    expect(() => settingsFromEnv(env)).toThrow(message);
  });
});

describe('the server command', () => {
  it('starts in memory on the given port, serves the given web build and keeps its admin token private', async () => {
    const webRoot = mkdtempSync(join(tmpdir(), 'tidora-main-'));
    const tokenFile = join(webRoot, 'admin-token');
    writeFileSync(join(webRoot, 'index.html'), '<html>tidora</html>');
    // A port from 20000 to 39999, drawn at random to make a clash with another process unlikely.
    const port = 20_000 + Math.floor(Math.random() * 20_000);
    // Node runs the TypeScript source through tsx. The variables set here come after process.env,
    // so they win over the same names on the developer's machine.
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', resolve(__dirname, '../src/main.ts')],
      {
        env: {
          ...process.env,
          SERVER_DB_FILE: ':memory:',
          SERVER_PORT: String(port),
          SERVER_WEB_ROOT: webRoot,
          SERVER_ADMIN_TOKEN: '',
          SERVER_ADMIN_TOKEN_FILE: tokenFile,
          SERVER_LOG_LEVEL: 'silent',
        },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    try {
      let output = '';
      // Both streams are collected, because the token must appear in neither.
      child.stdout.on('data', (chunk) => (output += chunk));
      child.stderr.on('data', (chunk) => (output += chunk));
      const base = `http://127.0.0.1:${port}`;
      let products: Response | undefined;
      // A refused connection means the server is not up yet: wait 100 ms and try again, at most
      // 100 times. Any HTTP reply ends the loop, even an error, which the status check then
      // reports.
      for (let attempt = 0; attempt < 100 && !products; attempt += 1) {
        products = await fetch(`${base}/api/products`).catch(async () => {
          await new Promise((done) => setTimeout(done, 100));
          return undefined;
        });
      }
      expect(products?.status).toBe(200);
      expect(await (await fetch(`${base}/orders`)).text()).toBe('<html>tidora</html>');
      const token = readFileSync(tokenFile, 'utf8').trim();
      expect(token).toMatch(/^\S{43}$/);
      // The mask drops the file type bits and leaves the permissions: read and write for the
      // owner, nothing for others.
      expect(statSync(tokenFile).mode & 0o777).toBe(0o600);
      expect(output).not.toContain(token);
    } finally {
      // Wait for the server to end: a child still running when the file ends keeps the jest
      // worker alive past its end.
      if (child.exitCode === null) {
        // The listener is added before the signal is sent, so the exit cannot slip by unnoticed.
        const exited = new Promise((done) => child.once('exit', done));
        child.kill('SIGTERM');
        await exited;
      }
    }
  }, 20_000);
});
