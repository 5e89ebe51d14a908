import { chmodSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

import { buildApp } from './app';
import { settingsFromEnv } from './config';

async function main(): Promise<void> {
  const settings = settingsFromEnv();
  const { app, ctx } = buildApp({ settings });

  await app.listen({ host: settings.host, port: settings.port });
  app.log.info(`Tidora development server on http://${settings.host}:${settings.port}/`);
  app.log.info(`API under http://${settings.host}:${settings.port}/api/`);
  if (!settings.adminToken) {
    // A token made for this run goes to a private file, where the admin command finds it; it is
    // never printed, so it stays out of terminal scroll-back and logs.
    const file = settings.adminTokenFile;
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, `${ctx.adminToken}\n`, { mode: 0o600 });
    chmodSync(file, 0o600);
    app.log.info(`Admin token for this run written to ${file}`);
  }

  const stop = async () => {
    await app.close();
    ctx.db.close();
    process.exit(0);
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
