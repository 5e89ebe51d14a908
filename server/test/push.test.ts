/*
 * Runs web push end to end against a real HTTP server: a token is issued, optionally claimed by a
 * logged-in customer, and used to open an event stream. Messages go straight into the hub through
 * server.ctx.push and are read back from the stream, so both sides of a delivery are seen. Each
 * test gets its own server from beforeEach; tests that need other limits start a second one and
 * close it in a finally block. The order of claiming, opening and sending decides whom a stream
 * belongs to, so those steps must not be rearranged. Some tests write to the database to age
 * tokens or move a claim.
 */
import { startServer } from '../src/app';
import { runMaintenance } from '../src/maintenance';
import { webTokenKey } from '../src/push';
import { hashSecret } from '../src/security';
import { register, testServer, type TestServer } from './helpers';

let server: TestServer;
beforeEach(async () => {
  server = await testServer();
});
afterEach(() => server.close());

/**
 * The JSON content type is needed even without a body, because the route answers 415 otherwise.
 * Checking the status here makes a failed issue show up at once, not later as a stream that will
 * not open.
 */
const issueToken = async (target: { url: string } = server): Promise<string> => {
  const reply = await fetch(`${target.url}/push/tokens`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
  });
  expect(reply.status).toBe(200);
  return ((await reply.json()) as { token: string }).token;
};

/**
 * Returns the reply unchecked, so a test can expect a refusal as well as a success. It is bound to
 * the shared server; a test with its own server has to post the registration itself.
 */
const registerToken = (key: string, token: string) =>
  server.call('POST', '/api/device-token', {
    key,
    body: { fcm_token: token, device_type: 'android' },
  });

/**
 * Sends the whole profile back with one field replaced, so the update carries the customer's other
 * values unchanged.
 */
const usePush = async (key: string) => {
  const profile = await server.call('GET', '/api/profile', { key });
  await server.call('PUT', '/api/profile', {
    key,
    body: { ...profile.body, preferredNotificationChannel: 'push' },
  });
};

/**
 * nextEvent and ended pull from one reader into one buffer. Events that arrive while ended drains
 * the stream stay in the buffer, and nextEvent can still return them afterwards.
 */
type OpenStream = {
  status: number;
  /** Resolves with the next event's data, or null when the server ends the stream first. */
  nextEvent: () => Promise<unknown>;
  ended: () => Promise<void>;
  close: () => void;
};

/** Opens the stream and reads it as an event source would, skipping comments and hints. */
async function openStream(token: string, target: { url: string } = server): Promise<OpenStream> {
  // Aborting the request is how the client hangs up; the server learns of it only when the
  // connection closes, a little after close() returns.
  const controller = new AbortController();
  const response = await fetch(`${target.url}/push/stream?token=${encodeURIComponent(token)}`, {
    signal: controller.signal,
  });
  const reader = response.body!.getReader();
  const decoder = new TextDecoder();
  // A network chunk may hold part of an event or several events, so text collects here until a
  // complete one can be cut off.
  let buffer = '';
  let done = false;
  let endedResolve: () => void = () => undefined;
  const endedPromise = new Promise<void>((resolve) => (endedResolve = resolve));
  // Reads one chunk and tells whether more may follow. A failed read, such as one aborted by
  // close(), counts as an end just like a normal finish, and once done is set later calls return
  // without touching the reader.
  const readMore = async (): Promise<boolean> => {
    if (done) return false;
    try {
      const chunk = await reader.read();
      if (chunk.done) done = true;
      else buffer += decoder.decode(chunk.value);
    } catch {
      done = true;
    }
    if (done) endedResolve();
    return !done;
  };
  const nextEvent = async (): Promise<unknown> => {
    for (;;) {
      // The m flag lets the match start at any line, which skips what stands before the data line.
      // With the buffer ": hi\n\ndata: {"a":1}\n\n" the match begins at index 6 and is 15 long, so
      // 21 characters are cut and {"a":1} is parsed. Data must fit on one line, since the dot
      // stops at a newline.
      const match = /^data: (.*)\n\n/m.exec(buffer);
      if (match) {
        buffer = buffer.slice(match.index + match[0].length);
        return JSON.parse(match[1]);
      }
      // The buffer is searched before each read, so events received before the end are still
      // delivered and null comes only when none is left.
      if (!(await readMore())) return null;
    }
  };
  const ended = async () => {
    while (await readMore()) {
      // drain until the server ends the stream
    }
    await endedPromise;
  };
  return { status: response.status, nextEvent, ended, close: () => controller.abort() };
}

const message = { notification: { title: 'T', body: 'B' }, data: { orderUuid: 'u-1' } };

/**
 * Sessions store a hash of the key, so the plain key is hashed the same way for the lookup. The
 * session row must still exist: otherwise get() returns undefined in spite of the cast.
 */
const customerIdOf = (key: string) =>
  server.db
    .prepare('SELECT customer_id FROM sessions WHERE key_hash = ?')
    .pluck()
    .get(hashSecret(key)) as number;

/** Sends through the hub as the order announcements do. */
const pushTo = (customerKey: string) =>
  server.ctx.push.sendToCustomer(server.db, customerIdOf(customerKey), message);

describe('web push tokens', () => {
  it('are issued by the server: random, 256 bits, and kept only as a hash', async () => {
    const first = await issueToken();
    const second = await issueToken();
    // 43 base64url characters carry 258 bits, enough for 32 bytes with 2 bits to spare. Cutting
    // the 4 characters of "web." leaves just the random part for decoding.
    expect(first).toMatch(/^web\.[A-Za-z0-9_-]{43}$/);
    expect(Buffer.from(first.slice(4), 'base64url')).toHaveLength(32);
    expect(second).not.toBe(first);
    const stored = server.db.prepare('SELECT token_hash FROM push_tokens').pluck().all();
    expect(stored).toHaveLength(2);
    // The search uses the part after the prefix, so it would also find a plain token stored
    // without "web.".
    expect(JSON.stringify(stored)).not.toContain(first.slice(4));
  });

  // The last row has the same form as an issued token, 43 characters after "web.", so only a
  // lookup of issued tokens can turn it down.
  it.each([
    ['no token', '', 400],
    ['a token the client made up', 'web-device-token-1234', 404],
    ['a made-up token of the web form', `web.${'A'.repeat(43)}`, 404],
  ])('open no stream for %s', async (_name, token, status) => {
    const reply = await server.call('GET', `/push/stream?token=${token}`);
    expect(reply.status).toBe(status);
    expect(typeof reply.body.message).toBe('string');
    expect(reply.headers['content-type']).toContain('application/json');
  });

  it('open a stream once issued', async () => {
    const stream = await openStream(await issueToken());
    expect(stream.status).toBe(200);
    stream.close();
  });

  it('answer HEAD on the stream route without opening a stream', async () => {
    const token = await issueToken();
    const known = await fetch(`${server.url}/push/stream?token=${token}`, { method: 'HEAD' });
    expect(known.status).toBe(200);
    expect(known.headers.get('content-type')).toContain('text/event-stream');
    expect(await known.text()).toBe('');
    // A HEAD request must not take up one of the token's places, or probing a token would count
    // against its limit.
    expect(server.ctx.push.openCount(webTokenKey(token))).toBe(0);
    const unknown = await fetch(`${server.url}/push/stream?token=web.${'B'.repeat(43)}`, {
      method: 'HEAD',
    });
    expect(unknown.status).toBe(404);
  });
});

describe('issued web tokens that nobody uses', () => {
  it('are dropped by the maintenance after the retention time; used ones are kept', async () => {
    const customer = await register(server, 'anna@example.ch');
    // Each token stands for one case: old and idle, old but in use by a stream, old but claimed by
    // a customer, and new.
    const [unused, listening, registered, fresh] = [
      await issueToken(),
      await issueToken(),
      await issueToken(),
      await issueToken(),
    ];
    expect((await registerToken(customer, registered)).status).toBe(200);
    const stream = await openStream(listening);
    const old = new Date(Date.now() - 31 * 24 * 60 * 60 * 1000).toISOString();
    // Everything except the fresh token is aged by 31 days, so the listening and registered tokens
    // can survive only because they are in use.
    server.db
      .prepare('UPDATE push_tokens SET created_at = ? WHERE token_hash != ?')
      .run(old, webTokenKey(fresh));

    runMaintenance(server.ctx);

    const head = async (token: string) =>
      (await fetch(`${server.url}/push/stream?token=${token}`, { method: 'HEAD' })).status;
    expect(await head(unused)).toBe(404);
    expect(await head(registered)).toBe(200);
    expect(await head(fresh)).toBe(200);
    expect(await head(listening)).toBe(200);
    stream.close();
    // The open stream kept its token; after it closes, the next maintenance may drop it.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(server.ctx.push.openCount(webTokenKey(listening))).toBe(0);
    runMaintenance(server.ctx);
    expect(await head(listening)).toBe(404);
  });
});

describe('registering a device token', () => {
  it('refuses a web token that the server did not issue, and keeps phone tokens as they are', async () => {
    const key = await register(server);
    const madeUp = await registerToken(key, `web.${'C'.repeat(43)}`);
    expect(madeUp.status).toBe(400);
    expect(typeof (madeUp.body.errors as Record<string, string>).fcm_token).toBe('string');
    expect((await registerToken(key, await issueToken())).status).toBe(200);
    const phone = 'dGhpcyBpcyBhIHBob25l:APA91bFakePhoneToken_123-abc';
    expect((await registerToken(key, phone)).status).toBe(200);
    const tokens = server.db.prepare('SELECT token FROM device_tokens').pluck().all() as string[];
    expect(tokens).toContain(phone);
    // Web tokens are stored in hashed form under this prefix, while the phone token is kept as
    // sent. One match also shows that the refused token left no row behind.
    expect(tokens.filter((token) => token.startsWith('web.sha256.'))).toHaveLength(1);
  });
});

describe('a token claimed by a second customer', () => {
  it('moves to the newest claim; the old claim’s stream ends and never gets its messages', async () => {
    const anna = await register(server);
    const ben = await register(server);
    await usePush(anna);
    await usePush(ben);
    const token = await issueToken();
    await registerToken(anna, token);
    const annasStream = await openStream(token);
    expect(pushTo(anna)).toBe(1);
    expect(await annasStream.nextEvent()).toEqual(message);

    // The same token is registered again, which moves the claim. Waiting for Anna's stream to end
    // before the next send shows that the move itself closes it, without a message being needed.
    await registerToken(ben, token);
    await annasStream.ended();
    expect(pushTo(anna)).toBe(0);

    const bensStream = await openStream(token);
    expect(pushTo(ben)).toBe(1);
    expect(await bensStream.nextEvent()).toEqual(message);
    bensStream.close();
  });

  it('a stream opened before any claim belongs to the first customer who claims it', async () => {
    const anna = await register(server);
    const ben = await register(server);
    const token = await issueToken();
    const stream = await openStream(token);
    await registerToken(anna, token);
    expect(pushTo(anna)).toBe(1);
    expect(await stream.nextEvent()).toEqual(message);
    // Anna logs out (her registration goes), Ben logs in on the same browser.
    await server.call('POST', '/api/logout', { key: anna });
    // Logging out removed the claim but the open stream still belongs to Anna, so Ben's claim ends
    // it instead of taking it over. He has to open a new one, hence the 0 below.
    await registerToken(ben, token);
    await stream.ended();
    expect(pushTo(ben)).toBe(0);
  });

  it('a stream of an earlier owner gets nothing even when the move happened elsewhere', async () => {
    const anna = await register(server);
    const ben = await register(server);
    const token = await issueToken();
    await registerToken(anna, token);
    const stream = await openStream(token);
    // A move that bypassed the route (and so the hub): delivery still checks the claim.
    server.db.prepare('UPDATE device_tokens SET customer_id = ?').run(customerIdOf(ben));
    // The send comes before the wait for the end: Ben now owns the token, but the stream was
    // opened under Anna's claim, so it does not count as his.
    expect(pushTo(ben)).toBe(0);
    await stream.ended();
  });
});

describe('open streams per token', () => {
  it('are capped by a setting; a closed stream frees its place', async () => {
    const capped = await startServer({ settings: { scryptCost: 16, pushStreamsPerToken: 2 } });
    try {
      const token = await issueToken(capped);
      const first = await openStream(token, capped);
      const second = await openStream(token, capped);
      const third = await fetch(`${capped.url}/push/stream?token=${token}`);
      expect([first.status, second.status, third.status]).toEqual([200, 200, 429]);
      expect(typeof ((await third.json()) as { message: string }).message).toBe('string');
      // HEAD gives the same answer as GET at the limit, so a client can learn the reason without
      // opening a stream.
      const head = await fetch(`${capped.url}/push/stream?token=${token}`, { method: 'HEAD' });
      expect(head.status).toBe(429);

      first.close();
      // Without this pause the reopening could arrive before the server has released the first
      // stream's place, and get 429 again.
      await new Promise((resolve) => setTimeout(resolve, 50));
      const again = await openStream(token, capped);
      expect(again.status).toBe(200);
      again.close();
      second.close();
    } finally {
      await capped.close();
    }
  });
});

describe('stream limits', () => {
  it('end a stream cleanly after its longest lifetime, so the browser reconnects', async () => {
    // The lifetime of 300 ms is far below the 2000 ms allowed further down, which leaves room for
    // a slow machine.
    const short = await testServer(null, { pushStreamLifetimeMs: 300 });
    try {
      const stream = await openStream(await issueToken(short), short);
      expect(stream.status).toBe(200);
      const started = performance.now();
      // ended() resolves on the stream's own end only (an aborted read would reject first).
      await stream.ended();
      expect(performance.now() - started).toBeLessThan(2000);
    } finally {
      await short.close();
    }
  });

  it('bound the open streams of one customer over all of their tokens', async () => {
    const capped = await testServer(null, { pushStreamsPerCustomer: 2 });
    try {
      const key = await register(capped);
      const tokens = [await issueToken(capped), await issueToken(capped)];
      for (const token of tokens) {
        const registered = await capped.call('POST', '/api/device-token', {
          key,
          body: { fcm_token: token, device_type: 'web' },
        });
        expect(registered.status).toBe(200);
      }
      const first = await openStream(tokens[0], capped);
      const second = await openStream(tokens[1], capped);
      // tokens[0] has just one stream open at this point; it is the customer's total of 2 over
      // both tokens that leads to the 429.
      const third = await fetch(`${capped.url}/push/stream?token=${tokens[0]}`);
      expect([first.status, second.status, third.status]).toEqual([200, 200, 429]);
      first.close();
      await new Promise((resolve) => setTimeout(resolve, 50));
      const again = await openStream(tokens[0], capped);
      expect(again.status).toBe(200);
      again.close();
      second.close();
    } finally {
      await capped.close();
    }
  });
});

describe('issuing a web token', () => {
  it('takes only a request labelled JSON, so that a form post of another site cannot spend the quota', async () => {
    // The refused types are those an HTML form can send to another site without a CORS preflight;
    // application/json needs one. In the first case fetch itself labels the string body
    // text/plain, as no header is given.
    const asked = (headers: Record<string, string>, body?: string) =>
      fetch(`${server.url}/push/tokens`, { method: 'POST', headers, body });
    expect((await asked({}, '')).status).toBe(415);
    expect((await asked({ 'content-type': 'text/plain' }, 'x=1')).status).toBe(415);
    expect(
      (await asked({ 'content-type': 'application/x-www-form-urlencoded' }, 'x=1')).status,
    ).toBe(415);
    expect((await asked({ 'content-type': 'multipart/form-data; boundary=b' }, '')).status).toBe(
      415,
    );
    expect((await asked({ 'content-type': 'application/json' }, '{}')).status).toBe(200);
    expect((await asked({ 'content-type': 'application/json; charset=utf-8' })).status).toBe(200);
  });
});
