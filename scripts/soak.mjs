// Soak: one customer places many orders in a row through the browser (add items, checkout, pay,
// new order) in one page that is never reloaded. Every ten orders it prints the page's JS heap
// after garbage collection, its DOM nodes and event listeners, the browser history's length and
// the size of its current entry's state, and the server's resident memory; at the end, the growth
// after the first ten orders beside the 10 % target.
//
//   npm run soak      (SOAK_ORDERS=50; SOAK_PORT=8790; SOAK_SKIP_BUILD=1 reuses the last build;
//                      CHROME_PATH)
import { execFileSync, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { readyCustomer } from '../e2e/support/customerBuilder.mjs';
import { apiAt } from '../e2e/support/http.mjs';
import { chromiumPath, devServerEnv, waitForServer } from './devServer.mjs';
import { ensureWebBuild } from './webBuild.mjs';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const port = Number(process.env.SOAK_PORT ?? 8790);
/**
 * Samples are taken only at multiples of ten, and the growth summary needs two of them, so fewer
 * than 20 orders print no summary. With 25, samples fall at 10 and 20, and the last five orders
 * run unmeasured.
 */
const orderCount = Number(process.env.SOAK_ORDERS ?? 50);
const every = 10;
const targetGrowth = 0.1;
const origin = `http://127.0.0.1:${port}`;
const apiBase = `${origin}/api/`;
// Inside e2e/.artifacts/, which git ignores.
const webRoot = path.join(repoRoot, 'e2e', '.artifacts', `soak-web-${port}`);
const PRODUCTS = [
  '3f0b2a10-8e6c-4c3e-b1d4-5a0e7d9c2b04',
  '3f0b2a10-8e6c-4c3e-b1d4-5a0e7d9c2b01',
  '3f0b2a10-8e6c-4c3e-b1d4-5a0e7d9c2b03',
];

/** A fresh in-memory server, run by node itself so that its process is the one measured. */
function startServer() {
  return spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: repoRoot,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: devServerEnv(port, webRoot, {
      SERVER_SCRYPT_COST: '1024',
      SERVER_ADMIN_TOKEN_FILE: path.join(webRoot, '..', `soak-admin-token-${port}`),
    }),
  });
}

/**
 * Playwright's actions and waits throw when a locator matches several elements, so hidden copies
 * with the same test id are filtered out first.
 */
const visible = (page, testId) => page.getByTestId(testId).filter({ visible: true });

async function waitIdle(page) {
  // This wait sees only a visible indicator, and its failure is swallowed because the check below
  // decides.
  await visible(page, 'busy-indicator')
    .waitFor({ state: 'detached' })
    .catch(() => undefined);
  // Looks at the whole document, hidden indicators included, and fails the run if one stays until
  // the time-out.
  await page.waitForFunction(() => !document.querySelector('[data-testid="busy-indicator"]'));
}

async function plus(page, uuid, times) {
  for (let i = 0; i < times; i += 1) await visible(page, `products.${uuid}.plus`).click();
}

/** One order, from the empty price list back to the next empty price list. */
async function placeOrder(page, index) {
  await visible(page, `products.${PRODUCTS[0]}.quantity`).waitFor();
  await waitIdle(page);
  // The mix repeats every three orders: index 0 takes product 0 once and product 1 once, index 1
  // takes product 1 twice and product 2 once, index 2 takes product 2 three times and product 0
  // once. The load per ten orders therefore stays nearly even.
  await plus(page, PRODUCTS[index % PRODUCTS.length], 1 + (index % 3));
  await plus(page, PRODUCTS[(index + 1) % PRODUCTS.length], 1);
  await visible(page, 'products.proceed').click();
  await visible(page, 'products.checkout_panel').waitFor();
  // The same button is pressed twice: the first press opens the checkout panel, the second leads
  // to the confirmation. Waiting for the panel in between keeps the second press from coming too
  // early.
  await visible(page, 'products.proceed').click();
  await visible(page, 'confirmation.screen').waitFor();
  await waitIdle(page);
  await visible(page, 'confirmation.order_now').click();
  const sheet = page.getByRole('dialog', { name: /Tidora/ });
  await sheet.waitFor();
  await sheet.getByTestId('payment_sheet.pay').click();
  await visible(page, 'accepted.screen').waitFor();
  const code = (await visible(page, 'accepted.order_code').textContent())?.trim() ?? '';
  // A missing or malformed code ends the whole run, since later samples would no longer stand for
  // completed orders.
  if (!/^\d{6}$/.test(code)) throw new Error(`order ${index + 1}: no order code (${code})`);
  await visible(page, 'accepted.new_order').click();
  await visible(page, 'products.list').waitFor();
}

/** The page's JS heap after a full garbage collection, and its DOM counters. */
async function pageMemory(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  // A second pass frees what the first only made collectable, such as objects held until their
  // finalizers have run.
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const { nodes, jsEventListeners } = await cdp.send('Memory.getDOMCounters');
  // Taken after the heap size and DOM counters are read, so that the snapshot's own work cannot
  // raise them. Native bytes are left out of the result, so code and objects need not add up to
  // the heap.
  const { code, objects } = await heapBreakdown(cdp);
  // The state is measured as the length of its JSON text; an entry without state counts as 4, for
  // "null".
  const { result } = await cdp.send('Runtime.evaluate', {
    expression: 'JSON.stringify([history.length, JSON.stringify(history.state ?? null).length])',
    returnByValue: true,
  });
  const [historyLength, historyState] = JSON.parse(result.value);
  return {
    heap: usedSize,
    code,
    objects,
    nodes,
    listeners: jsEventListeners,
    historyLength,
    historyState,
  };
}

/**
 * Where the heap's bytes are, from a heap snapshot: the engine's compiled code, the browser's
 * own (native) objects, and everything else, which is what the app's scripts hold.
 */
async function heapBreakdown(cdp) {
  const chunks = [];
  const onChunk = ({ chunk }) => chunks.push(chunk);
  // Chunks arrive as events while the snapshot command runs, so the listener must be in place
  // before it. It is removed afterwards so that the next sample does not also fill this array.
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const { snapshot, nodes } = JSON.parse(chunks.join(''));
  const fields = snapshot.meta.node_fields;
  const typeNames = snapshot.meta.node_types[0];
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const totals = { code: 0, native: 0, objects: 0 };
  // The nodes form one flat array of numbers, a fixed run of fields for each node. With seven
  // fields and self_size the fourth, the third node starts at 14 and its size is at 17.
  for (let i = 0; i < nodes.length; i += fields.length) {
    const type = typeNames[nodes[i + typeAt]];
    if (type === 'synthetic') continue;
    // Any type other than code and native, strings and closures included, lands in objects.
    const bucket = type === 'code' ? 'code' : type === 'native' ? 'native' : 'objects';
    totals[bucket] += nodes[i + sizeAt];
  }
  return totals;
}

/** Resident memory of the server process, in bytes. */
function serverRss(pid) {
  // The "rss=" form prints no header, so the output is a bare number of KiB: 81920 becomes
  // 83886080 bytes, shown as 80.00 MB. If the process is gone, ps fails and this throws.
  const kib = Number(execFileSync('ps', ['-o', 'rss=', '-p', String(pid)], { encoding: 'utf8' }));
  return kib * 1024;
}

const mb = (bytes) => (bytes / 1024 / 1024).toFixed(2);
const percent = (now, base) => `${(((now - base) / base) * 100).toFixed(1)} %`;

async function main() {
  if (process.env.SOAK_SKIP_BUILD !== '1' || !existsSync(path.join(webRoot, 'index.html'))) {
    // The API address, port included, is built into the scripts, which is why each port has its
    // own output folder.
    await ensureWebBuild({
      outDir: webRoot,
      env: { ...process.env, BASE_URL: apiBase },
      log: (line) => console.log(line),
    });
  }
  const server = startServer();
  let browser;
  try {
    await waitForServer(`${apiBase}products`, server);
    const customer = await readyCustomer(origin, { name: 'soak' });
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--enable-precise-memory-info', '--js-flags=--expose-gc'],
    });
    const context = await browser.newContext({
      locale: 'en-US',
      viewport: { width: 414, height: 896 },
    });
    const page = await context.newPage();
    // Page errors are collected and printed at the end; they neither stop the run nor change its
    // exit code.
    const problems = [];
    page.on('pageerror', (error) => problems.push(error.message));
    const cdp = await context.newCDPSession(page);

    await page.goto(`${origin}/`);
    await page.getByTestId('login.email_input').fill(customer.email);
    await page.getByTestId('login.password_input').fill(customer.password);
    await page.getByTestId('login.login_now').click();
    await visible(page, 'products.list').waitFor();

    // This row is printed for comparison only: growth is judged from the sample after ten orders,
    // once the first-use costs are paid.
    const start = { ...(await pageMemory(cdp)), rss: serverRss(server.pid) };
    console.log(`Soak: ${orderCount} orders for one customer in one page (${origin})`);
    console.log(
      'orders  JS heap (MB)  of it: code  objects  DOM nodes  listeners  history  state (B)' +
        '  server RSS (MB)  seconds',
    );
    const row = (orders, memory, seconds) =>
      console.log(
        `${String(orders).padStart(6)}  ${mb(memory.heap).padStart(12)}  ` +
          `${mb(memory.code).padStart(11)}  ${mb(memory.objects).padStart(7)}  ` +
          `${String(memory.nodes).padStart(9)}  ${String(memory.listeners).padStart(9)}  ` +
          `${String(memory.historyLength).padStart(7)}  ${String(memory.historyState).padStart(9)}  ` +
          `${mb(memory.rss).padStart(15)}  ${seconds}`,
      );
    row(0, start, '-');

    const samples = [];
    let began = Date.now();
    for (let index = 0; index < orderCount; index += 1) {
      await placeOrder(page, index);
      if ((index + 1) % every === 0) {
        const memory = { ...(await pageMemory(cdp)), rss: serverRss(server.pid) };
        samples.push(memory);
        // The time covers the ten orders and the sample just taken, as the clock restarts only
        // after this row.
        row(index + 1, memory, ((Date.now() - began) / 1000).toFixed(1));
        began = Date.now();
      }
    }

    const orders = await apiAt(origin, 'orders', { key: customer.key });
    console.log(`Orders the server lists for the customer: ${orders.length}`);
    if (problems.length) console.log(`Uncaught errors in the page: ${problems.join(' | ')}`);

    const [base, ...later] = samples;
    if (base && later.length) {
      const last = later[later.length - 1];
      const peak = (field) => Math.max(...later.map((sample) => sample[field]));
      console.log(`Growth after the first ${every} orders (target: at most 10 %):`);
      for (const [field, label, judged] of [
        ['heap', 'JS heap', true],
        ['code', '  of it compiled code', false],
        ['objects', "  of it the scripts' objects", false],
        ['rss', 'server RSS', true],
      ]) {
        // The peak decides, not the end: from a base of 50 MB, a peak of 56 is over the limit of
        // 55 even if the run ends at 52. The verdict is only printed.
        const over = peak(field) > base[field] * (1 + targetGrowth);
        const verdict = !judged ? '' : over ? 'OVER the target' : 'within the target';
        console.log(
          `  ${label}: ${mb(base[field])} MB -> ${mb(last[field])} MB at the end ` +
            `(${percent(last[field], base[field])}), peak ${percent(peak(field), base[field])}` +
            `  ${verdict}`,
        );
      }
      console.log(
        `  DOM nodes: ${base.nodes} -> ${last.nodes}; listeners: ${base.listeners} -> ${last.listeners}`,
      );
      // With 50 orders there are four later samples, so the increase is divided by 40.
      console.log(
        `  browser history: ${start.historyLength} entries at the start, ${base.historyLength} ` +
          `after ${every} orders, ${last.historyLength} at the end ` +
          `(${((last.historyLength - base.historyLength) / (later.length * every)).toFixed(2)} ` +
          `per order after the first ${every})`,
      );
    }
  } finally {
    // Also runs when a step above failed, perhaps before the browser existed. The browser closes
    // first, so the page does not outlive its server.
    await browser?.close();
    server.kill('SIGTERM');
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
