// Shared by the benchmarks: Debian's Chromium, and the development server on a free loopback port
// serving a given web build, as `npm start` serves it.
import { execFileSync, spawn } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export function chromiumPath() {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found: install it or set CHROME_PATH');
}

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

/** Resolves once `url` answers, and fails when the server process `child` has stopped. */
export async function waitForServer(url, child) {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error('the development server stopped');
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  throw new Error(`no answer from ${url}`);
}

/** The development server's settings for a benchmark: in-memory database, loopback only. */
export function devServerEnv(port, webRoot, settings = {}) {
  return {
    ...process.env,
    SERVER_DB_FILE: ':memory:',
    SERVER_HOST: '127.0.0.1',
    SERVER_PORT: String(port),
    SERVER_WEB_ROOT: webRoot,
    SERVER_LOG_LEVEL: 'warn',
    ...settings,
  };
}

/** Starts the development server (in-memory database) serving webRoot, on `port` or a free one;
 * returns its address. */
export async function startDevServer(webRoot, { port: wanted } = {}) {
  const port = wanted ?? (await freePort());
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: repoRoot,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: devServerEnv(port, webRoot),
  });
  const url = `http://127.0.0.1:${port}/`;
  try {
    await waitForServer(url, child);
  } catch (error) {
    child.kill('SIGTERM');
    throw error;
  }
  return { url, stop: () => child.kill('SIGTERM') };
}
