import { spawn } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { settingsFromEnv } from '../src/config';

describe('settings from the environment', () => {
  it('has the documented defaults', () => {
    expect(settingsFromEnv({})).toMatchObject({
      port: 8787,
      host: '127.0.0.1',
      dbFile: '.data/dev.sqlite',
      webRoot: 'dist',
      adminToken: null,
      stripePublicKey: 'pk_test_sandbox',
    });
  });

  it.each([
    [{ SERVER_PORT: 'eighty' }, /SERVER_PORT/],
    [{ SERVER_PORT: '70000' }, /SERVER_PORT/],
    [{ SERVER_SCRYPT_COST: '1000' }, /power of two/],
  ])('refuses %p', (env, message) => {
    expect(() => settingsFromEnv(env)).toThrow(message);
  });
});

describe('the server command', () => {
  it('starts in memory on the given port and serves the given web build', async () => {
    const webRoot = mkdtempSync(join(tmpdir(), 'tidora-main-'));
    writeFileSync(join(webRoot, 'index.html'), '<html>tidora</html>');
    const port = 20_000 + Math.floor(Math.random() * 20_000);
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', resolve(__dirname, '../src/main.ts')],
      {
        env: {
          ...process.env,
          SERVER_DB_FILE: ':memory:',
          SERVER_PORT: String(port),
          SERVER_WEB_ROOT: webRoot,
          SERVER_LOG_LEVEL: 'silent',
        },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    try {
      let output = '';
      child.stdout.on('data', (chunk) => (output += chunk));
      child.stderr.on('data', (chunk) => (output += chunk));
      const base = `http://127.0.0.1:${port}`;
      let products: Response | undefined;
      for (let attempt = 0; attempt < 100 && !products; attempt += 1) {
        products = await fetch(`${base}/api/products`).catch(async () => {
          await new Promise((done) => setTimeout(done, 100));
          return undefined;
        });
      }
      expect(products?.status).toBe(200);
      expect(await (await fetch(`${base}/orders`)).text()).toBe('<html>tidora</html>');
      expect(output).toMatch(/Admin token for this run: \S{43}/);
    } finally {
      child.kill('SIGTERM');
    }
  }, 20_000);
});
