import Fastify from 'fastify';
import type { AddressInfo } from 'node:net';

import { startServer } from '../src/app';

// Runs in its own process, so that the load generator does not share the servers' event loop.
// Prints the two addresses as one JSON line: the bare route (the floor) and the Tidora server.

async function main(): Promise<void> {
  const floor = Fastify({ logger: false });
  floor.get('/floor', async () => ({ hello: 'world' }));
  await floor.listen({ host: '127.0.0.1', port: 0 });
  const app = await startServer({
    settings: {
      dbFile: process.env.BENCH_DB_FILE || ':memory:',
      scryptCost: 1024,
      // The load comes from one address: every customer registers and makes a card from it.
      registrationsPerHour: 1000,
      paymentMethodsPerClientPerHour: 1000,
    },
  });
  const floorPort = (floor.server.address() as AddressInfo).port;
  console.log(JSON.stringify({ floor: `http://127.0.0.1:${floorPort}`, app: app.url }));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
