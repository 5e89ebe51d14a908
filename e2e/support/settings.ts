import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

// One fresh development server per test run, on a port of its own so that it never meets a
// server someone started by hand.
export const E2E_PORT = Number(process.env.E2E_PORT ?? 8797);
export const E2E_ORIGIN = `http://127.0.0.1:${E2E_PORT}`;
export const E2E_API = `${E2E_ORIGIN}/api/`;

export const repoRoot = path.resolve(__dirname, '..', '..');
// Inside e2e/.artifacts/, which git ignores; one folder per port, so that two runs side by side
// (E2E_PORT) do not overwrite each other's build or results.
export const artifactsDir = path.join(repoRoot, 'e2e', '.artifacts');
export const resultsDir = path.join(
  artifactsDir,
  E2E_PORT === 8797 ? 'results' : `results-${E2E_PORT}`,
);
export const screenshotDir = path.join(repoRoot, 'e2e', 'screenshots');
// The test server's generated admin token (for the /dev/ routes) is written here.
export const adminTokenFile = path.join(
  artifactsDir,
  E2E_PORT === 8797 ? 'admin-token' : `admin-token-${E2E_PORT}`,
);

// Debian's Chromium, or the one named by CHROME_PATH; no browser is ever downloaded.
export function chromiumPath(): string {
  const configured = process.env.CHROME_PATH;
  if (configured) {
    if (!existsSync(configured)) throw new Error(`CHROME_PATH ${configured} does not exist`);
    return configured;
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error('No Chromium found: install it (apt-get install chromium) or set CHROME_PATH');
}
