/*
 * Checks how far a flood from one client slows another client and how much memory it costs the
 * server. A child process runs targets.ts, and both clients live in this process, told apart by
 * their local loopback addresses. The price list is read in a warm-up, then idle, during the flood
 * and afterwards. Memory is read after the warm-up and again right after the flood, so that
 * start-up growth is not counted as the flood's.
 */
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { readFileSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { createInterface } from 'node:readline';

// npx tsx server/bench/flood.ts: one client (127.0.0.1) sends 30,000 password-reset requests, each for a new
// made-up address, while another client (127.0.0.2) reads the price list one request after the
// other. Prints the price list's latency beside an idle run, and the server's memory before and
// after. FLOOD_REQUESTS and FLOOD_CONNECTIONS change the flood's size.

const FLOOD_REQUESTS = Number(process.env.FLOOD_REQUESTS || 30_000);
const FLOOD_CONNECTIONS = Number(process.env.FLOOD_CONNECTIONS || 32);
/**
 * Enough reads for a steady p99: it is the 4,950th smallest of 5,000 times, with 50 slower ones
 * above it.
 */
const IDLE_READS = 5000;

type Targets = { floor: string; app: string };

async function startServer() {
  // Node is started directly with no shell or npm in between, so child.pid is the process that
  // holds the servers, and its memory is the one to read.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/bench/targets.ts'], {
    stdio: ['ignore', 'pipe', 'inherit'],
    env: process.env,
  });
  const lines = createInterface({ input: child.stdout! });
  const [line] = (await once(lines, 'line')) as [string];
  return { app: (JSON.parse(line) as Targets).app, pid: child.pid!, stop: () => child.kill() };
}

/** Resident memory of a process in MB (Linux). */
function residentMb(pid: number): number {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  // VmRSS is given in kB: 204800 becomes 200 MB. If the line is missing, the result is NaN.
  return Number(/VmRSS:\s+(\d+) kB/.exec(status)?.[1] ?? NaN) / 1024;
}

function send(
  agent: Agent,
  url: string,
  method: string,
  body?: string,
): Promise<{ status: number; ms: number }> {
  // Taken before the request is made, so the time includes any wait for a free socket in the
  // agent.
  const started = performance.now();
  return new Promise((done, fail) => {
    const sent = request(
      url,
      {
        method,
        agent,
        headers: body ? { 'content-type': 'application/json' } : {},
      },
      (reply) => {
        // Discards the body. Unless it is consumed, 'end' never fires, the promise stays open and
        // the socket does not return to the agent.
        reply.resume();
        reply.on('end', () =>
          done({ status: reply.statusCode ?? 0, ms: performance.now() - started }),
        );
      },
    );
    // Only transport errors reject; an HTTP error status resolves like any other and is counted by
    // the caller.
    sent.on('error', fail);
    sent.end(body);
  });
}

const stats = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mean = values.reduce((sum, value) => sum + value, 0) / values.length;
  return { mean, p99: sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * 0.99) - 1)] };
};

/** The other client: reads the price list, one request after the other, until `until` says stop. */
async function readPriceList(app: string, until: () => boolean, atLeast = 0): Promise<number[]> {
  // A single kept-alive socket with its own source address, so the server sees a different client
  // from the flood.
  const agent = new Agent({ keepAlive: true, maxSockets: 1, localAddress: '127.0.0.2' });
  const times: number[] = [];
  // `until` is asked before each read and may count its own calls. Reading goes on while it says
  // no or while fewer than `atLeast` times are in.
  while (!until() || times.length < atLeast) {
    times.push((await send(agent, `${app}/api/products`, 'GET')).ms);
  }
  agent.destroy();
  return times;
}

async function flood(app: string) {
  const agent = new Agent({
    keepAlive: true,
    maxSockets: FLOOD_CONNECTIONS,
    localAddress: '127.0.0.1',
  });
  const statuses = new Map<number, number>();
  const times: number[] = [];
  let next = 0;
  const runId = Date.now().toString(36);
  const worker = async () => {
    while (next < FLOOD_REQUESTS) {
      // No await lies between the check and the increment, so two workers never take the same
      // number and exactly FLOOD_REQUESTS requests are sent.
      const i = next++;
      const body = JSON.stringify({ email: `flood-${runId}-${i}@made-up.example` });
      const { status, ms } = await send(agent, `${app}/api/request-password`, 'POST', body);
      statuses.set(status, (statuses.get(status) ?? 0) + 1);
      times.push(ms);
    }
  };
  const started = performance.now();
  // As many workers as sockets, each with one request in flight, so requests do not queue in the
  // agent.
  await Promise.all(Array.from({ length: FLOOD_CONNECTIONS }, worker));
  agent.destroy();
  return { seconds: (performance.now() - started) / 1000, statuses, times };
}

async function main(): Promise<void> {
  const server = await startServer();
  try {
    let reads = 0;
    // Warm-up, with the times thrown away. The 5,001st call of the callback is the first to return
    // true, so 5,000 reads are made.
    await readPriceList(server.app, () => ++reads > 5000);
    const memoryBefore = residentMb(server.pid);
    // The callbacks share this counter, so it must go back to zero before each series or the next
    // one would stop at once.
    reads = 0;
    const idle = stats(await readPriceList(server.app, () => ++reads > IDLE_READS));

    let flooding = true;
    // Not awaited here, so that it runs alongside the flood. The minimum of 50 leaves enough
    // samples even if the flood ends quickly.
    const during = readPriceList(server.app, () => !flooding, 50);
    const result = await flood(server.app);
    // Must come before `during` is awaited, since the reader stops only once this is false.
    flooding = false;
    const underFlood = stats(await during);
    const memoryAfter = residentMb(server.pid);
    reads = 0;
    const after = stats(await readPriceList(server.app, () => ++reads > IDLE_READS));

    const ms = (value: number) => Number(value.toFixed(2));
    console.log(
      `\nflood: ${FLOOD_REQUESTS} reset requests with new addresses from one client, ` +
        `${FLOOD_CONNECTIONS} connections, in ${result.seconds.toFixed(1)} s; replies: ` +
        [...result.statuses].map(([status, count]) => `${count} × ${status}`).join(', ') +
        `; mean reply ${ms(stats(result.times).mean)} ms\n`,
    );
    console.table([
      { run: 'price list, idle', 'mean ms': ms(idle.mean), 'p99 ms': ms(idle.p99) },
      {
        run: 'price list, during the flood',
        'mean ms': ms(underFlood.mean),
        'p99 ms': ms(underFlood.p99),
      },
      { run: 'price list, after the flood', 'mean ms': ms(after.mean), 'p99 ms': ms(after.p99) },
    ]);
    // Compares means, not p99: 1.5 ms under flood against 1 ms idle prints as 1.50×.
    const ratio = underFlood.mean / idle.mean;
    const growth = memoryAfter - memoryBefore;
    console.log(
      `price list during the flood at ${ratio.toFixed(2)}× idle (target ≤ 2×); memory ` +
        `${memoryBefore.toFixed(0)} → ${memoryAfter.toFixed(0)} MB, ` +
        `growth ${growth.toFixed(1)} MB (target ≤ 50 MB)`,
    );
  } finally {
    server.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
