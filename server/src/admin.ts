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
    console.error(USAGE);
    return 2;
  }
  const text = await response.text();
  console.log(JSON.stringify(JSON.parse(text), null, 2));
  return response.ok ? 0 : 1;
}

main(process.argv.slice(2)).then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
