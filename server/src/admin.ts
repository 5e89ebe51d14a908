import { readFileSync } from 'node:fs';

import { settingsFromEnv } from './config';

// Development command that talks to a running server:
//   npm run server:admin -- advance <orderCode> <status>
//   npm run server:admin -- outbox [email]
//   npm run server:admin -- ledger

const USAGE = `usage:
  npm run server:admin -- advance <orderCode> <status>   (received, in_progress, ready, collected, cancelled)
  npm run server:admin -- outbox [email]
  npm run server:admin -- ledger`;

function adminToken(file: string, given: string | null): string {
  if (given) return given;
  try {
    return readFileSync(file, 'utf8').trim();
  } catch {
    throw new Error(`No admin token: set SERVER_ADMIN_TOKEN or start the server once (${file}).`);
  }
}

async function main(args: string[]): Promise<number> {
  const settings = settingsFromEnv();
  const base = `http://${settings.host}:${settings.port}`;
  const [command, ...rest] = args;
  let response: Response;
  if (command === 'advance' && rest.length === 2) {
    const [code, status] = rest;
    response = await fetch(`${base}/dev/orders/${encodeURIComponent(code)}/advance`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        'x-admin-token': adminToken(settings.adminTokenFile, settings.adminToken),
      },
      body: JSON.stringify({ status }),
    });
  } else if (command === 'outbox' && rest.length <= 1) {
    const query = rest[0] ? `?to=${encodeURIComponent(rest[0])}` : '';
    response = await fetch(`${base}/dev/outbox${query}`, {
      headers: { 'x-admin-token': adminToken(settings.adminTokenFile, settings.adminToken) },
    });
  } else if (command === 'ledger' && rest.length === 0) {
    response = await fetch(`${base}/dev/ledger`, {
      headers: { 'x-admin-token': adminToken(settings.adminTokenFile, settings.adminToken) },
    });
  } else {
    await writeOut(process.stderr, `${USAGE}\n`);
    return 2;
  }
  const text = await response.text();
  await writeOut(process.stdout, `${JSON.stringify(JSON.parse(text), null, 2)}\n`);
  return response.ok ? 0 : 1;
}

/**
 * Resolves once the text has been handed to the operating system. Writes to a pipe are
 * asynchronous: ending the process before that cuts the output off (at the pipe's 64 KB).
 */
function writeOut(stream: NodeJS.WriteStream, text: string): Promise<void> {
  return new Promise((done, fail) => stream.write(text, (error) => (error ? fail(error) : done())));
}

async function finish(code: number, message?: string): Promise<never> {
  if (message !== undefined) await writeOut(process.stderr, `${message}\n`).catch(() => undefined);
  process.exit(code);
}

main(process.argv.slice(2)).then(
  (code) => finish(code),
  (error: unknown) => finish(1, error instanceof Error ? error.message : String(error)),
);
