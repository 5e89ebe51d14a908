// Prints how long the ordering road takes in the browser beside the server's own time for the
// same calls (from its request log): "To checkout" to the confirmation screen, "Order now!" to
// the payment sheet, and Pay to the order code. The app's share is what the server did not spend.
//
//   npm run bench:ordering     (BENCH_ROUNDS=7 after one warm-up; BENCH_PORT=8811;
//                               BENCH_SKIP_BUILD=1 reuses the last build; CHROME_PATH)
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import readline from 'node:readline';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { readyCustomer } from '../e2e/support/customerBuilder.mjs';
import { chromiumPath, devServerEnv, waitForServer } from './devServer.mjs';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const port = Number(process.env.BENCH_PORT ?? 8811);
const rounds = Number(process.env.BENCH_ROUNDS ?? 7);
const origin = `http://127.0.0.1:${port}`;
const apiBase = `${origin}/api/`;
// Inside e2e/.artifacts/, which git ignores.
const webRoot = path.join(repoRoot, 'e2e', '.artifacts', `bench-ordering-web-${port}`);
const JACKET = '3f0b2a10-8e6c-4c3e-b1d4-5a0e7d9c2b04';

function buildWeb() {
  if (process.env.BENCH_SKIP_BUILD === '1' && existsSync(path.join(webRoot, 'index.html'))) return;
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', webRoot, '--clear'],
    {
      cwd: repoRoot,
      encoding: 'utf8',
      env: {
        ...process.env,
        EXPO_NO_TELEMETRY: '1',
        EXPO_OFFLINE: '1',
        EXPO_NO_NEW_ARCH_COMPAT_CHECK: '1',
        CI: '1',
        BASE_URL: apiBase,
      },
    },
  );
  if (result.status !== 0) {
    process.stderr.write(result.stdout + result.stderr);
    throw new Error('web build failed');
  }
}

/** A fresh in-memory server; its request log gives each call's own time. */
function startServer() {
  const server = spawn('npx', ['tsx', 'server/src/main.ts'], {
    cwd: repoRoot,
    // Its own process group, so that stopping it stops npx, tsx and the server together.
    detached: true,
    stdio: ['ignore', 'pipe', 'inherit'],
    env: devServerEnv(port, webRoot, {
      SERVER_SCRYPT_COST: '1024',
      SERVER_LOG_LEVEL: 'info',
      SERVER_ADMIN_TOKEN_FILE: path.join(webRoot, '..', `bench-admin-token-${port}`),
    }),
  });
  const incoming = new Map();
  const calls = [];
  readline.createInterface({ input: server.stdout }).on('line', (line) => {
    let entry;
    try {
      entry = JSON.parse(line);
    } catch {
      return;
    }
    if (entry.req) incoming.set(entry.reqId, entry.req);
    if (typeof entry.responseTime === 'number') {
      const req = incoming.get(entry.reqId) ?? {};
      calls.push({
        method: req.method,
        url: req.url,
        endedAt: entry.time,
        startedAt: entry.time - entry.responseTime,
        ms: entry.responseTime,
      });
      incoming.delete(entry.reqId);
    }
  });
  return { server, calls };
}

const visible = (page, testId) => page.getByTestId(testId).filter({ visible: true });

/**
 * Clicks `pressId` and waits until `shownId` is on screen, timed inside the page: from the click
 * event to the first animation frame after the element is there. Answers epoch milliseconds.
 */
const METRICS = ['ScriptDuration', 'LayoutDuration', 'RecalcStyleDuration'];

/** The renderer's own counters (seconds of script, layout and style work so far). */
async function rendererWork(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return Object.fromEntries(
    metrics.filter((metric) => METRICS.includes(metric.name)).map((m) => [m.name, m.value]),
  );
}

async function timed(page, cdp, pressId, shownId) {
  await page.evaluate(
    ([press, shown]) => {
      window.__bench = {};
      document.addEventListener(
        'click',
        (event) => {
          if (event.target instanceof Element && event.target.closest(`[data-testid="${press}"]`)) {
            window.__bench.start = performance.timeOrigin + performance.now();
          }
        },
        { capture: true, once: true },
      );
      // Noticed as soon as React puts it into the page; timed to the frame that paints it.
      const observer = new MutationObserver(() => {
        const element = document.querySelector(`[data-testid="${shown}"]`);
        if (!element || element.getClientRects().length === 0 || !window.__bench.start) return;
        observer.disconnect();
        requestAnimationFrame(() => {
          window.__bench.end = performance.timeOrigin + performance.now();
        });
      });
      observer.observe(document.body, { childList: true, subtree: true, attributes: true });
    },
    [pressId, shownId],
  );
  const before = await rendererWork(cdp);
  await visible(page, pressId).click();
  await page.waitForFunction(() => window.__bench.end !== undefined, null, { timeout: 30_000 });
  const after = await rendererWork(cdp);
  // Includes the test driver's own small scripts (the click, the wait), so it is an upper bound.
  const work = Object.fromEntries(
    METRICS.map((name) => [name, (after[name] - before[name]) * 1000]),
  );
  const timing = await page.evaluate(() => {
    const { start, end } = window.__bench;
    // The calls as the browser saw them: from the app's request to the last byte of the reply.
    const requests = performance
      .getEntriesByType('resource')
      .map((entry) => ({
        url: entry.name,
        start: performance.timeOrigin + entry.startTime,
        end: performance.timeOrigin + entry.responseEnd,
      }))
      .filter((entry) => /\/(api|sandbox-pay)\//.test(entry.url))
      .filter((entry) => entry.start >= start && entry.end <= end);
    return { start, end, requests };
  });
  return { ...timing, work };
}

function serverShare(calls, window) {
  // Give the log a moment: the last line may come after the page has drawn.
  const inside = calls
    .filter((call) => /^\/(api|sandbox-pay)\//.test(call.url ?? ''))
    .filter((call) => call.startedAt >= window.start - 1 && call.endedAt <= window.end + 1);
  return {
    ms: inside.reduce((sum, call) => sum + call.ms, 0),
    calls: inside.map((call) => `${call.method} ${call.url.replace(/[0-9a-f-]{36}/g, ':uuid')}`),
  };
}

async function oneRound(page, cdp, calls) {
  await visible(page, `products.${JACKET}.plus`).click();
  await visible(page, `products.${JACKET}.plus`).click();
  await visible(page, 'products.proceed').click();
  await visible(page, 'products.checkout_panel').waitFor();
  const checkout = await timed(page, cdp, 'products.proceed', 'confirmation.screen');
  await page.getByTestId('busy-indicator').waitFor({ state: 'detached' });
  const sheet = await timed(page, cdp, 'confirmation.order_now', 'payment_sheet.pay');
  const pay = await timed(page, cdp, 'payment_sheet.pay', 'accepted.screen');
  await new Promise((resolve) => setTimeout(resolve, 50));
  const measured = { checkout, sheet, pay };
  const result = {};
  for (const [name, window] of Object.entries(measured)) {
    const server = serverShare(calls, window);
    const first = Math.min(...window.requests.map((request) => request.start));
    const last = Math.max(...window.requests.map((request) => request.end));
    result[name] = {
      browser: window.end - window.start,
      server: server.ms,
      calls: server.calls,
      // Where the app's own time goes: before its first call and after the last reply.
      beforeFirstCall: first - window.start,
      afterLastReply: window.end - last,
      network: window.requests.reduce((sum, request) => sum + request.end - request.start, 0),
      script: window.work.ScriptDuration,
      layout: window.work.LayoutDuration + window.work.RecalcStyleDuration,
    };
  }
  await visible(page, 'accepted.new_order').click();
  await visible(page, 'products.list').waitFor();
  await page.getByTestId('busy-indicator').waitFor({ state: 'detached' });
  return result;
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

async function main() {
  buildWeb();
  // A server left on the port would answer instead of ours, with its log out of reach.
  const busy = await fetch(`${apiBase}products`).then(
    () => true,
    () => false,
  );
  if (busy) throw new Error(`port ${port} is taken; set BENCH_PORT`);
  const { server, calls } = startServer();
  try {
    await waitForServer(`${apiBase}products`, server);
    const customer = await readyCustomer(origin, { name: 'bench' });
    const browser = await chromium.launch({ executablePath: chromiumPath() });
    const page = await browser.newPage({ viewport: { width: 414, height: 896 }, locale: 'en-US' });
    await page.goto(`${origin}/`);
    await page.getByTestId('login.email_input').fill(customer.email);
    await page.getByTestId('login.password_input').fill(customer.password);
    await page.getByTestId('login.login_now').click();
    await visible(page, 'products.list').waitFor();
    await page.getByTestId('busy-indicator').waitFor({ state: 'detached' });

    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    await oneRound(page, cdp, calls); // warm-up: lazy screens load, caches fill
    const results = [];
    for (let i = 0; i < rounds; i += 1) results.push(await oneRound(page, cdp, calls));
    await browser.close();

    const labels = {
      checkout: '"To checkout" → confirmation',
      sheet: '"Order now!" → payment sheet',
      pay: 'Pay → order code',
    };
    console.log(`Ordering road in the browser, median of ${rounds} rounds (ms)\n`);
    console.log(
      '| Step | Browser | Server | App | App share | of it: before 1st call | after last reply | calls as seen by the browser | script | layout + style | Server calls |',
    );
    console.log('|---|---|---|---|---|---|---|---|---|---|---|');
    for (const [name, label] of Object.entries(labels)) {
      const of = (field) => median(results.map((round) => round[name][field]));
      const browserMs = of('browser');
      const serverMs = of('server');
      const appMs = browserMs - serverMs;
      const share = `${((appMs / browserMs) * 100).toFixed(0)} %`;
      const cells = [
        label,
        browserMs.toFixed(1),
        serverMs.toFixed(1),
        appMs.toFixed(1),
        share,
        of('beforeFirstCall').toFixed(1),
        of('afterLastReply').toFixed(1),
        of('network').toFixed(1),
        of('script').toFixed(1),
        of('layout').toFixed(1),
        results[0][name].calls.join(', '),
      ];
      console.log(`| ${cells.join(' | ')} |`);
    }
    console.log('\nTarget: the app share at most 20 % on "To checkout" and on Pay.');
  } finally {
    process.kill(-server.pid, 'SIGTERM');
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
