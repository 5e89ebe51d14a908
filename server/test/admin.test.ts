/*
 * Runs the admin command as a child process against a live test server and looks at what reaches
 * its standard output and which code it ends with. One server, started before the first test,
 * serves the whole group. The child finds it through environment variables that carry its port and
 * admin token. The charges are written straight into the server's database, and the command then
 * has to report them as JSON.
 */
import { spawn } from 'node:child_process';
import { resolve } from 'node:path';

import { ADMIN_TOKEN, register, testServer, type TestServer } from './helpers';

let server: TestServer;
beforeAll(async () => {
  server = await testServer();
});
afterAll(() => server.close());

/** A ledger of `count` charges, written straight into the book. */
function fillLedger(count: number): void {
  const customerId = server.db.prepare('SELECT id FROM customers LIMIT 1').pluck().get();
  const at = new Date().toISOString();
  const order = server.db.prepare(
    `INSERT INTO orders (uuid, customer_id, status, created_at, updated_at)
     VALUES (?, ?, 'new', ?, ?)`,
  );
  const intent = server.db.prepare(
    `INSERT INTO payment_intents (id, customer_id, order_id, amount_rappen, secret_hash, status,
                                  created_at)
     VALUES (?, ?, ?, 1990, ?, 'succeeded', ?)`,
  );
  const charge = server.db.prepare(
    'INSERT INTO charges (payment_intent_id, amount_rappen, created_at) VALUES (?, 1990, ?)',
  );
  // The order goes first because its row id is needed by the intent, whose id in turn is needed by
  // the charge. One transaction spares a commit for each row and leaves nothing behind if an
  // insert fails.
  server.db.transaction(() => {
    for (let i = 0; i < count; i += 1) {
      const orderId = order.run(`order-${i}`, customerId, at, at).lastInsertRowid;
      intent.run(`pi_${i}`, customerId, orderId, `secret-${i}`, at);
      charge.run(`pi_${i}`, at);
    }
  })();
}

/** The admin command with its standard output in a pipe, as `… | wc -c` has it. */
function runAdmin(args: string[]): Promise<{ code: number | null; output: Buffer }> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', resolve(__dirname, '../src/admin.ts'), ...args],
    {
      env: {
        ...process.env,
        SERVER_HOST: '127.0.0.1',
        SERVER_PORT: new URL(server.url).port,
        SERVER_ADMIN_TOKEN: ADMIN_TOKEN,
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  const chunks: Buffer[] = [];
  child.stdout.on('data', (chunk: Buffer) => chunks.push(chunk));
  // "close" comes after the output stream has ended, whereas "exit" may come while data is still
  // in the pipe.
  return new Promise((done) =>
    child.once('close', (code) => done({ code, output: Buffer.concat(chunks) })),
  );
}

describe('the admin command', () => {
  it('writes a ledger over 64 KB whole into a pipe before it ends', async () => {
    await register(server);
    fillLedger(1500);
    const { code, output } = await runAdmin(['ledger']);
    expect(output.length).toBeGreaterThan(128 * 1024);
    const ledger = JSON.parse(output.toString('utf8')) as Record<string, unknown>;
    expect(code).toBe(0);
    // 1500 charges of 1990 rappen are 2,985,000 rappen, or 29850.00.
    expect(ledger).toMatchObject({ charged: '29850.00', refunded: '0.00', kept: '29850.00' });
    expect(ledger.entries).toHaveLength(1500);
  }, 30_000);

  it('ends with 2 and the usage for an unknown command', async () => {
    const { code, output } = await runAdmin(['nonsense']);
    expect(code).toBe(2);
    expect(output.length).toBe(0);
  }, 30_000);
});
