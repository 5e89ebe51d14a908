// The web build that the browser tests drive, and where a test run keeps its files: one folder
// per port under e2e/.artifacts/ (ignored by git), so that runs side by side (E2E_PORT) never
// share a build, an admin token or results. Run on its own (`node e2e/support/testBuild.mjs`) it
// builds ahead, so that CI can build beside its other steps; the test server then reuses it.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { ensureWebBuild } from '../../scripts/webBuild.mjs';

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
export const DEFAULT_PORT = 8797;
export const artifactsDir = path.join(repoRoot, 'e2e', '.artifacts');

/** The test server's port: E2E_PORT, or the default. */
export const testPort = (env = process.env) => Number(env.E2E_PORT ?? DEFAULT_PORT);

/** A file or folder of this port's run: `name` for the default port, `name-<port>` otherwise. */
export const artifactPath = (name, port = testPort()) =>
  path.join(artifactsDir, port === DEFAULT_PORT ? name : `${name}-${port}`);

/** Builds (or reuses) the web app that calls the test server on `port`. */
export async function ensureTestBuild(port = testPort(), log = (line) => console.log(line)) {
  await ensureWebBuild({
    outDir: artifactPath('web', port),
    env: {
      ...process.env,
      BASE_URL: `http://127.0.0.1:${port}/api/`,
      // A short time-out, so that the fault tests' slow replies time out quickly.
      API_TIMEOUT_MS: process.env.E2E_API_TIMEOUT_MS ?? '5000',
    },
    log,
  });
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  try {
    await ensureTestBuild();
  } catch (error) {
    console.error('The web build for the browser tests failed:', error?.message ?? error);
    process.exitCode = 1;
  }
}
