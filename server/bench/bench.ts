/*
 * Measures server throughput by starting targets.ts as a child process and loading it over HTTP
 * with autocannon. Customers are prepared first, because the order run draws on their keys,
 * addresses and payment options. The runs follow one another, so they do not compete for the
 * processor. An order spans four requests that hand their data on through autocannon's context
 * object, while counters in the enclosing function collect the outcome of all connections. The
 * child is stopped whether the runs succeed or throw.
 */
import autocannon from 'autocannon';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { createInterface } from 'node:readline';

// npm run bench:server: requests per second and p99 latency at 32 connections for a bare Fastify
// route (the floor), the price list, and complete orders (create, prepare, pay, finalise).
// Everything runs against 127.0.0.1 and each run is bounded by BENCH_SECONDS (default 10).

const CONNECTIONS = 32;
/**
 * An unset or empty variable falls back to 10 seconds.
 */
const SECONDS = Number(process.env.BENCH_SECONDS || 10);
const JSON_HEADERS = { 'content-type': 'application/json' };

/**
 * The shape of the JSON line that targets.ts prints; the two must change together.
 */
type Targets = { floor: string; app: string };

async function startTargets() {
  // Standard output is piped because the addresses arrive on it; standard error goes straight to
  // the terminal, so the child's failures stay visible.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/bench/targets.ts'], {
    stdio: ['ignore', 'pipe', 'inherit'],
    env: process.env,
  });
  const lines = createInterface({ input: child.stdout! });
  // The child prints its line only after both servers are listening, so waiting for it also waits
  // until they are ready. The ports are picked by the system and cannot be known earlier.
  const [line] = (await once(lines, 'line')) as [string];
  return { targets: JSON.parse(line) as Targets, stop: () => child.kill('SIGTERM') };
}

async function post(url: string, body: unknown, key?: string) {
  const response = await fetch(url, {
    method: 'POST',
    headers: { ...JSON_HEADERS, ...(key ? { apikey: key } : {}) },
    body: JSON.stringify(body),
  });
  // Throws on any status outside 2xx, so a failed preparation step ends the benchmark instead of
  // leaving a half-made customer.
  if (!response.ok) throw new Error(`${url}: ${response.status} ${await response.text()}`);
  return (await response.json()) as Record<string, string>;
}

/** Customers with an address and a card, made the way the app makes them. */
async function makeCustomers(app: string, count: number) {
  const api = `${app}/api/`;
  const terminals = (await (await fetch(`${api}terminals`)).json()) as { uuid: string }[];
  const products = (await (await fetch(`${api}products`)).json()) as { uuid: string }[];
  // Keeps the addresses unique from one run to the next, which matters when BENCH_DB_FILE points
  // to a database that outlives the run.
  const runId = Date.now().toString(36);
  const customers = [];
  // One customer after the other. The count has to stay within the hourly limits that targets.ts
  // sets for registrations and payment methods, since all of these requests come from one address.
  for (let i = 0; i < count; i += 1) {
    const { apiKey: key } = await post(`${api}register`, {
      email: `bench-${runId}-${i}@example.ch`,
      password: 'bench password',
      terminalUuid: terminals[0].uuid,
    });
    const address = await post(
      `${api}addresses`,
      {
        firstName: 'B',
        lastName: 'Ench',
        street: 'Weg',
        houseNumber: '1',
        zipCode: '8000',
        city: 'Zürich',
      },
      key,
    );
    const init = (await (
      await fetch(`${api}payments/init`, { headers: { apikey: key } })
    ).json()) as {
      setupIntentClientSecret: string;
    };
    // The order of the next three calls matters: the card is created first, its id then confirms
    // the setup intent obtained above, and only after that is it registered as the customer's
    // payment option.
    const card = await fetch(`${app}/sandbox-pay/v1/payment_methods`, {
      method: 'POST',
      headers: { ...JSON_HEADERS, authorization: 'Bearer pk_test_sandbox' },
      body: JSON.stringify({
        number: '4242424242424242',
        expMonth: 12,
        expYear: new Date().getFullYear() + 2,
        cvc: '123',
      }),
    }).then((r) => r.json() as Promise<{ id: string }>);
    await post(`${app}/sandbox-pay/v1/setup_intents/confirm`, {
      clientSecret: init.setupIntentClientSecret,
      paymentMethodId: card.id,
    });
    const option = await post(`${api}payment-options`, { paymentMethodId: card.id }, key);
    customers.push({ key, addressUuid: address.uuid, paymentOptionUuid: option.uuid });
  }
  return { customers, products };
}

/**
 * Nearest-rank percentile: the result is a measured value, not an interpolated one. With 250
 * values and p = 99, 247.5 rounds up to 248, so index 247 is returned, the 248th smallest. An
 * empty list gives NaN.
 */
function percentile(values: number[], p: number): number {
  if (values.length === 0) return NaN;
  // Sorts a copy, because sort works in place and would reorder the caller's list.
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

async function run(title: string, options: autocannon.Options) {
  // The options are spread last, so a caller can override the connections or the duration.
  const result = await autocannon({ connections: CONNECTIONS, duration: SECONDS, ...options });
  return { title, result };
}

async function main(): Promise<void> {
  const { targets, stop } = await startTargets();
  try {
    // One customer per connection.
    const { customers, products } = await makeCustomers(targets.app, CONNECTIONS);
    // A short unmeasured run first, so that both servers are past their warm-up.
    for (const url of [`${targets.floor}/floor`, `${targets.app}/api/products`]) {
      await autocannon({ url, connections: CONNECTIONS, duration: 1 });
    }
    // The floor is measured before and after the price list and the faster run counts, so that
    // the comparison is not flattered by a slow first run.
    const floorBefore = await run('bare Fastify route (floor)', { url: `${targets.floor}/floor` });
    const list = await run('GET /api/products', { url: `${targets.app}/api/products` });
    const floorAfter = await run('bare Fastify route (floor)', { url: `${targets.floor}/floor` });
    const floor =
      floorAfter.result.requests.average > floorBefore.result.requests.average
        ? floorAfter
        : floorBefore;

    // Shared by all connections: orders take the customers in turn, so with 32 customers order 0
    // and order 32 both use the first.
    let next = 0;
    const orderTimes: number[] = [];
    let placed = 0;
    let failed = 0;
    type Ctx = {
      customer: (typeof customers)[number];
      order: Record<string, unknown>;
      secret: string;
      started: number;
    };
    // The order as the server last answered it, sent back with one step's flag.
    const putOrder =
      (extra: Record<string, unknown>): NonNullable<autocannon.Request['setupRequest']> =>
      (request, context) => {
        // The order's id is known only once the first reply is in, which is why the path is built
        // here. Only the reply to the POST sets ctx.order, so both PUTs send that same order and
        // differ in the flag alone; `extra` comes last and wins over a field of the same name.
        const ctx = context as Ctx;
        return {
          ...request,
          path: `/api/orders/${ctx.order.uuid}`,
          headers: { ...JSON_HEADERS, apikey: ctx.customer.key },
          body: JSON.stringify({ ...ctx.order, ...extra }),
        };
      };
    const orders = await run('complete orders', {
      url: targets.app,
      requests: [
        {
          method: 'POST',
          path: '/api/orders',
          // Starts an order: picks the customer and the start time that the later steps on this
          // context rely on. The body needs a price list of at least four products.
          setupRequest: (request, context) => {
            const ctx = context as Ctx;
            ctx.customer = customers[next++ % customers.length];
            ctx.started = performance.now();
            return {
              ...request,
              headers: { ...JSON_HEADERS, apikey: ctx.customer.key },
              body: JSON.stringify({
                orderProducts: [
                  { quantity: 2, productUuid: products[0].uuid },
                  { quantity: 1, productUuid: products[3].uuid },
                ],
                product_step: true,
                addressUuid: ctx.customer.addressUuid,
                paymentOptionUuid: ctx.customer.paymentOptionUuid,
              }),
            };
          },
          onResponse: (_status, body, context) => {
            (context as Ctx).order = JSON.parse(body);
          },
        },
        {
          method: 'PUT',
          setupRequest: putOrder({ preparePayment: true }),
          // Keeps only the client secret, which the next request needs to confirm the payment.
          onResponse: (_status, body, context) => {
            (context as Ctx).secret = JSON.parse(body).stripeClientSecret;
          },
        },
        {
          method: 'POST',
          path: '/sandbox-pay/v1/payment_intents/confirm',
          setupRequest: (request, context) => ({
            ...request,
            headers: JSON_HEADERS,
            body: JSON.stringify({ clientSecret: (context as Ctx).secret }),
          }),
        },
        {
          method: 'PUT',
          setupRequest: putOrder({ finalizeOrder: true }),
          // An order counts as placed only if the last reply is a 200 with status 'new'. Its time
          // runs from the first request's setup to this reply, so it covers all four requests.
          onResponse: (status, body, context) => {
            if (status === 200 && JSON.parse(body).status === 'new') {
              placed += 1;
              orderTimes.push(performance.now() - (context as Ctx).started);
            } else {
              failed += 1;
            }
          },
        },
      ],
    });

    console.log(`\n${CONNECTIONS} connections, ${SECONDS} s per run, 127.0.0.1\n`);
    // The requests/s of the order row counts single HTTP requests, four to an order; the rate of
    // whole orders is worked out separately below.
    const rows = [floor, list, orders].map(({ title, result }) => ({
      run: title,
      'requests/s': Math.round(result.requests.average),
      'p99 ms': result.latency.p99,
      'non-2xx': result.non2xx,
      errors: result.errors,
    }));
    console.table(rows);
    const floorRate = floor.result.requests.average;
    // A list at 20,000 requests per second against a floor of 40,000 gives 50 %.
    const listShare = (100 * list.result.requests.average) / floorRate;
    // Uses the duration autocannon reports, not the configured one: 3,000 orders placed in 10 s
    // make 300 per second.
    const ordersPerSecond = placed / orders.result.duration;
    console.log(`price list at ${listShare.toFixed(0)} % of the floor (target ≥ 50 %)`);
    console.log(
      `complete orders: ${ordersPerSecond.toFixed(0)} per second (target ≥ 300), ` +
        `p99 ${percentile(orderTimes, 99).toFixed(1)} ms per order, ${failed} failed`,
    );
  } finally {
    stop();
  }
}

// Reached after main's finally block, so a child that had started has already been told to stop.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
