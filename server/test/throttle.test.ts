/*
 * Drives the server past its limits on logins, registrations, password resets, password changes
 * and push tokens, and checks who is held up, for how long, and who still gets through. Each test
 * that sends requests starts its own server through strict, with limits small enough to reach in a
 * few calls. Short waits are really waited out with delay, while minutes and hours are skipped
 * with shiftClock. The two counter classes are also called directly, to check how many keys they
 * hold.
 */
import type { ServerSettings } from '../src/config';
import { LoginThrottle, RateLimit } from '../src/throttle';
import { register, TERMINAL, testServer, type TestServer } from './helpers';

let server: TestServer;
afterEach(async () => {
  // The mocked clock has to go before the next test: a second shiftClock would otherwise bind the
  // mocked Date.now as its real one.
  jest.restoreAllMocks();
  await server.close();
});

const delay = (ms: number) => new Promise((done) => setTimeout(done, ms));

const login = (email: string, password: string, language = 'en') =>
  server.call('POST', '/api/login', {
    body: { email, password },
    headers: { 'accept-language': language },
  });

/** Moves the server's clock on, as far as the limits are concerned. */
function shiftClock(): (ms: number) => void {
  // The real function is kept before the spy replaces it; calling Date.now inside the mock would
  // call the mock again without end. Shifts add up, so two calls with 61_000 put the clock 122
  // seconds ahead. Timers and performance.now are not moved.
  const real = Date.now.bind(Date);
  let shift = 0;
  jest.spyOn(Date, 'now').mockImplementation(() => real() + shift);
  return (ms) => {
    shift += ms;
  };
}

const strict = (settings: Partial<ServerSettings>) => testServer(null, settings);

describe('failed logins', () => {
  it('make further tries of the account wait, longer after each further failure', async () => {
    server = await strict({ loginFailuresPerAccount: 3, loginLockoutMs: 300 });
    await register(server, 'anna@example.ch');
    for (let i = 0; i < 3; i += 1) {
      expect((await login('anna@example.ch', 'wrong horse')).status).toBe(400);
    }
    // Now even the right password waits, so the wait cannot be used to try passwords.
    const refused = await login('anna@example.ch', 'correct horse');
    expect(refused.status).toBe(429);
    expect(refused.body).toEqual({ message: 'Too many attempts. Please try again in a moment.' });
    // Retry-After counts in whole seconds, so a wait of 300 ms is rounded up to 1; rounded down it
    // would tell the client to come back at once.
    expect(refused.headers['retry-after']).toBe('1');
    const german = await login('anna@example.ch', 'correct horse', 'de');
    expect(german.body.message).toBe(
      'Zu viele Versuche. Bitte versuchen Sie es gleich noch einmal.',
    );

    // 350 ms is just past the first wait of 300 ms, so the next try is let in and fails as a wrong
    // password, with 400 and not 429.
    await delay(350);
    expect((await login('anna@example.ch', 'wrong horse')).status).toBe(400);
    // The fourth failure doubles the wait.
    await delay(350);
    expect((await login('anna@example.ch', 'correct horse')).status).toBe(429);
    // The doubled wait is 600 ms. The try after 350 ms is refused, the one after 700 ms gets
    // through. This also shows that a refused try does not start the wait again, or the last login
    // would come only 350 ms into a new one.
    await delay(350);
    expect((await login('anna@example.ch', 'correct horse')).status).toBe(200);
  });

  it('are counted per account: a success clears them, another account is not held up', async () => {
    server = await strict({ loginFailuresPerAccount: 3, loginLockoutMs: 60_000 });
    await register(server, 'anna@example.ch');
    await register(server, 'bert@example.ch');
    // Four failures in all, but never three without a success between them. If the right password
    // did not clear the count, 'wrong 3' would be the third failure and 'wrong 4' would get 429.
    for (const password of ['wrong 1', 'wrong 2', 'correct horse', 'wrong 3', 'wrong 4']) {
      expect((await login('anna@example.ch', password)).status).not.toBe(429);
    }
    for (let i = 0; i < 3; i += 1) await login('bert@example.ch', 'wrong horse');
    expect((await login('bert@example.ch', 'correct horse')).status).toBe(429);
    // Bert is locked out at this point, and both accounts were tried from the same client, so this
    // login shows that the lock belongs to the account.
    expect((await login('anna@example.ch', 'correct horse')).status).toBe(200);
  });

  it('no longer hold up an account whose password was reset meanwhile', async () => {
    server = await strict({ loginFailuresPerAccount: 3, loginLockoutMs: 60_000 });
    await register(server, 'anna@example.ch');
    // These failures lock the account for a minute, far longer than the test runs. The login at
    // the end can succeed only if the reset lifts the lock.
    for (let i = 0; i < 3; i += 1) await login('anna@example.ch', 'wrong horse');
    await server.call('POST', '/api/request-password', { body: { email: 'anna@example.ch' } });
    const mail = server.db.prepare('SELECT body FROM outbox').pluck().get() as string;
    // The code is cut out of the mail's text. If the mail had no such code, the match would be
    // null and the test would stop here with an error.
    const token = /#code=([A-Za-z0-9_-]{43})/.exec(mail)![1];
    const reset = await server.call('POST', '/api/reset-password', {
      body: { token, password: 'remembered now' },
    });
    expect(reset.status).toBe(200);
    expect((await login('anna@example.ch', 'remembered now')).status).toBe(200);
  });

  it('are counted per client address across accounts, known or not', async () => {
    server = await strict({ loginFailuresPerClient: 3, loginLockoutMs: 60_000 });
    await register(server, 'anna@example.ch');
    // None of these addresses is registered, and each is tried once, so no account comes near a
    // limit of its own. The failures add up for the client alone.
    for (const email of ['x1@example.ch', 'x2@example.ch', 'x3@example.ch']) {
      expect((await login(email, 'some password')).status).toBe(400);
    }
    // Anna has not failed once and gives the right password, so this refusal comes from the
    // client's count.
    const refused = await login('anna@example.ch', 'correct horse');
    expect(refused.status).toBe(429);
    expect(refused.body.message).toBe('Too many attempts. Please try again in 60 seconds.');
  });

  it('sent all at once are held up after the allowed number', async () => {
    server = await strict({ loginFailuresPerAccount: 3, loginLockoutMs: 60_000 });
    await register(server, 'anna@example.ch');
    // All ten are sent before any reply is awaited. A count raised only after the password check
    // could let every one of them through, as none would have failed yet when the others arrive.
    // Replies may finish in any order, so the statuses are sorted before they are compared.
    const replies = await Promise.all(
      Array.from({ length: 10 }, () => login('anna@example.ch', 'wrong horse')),
    );
    const statuses = replies.map((reply) => reply.status).sort();
    expect(statuses).toEqual([400, 400, 400, 429, 429, 429, 429, 429, 429, 429]);
  });
});

describe('password-reset mails', () => {
  const requestReset = (email: string) =>
    server.call('POST', '/api/request-password', { body: { email } });
  // Counts the mails to every address, so one sent to an unknown address would show up as well.
  const mails = () => server.db.prepare('SELECT COUNT(*) FROM outbox').pluck().get();

  it('go out at most once a minute and a few times an hour, with the same reply', async () => {
    server = await strict({ resetMailsPerMinute: 1, resetMailsPerHour: 2 });
    const clock = shiftClock();
    await register(server, 'anna@example.ch');
    const first = await requestReset('anna@example.ch');
    const again = await requestReset('anna@example.ch');
    const unknown = await requestReset('nobody@example.ch');
    const unknownAgain = await requestReset('nobody@example.ch');
    for (const reply of [again, unknown, unknownAgain]) {
      // An unknown address and a request that sends no mail must look just like the first one; a
      // different status or text would tell the caller which addresses have an account.
      expect([reply.status, reply.body]).toEqual([first.status, first.body]);
    }
    expect(mails()).toBe(1);
    clock(61_000);
    await requestReset('anna@example.ch');
    expect(mails()).toBe(2);
    // The minute is over again, but the two mails so far fill the hour, so the number stays at 2.
    clock(61_000);
    await requestReset('anna@example.ch');
    expect(mails()).toBe(2);
    // The clock is now 3722 seconds ahead. The second mail went out at 61 seconds, so it too is
    // more than an hour old.
    clock(60 * 60_000);
    await requestReset('anna@example.ch');
    expect(mails()).toBe(3);
  });
});

describe('registrations', () => {
  const registration = (email: string) =>
    server.call('POST', '/api/register', {
      body: { email, password: 'correct horse', terminalUuid: TERMINAL },
    });

  it('are limited per client address and hour', async () => {
    server = await strict({ registrationsPerHour: 2 });
    const clock = shiftClock();
    expect((await registration('a@example.ch')).status).toBe(200);
    // A refused address counts too, or the limit would leave the registered addresses open to
    // trying.
    expect((await registration('a@example.ch')).status).toBe(400);
    // This address is new, so it is the count that refuses it: one registration that succeeded and
    // one that was refused make the two allowed.
    const refused = await registration('b@example.ch');
    expect(refused.status).toBe(429);
    expect(typeof refused.body.message).toBe('string');
    clock(60 * 60_000);
    expect((await registration('b@example.ch')).status).toBe(200);
  });

  it('answer an address that is taken as slowly as a new one', async () => {
    // Hashing has to cost enough to stand out in the times measured; with a very low cost, a reply
    // that skips the hash would hardly be faster.
    server = await strict({ scryptCost: 2 ** 14 });
    await registration('taken@example.ch');
    const time = async (email: string) => {
      const started = performance.now();
      const reply = await registration(email);
      return { status: reply.status, ms: performance.now() - started };
    };
    // Takes the middle one of three sorted values, so one slow run does not decide the result. The
    // index 1 fits lists of three only and has to change with the number of rounds below.
    const median = (values: number[]) => [...values].sort((a, b) => a - b)[1];
    const fresh: number[] = [];
    const taken: number[] = [];
    // New and taken addresses take turns, so a machine that gets slower during the test slows both
    // lists alike.
    for (let i = 0; i < 3; i += 1) {
      const created = await time(`new${i}@example.ch`);
      const refused = await time('taken@example.ch');
      expect([created.status, refused.status]).toEqual([200, 400]);
      fresh.push(created.ms);
      taken.push(refused.ms);
    }
    // Half the time is enough, to allow for noise: if a new address takes 60 ms, a taken one has
    // to take more than 30 ms.
    expect(median(taken)).toBeGreaterThan(median(fresh) * 0.5);
  });
});

describe('push tokens', () => {
  const issue = () => server.call('POST', '/push/tokens', { body: {} });

  it('are issued a limited number of times per client address and hour', async () => {
    server = await strict({ pushTokensPerHour: 2 });
    const clock = shiftClock();
    expect((await issue()).status).toBe(200);
    expect((await issue()).status).toBe(200);
    const refused = await issue();
    expect(refused.status).toBe(429);
    expect(refused.body).toEqual({ message: expect.any(String) });
    expect(refused.headers['retry-after']).toBeDefined();
    clock(60 * 60_000);
    expect((await issue()).status).toBe(200);
  });
});

describe('reset requests', () => {
  const requestReset = (email: string, from?: string) =>
    server.call('POST', '/api/request-password', { body: { email }, from });

  it('are limited per client address, whatever the addresses asked for; others still get through', async () => {
    server = await strict({ resetRequestsPerClientPerHour: 3 });
    const clock = shiftClock();
    for (let i = 0; i < 3; i += 1) {
      // A different address each time, so the limit that is reached can only be the one of the
      // client.
      const reply = await requestReset(`made-up-${i}@example.ch`, '127.0.0.2');
      expect(reply.status).toBe(200);
    }
    const refused = await requestReset('made-up-4@example.ch', '127.0.0.2');
    expect(refused.status).toBe(429);
    expect(refused.body).toEqual({ message: expect.stringMatching(/^Too many attempts/) });
    // The header is in seconds. Most of the 3600 seconds must still be left, and the margin covers
    // the time the test itself takes.
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(3000);
    expect((await requestReset('made-up-5@example.ch', '127.0.0.3')).status).toBe(200);
    clock(60 * 60_000);
    expect((await requestReset('made-up-6@example.ch', '127.0.0.2')).status).toBe(200);
  });
});

describe('failed logins from several clients', () => {
  const loginFrom = (from: string, password: string, deviceUuid?: string) =>
    server.call('POST', '/api/login', {
      body: { email: 'anna@example.ch', password, ...(deviceUuid ? { deviceUuid } : {}) },
      from,
    });

  it('hold up the client that failed, not the owner on another one', async () => {
    server = await strict({ loginFailuresPerAccount: 5, loginLockoutMs: 60_000 });
    await register(server, 'anna@example.ch');
    for (let i = 0; i < 5; i += 1) {
      expect((await loginFrom('127.0.0.2', 'wrong horse')).status).toBe(400);
    }
    expect((await loginFrom('127.0.0.2', 'correct horse')).status).toBe(429);
    // The five failures count for this account and the client they came from together, so the same
    // account is open from another address. The next check shows that this success does not clear
    // the count of the first client.
    expect((await loginFrom('127.0.0.3', 'correct horse')).status).toBe(200);
    // The guessing client itself still waits.
    expect((await loginFrom('127.0.0.2', 'correct horse')).status).toBe(429);
  });

  it('are bounded per account and hour over all clients; past that, a device known to the account still logs in', async () => {
    server = await strict({ loginFailuresPerAccountPerHour: 4, loginLockoutMs: 60_000 });
    const clock = shiftClock();
    const registered = await server.call('POST', '/api/register', {
      body: {
        email: 'anna@example.ch',
        password: 'correct horse',
        terminalUuid: TERMINAL,
        deviceUuid: 'phone-of-anna',
      },
    });
    expect(registered.status).toBe(200);
    // Each failure comes from a different address, so no client has more than one. What fills up
    // is the hourly count of the account over all clients.
    for (let i = 0; i < 4; i += 1) {
      expect((await loginFrom(`127.0.1.${i + 1}`, 'wrong horse')).status).toBe(400);
    }
    const stranger = await loginFrom('127.0.2.1', 'wrong horse');
    expect(stranger.status).toBe(429);
    expect(stranger.headers['retry-after']).toBeDefined();
    // Without the device, even the right password waits; a made-up device does not help.
    expect((await loginFrom('127.0.2.2', 'correct horse')).status).toBe(429);
    expect((await loginFrom('127.0.2.3', 'correct horse', 'guessed-device')).status).toBe(429);
    // The device was named when Anna registered, which is what sets it apart from the guessed one.
    // The password is the right one in all three tries.
    expect((await loginFrom('127.0.2.4', 'correct horse', 'phone-of-anna')).status).toBe(200);
    clock(60 * 60_000 + 1000);
    expect((await loginFrom('127.0.2.5', 'correct horse')).status).toBe(200);
  });
});

describe('password changes', () => {
  const change = (key: string, password: string, from?: string) =>
    server.call('PUT', '/api/profile/password', { key, body: { password }, from });

  it('are limited per account and per client address', async () => {
    server = await strict({
      passwordChangesPerAccountPerHour: 2,
      passwordChangesPerClientPerHour: 3,
    });
    const anna = await register(server, 'anna@example.ch');
    const bert = await register(server, 'bert@example.ch');
    // The same session key is used for each change, so a change must not end the session that
    // makes it.
    expect((await change(anna, 'new password 1')).status).toBe(200);
    expect((await change(anna, 'new password 2')).status).toBe(200);
    const refused = await change(anna, 'new password 3');
    expect(refused.status).toBe(429);
    expect(refused.headers['retry-after']).toBeDefined();
    // This is the client's third change, as Anna's refused one was not charged to the client; if
    // it had been, Bert would get 429 here.
    expect((await change(bert, 'new password 4')).status).toBe(200);
    // The client has made three changes now: the fourth waits, whoever asks; another client not.
    expect((await change(bert, 'new password 5')).status).toBe(429);
    // Bert's second change. It passes his limit of two, so the try refused for the client's sake
    // did not count against his account.
    expect((await change(bert, 'new password 6', '127.0.0.2')).status).toBe(200);
  });

  it('end the reset codes mailed before them', async () => {
    server = await strict({});
    const key = await register(server, 'anna@example.ch');
    await server.call('POST', '/api/request-password', { body: { email: 'anna@example.ch' } });
    const mail = server.db.prepare('SELECT body FROM outbox').pluck().get() as string;
    const token = /#code=([A-Za-z0-9_-]{43})/.exec(mail)![1];
    expect((await change(key, 'changed it myself')).status).toBe(200);
    // Both ways of using the old code are tried, the check and the reset itself. The login at the
    // end shows that the refused reset left the new password in place.
    const check = await server.call('POST', '/api/reset-password/check', { body: { token } });
    expect(check.status).toBe(400);
    const reset = await server.call('POST', '/api/reset-password', {
      body: { token, password: 'from the old mail' },
    });
    expect(reset.status).toBe(400);
    expect(reset.body.errors).toEqual({ token: expect.any(String) });
    expect((await login('anna@example.ch', 'changed it myself')).status).toBe(200);
  });
});

describe('counters', () => {
  it('keep at most their number of keys, however many come, and stay quick', () => {
    const limit = new RateLimit(2, 60_000, 1000);
    const started = performance.now();
    for (let i = 0; i < 50_000; i += 1) limit.take(`made-up-${i}@example.ch`);
    // 50,000 keys in a second leave 0.02 ms for each, so dropping an old key to make room for a
    // new one has to be cheap.
    expect(performance.now() - started).toBeLessThan(1000);
    expect(limit.size).toBeLessThanOrEqual(1000);
    // The keys used most lately are the ones kept.
    limit.take('made-up-49999@example.ch');
    // The loop took this key once and the line above a second time, so the third has to throw. Had
    // the key been dropped, its count would have started again and this would pass as the second.
    expect(() => limit.take('made-up-49999@example.ch')).toThrow();
  });

  it('of failed logins keep at most their number of keys too', () => {
    const logins = new LoginThrottle({
      failuresPerAccount: 5,
      failuresPerClient: 20,
      failuresPerAccountPerHour: 30,
      windowMs: 60_000,
      lockoutMs: 1000,
      maxKeys: 500,
    });
    // Each call brings a new account and a new client, so every counter is given 10,000 different
    // keys.
    for (let i = 0; i < 10_000; i += 1) logins.begin(`x${i}@example.ch`, `client-${i}`, false);
    // The size is the sum over three counters with at most 500 keys each, which makes 1500.
    expect(logins.size).toBeLessThanOrEqual(3 * 500);
  });
});

describe('a throttled client', () => {
  it('gets its refusal only after a short wait, so that a flood keeps its connections waiting', async () => {
    server = await strict({ resetRequestsPerClientPerHour: 1, throttledReplyDelayMs: 300 });
    const requestReset = () =>
      server.call('POST', '/api/request-password', { body: { email: 'a@example.ch' } });
    const timed = async () => {
      const started = performance.now();
      const reply = await requestReset();
      return { status: reply.status, ms: performance.now() - started };
    };
    const allowed = await timed();
    const refused = await timed();
    expect([allowed.status, refused.status]).toEqual([200, 429]);
    expect(allowed.ms).toBeLessThan(300);
    // Ten milliseconds of slack, since a timer and performance.now need not agree exactly.
    expect(refused.ms).toBeGreaterThanOrEqual(290);
  });
});
