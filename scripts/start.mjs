// One command for the whole app: builds the web app, then serves it together with the
// development server's API on one loopback address.
import { spawn } from 'node:child_process';

const env = { ...process.env, SERVER_WEB_ROOT: process.env.SERVER_WEB_ROOT ?? 'dist' };

function run(command, args) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { stdio: 'inherit', env });
    child.on('error', reject);
    child.on('exit', (code, signal) =>
      code === 0 ? resolve() : reject(new Error(`${command} ${args.join(' ')}: ${signal ?? code}`)),
    );
    for (const sig of ['SIGINT', 'SIGTERM']) process.once(sig, () => child.kill(sig));
  });
}

try {
  await run('npm', ['run', '--silent', 'build:web']);
  await run('npm', ['run', '--silent', 'server']);
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
}
