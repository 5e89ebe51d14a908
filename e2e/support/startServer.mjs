// Builds the web app for the test server's address and starts a fresh in-memory development
// server that serves it. Playwright runs this as its web server and stops it afterwards.
import { spawn } from 'node:child_process';

import { artifactPath, ensureTestBuild, repoRoot, testPort } from './testBuild.mjs';

const port = testPort();

if (process.env.E2E_SKIP_BUILD !== '1') {
  try {
    // The build that `npm start` ships, reused while sources and settings are unchanged.
    await ensureTestBuild(port);
  } catch (error) {
    console.error('The web build for the browser tests failed:', error?.message ?? error);
    process.exit(1);
  }
}

const server = spawn('npx', ['tsx', 'server/src/main.ts'], {
  cwd: repoRoot,
  stdio: ['ignore', 'inherit', 'inherit'],
  env: {
    ...process.env,
    SERVER_DB_FILE: ':memory:',
    SERVER_HOST: '127.0.0.1',
    SERVER_PORT: String(port),
    // Every test registers and logs in from this one address, many at once: limits meant for
    // strangers on a shared server would stop the run.
    SERVER_REGISTRATIONS_PER_HOUR: '100000',
    SERVER_LOGIN_FAILURES_PER_CLIENT: '100000',
    SERVER_RESET_MAILS_PER_MINUTE: '1000',
    SERVER_RESET_MAILS_PER_HOUR: '1000',
    SERVER_RESET_REQUESTS_PER_CLIENT_PER_HOUR: '100000',
    SERVER_PASSWORD_CHANGES_PER_CLIENT_PER_HOUR: '100000',
    // The fault table changes one customer's password once for each fault.
    SERVER_PASSWORD_CHANGES_PER_ACCOUNT_PER_HOUR: '100000',
    // Cards are made by every customer of the run, all from this address.
    SERVER_PAYMENT_METHODS_PER_CLIENT_PER_HOUR: '100000',
    // Each browser context asks for its own push token.
    SERVER_PUSH_TOKENS_PER_HOUR: '100000',
    // Parallel workers' browsers (each with its pool and push stream) and the tests' own API
    // calls all come from 127.0.0.1.
    SERVER_CONNECTIONS_PER_CLIENT: '100000',
    // Vouchers are checked by many customers from this one address.
    SERVER_VOUCHER_CHECKS_PER_CLIENT: '100000',
    SERVER_WEB_ROOT: artifactPath('web', port),
    // Fast password hashing: these customers exist for one run only.
    SERVER_SCRYPT_COST: process.env.SERVER_SCRYPT_COST ?? '1024',
    // The generated admin token goes beside this run's build, where the tests read it, rather
    // than into the developer's data folder.
    SERVER_ADMIN_TOKEN_FILE: artifactPath('admin-token', port),
  },
});

const stop = () => server.kill('SIGTERM');
process.on('SIGTERM', stop);
process.on('SIGINT', stop);
server.on('exit', (code) => process.exit(code ?? 0));
