// One command for the whole app: builds the web app (unless the last build is still current),
// then serves it together with the development server's API on one loopback address.
import { spawn } from 'node:child_process';

import { ensureWebBuild } from './webBuild.mjs';

const env = { ...process.env, SERVER_WEB_ROOT: process.env.SERVER_WEB_ROOT ?? 'dist' };

let current = null;
let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    stopping = true;
    current?.kill(signal);
    // A stop during the build has nothing else to wait for.
    if (!current) process.exit(130);
  });
}

function run(command, args) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { stdio: 'inherit', env });
    current = child;
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      current = null;
      if (code === 0 || stopping) resolve();
      else reject(new Error(`${command} ${args.join(' ')} ended with ${signal ?? code}`));
    });
  });
}

try {
  // An empty SERVER_WEB_ROOT serves the API alone.
  if (env.SERVER_WEB_ROOT !== '') {
    await ensureWebBuild({ outDir: env.SERVER_WEB_ROOT, log: (line) => console.log(line) });
  }
  // The server runs as a direct child, so a stop signal sent to this script reaches it.
  if (!stopping) await run(process.execPath, ['--import', 'tsx', 'server/src/main.ts']);
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
}
