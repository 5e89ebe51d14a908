/*
 * Checks what must hold before the server takes requests, namely the database file's permissions,
 * the length of the admin token and the lower bound of the limits, and then how long the outbox
 * keeps mails. Settings arrive in two ways, from environment variables or handed to the app
 * directly, and a bad value has to be caught in both. Most checks therefore call the settings
 * reader and the app builder without listening on a port; one starts the real server command to
 * see its exit code and message.
 */
import { spawnSync } from 'node:child_process';
import { chmodSync, mkdtempSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { buildApp } from '../src/app';
import { settingsFromEnv } from '../src/config';
import { openDatabase } from '../src/db';
import { ADMIN_TOKEN, testServer } from './helpers';

/**
 * The mode also holds the file type; the mask leaves the permission bits, so 0o100600 becomes
 * 0o600.
 */
const modeOf = (file: string) => statSync(file).mode & 0o777;

describe('the database file', () => {
  let umask: number;
  beforeEach(() => {
    // With this mask a new file would normally be 0644, so 0600 can only come from the code that
    // opens the database. The mask belongs to the whole process, which is why the old one is put
    // back afterwards.
    umask = process.umask(0o022);
  });
  afterEach(() => {
    process.umask(umask);
  });

  it.each([
    ['a new database', false],
    ['a database left readable by others', true],
  ])('of %s and its journal are readable by the owner only', (_name, existing) => {
    // The "data" directory does not exist yet, so opening the database has to create it.
    const file = join(mkdtempSync(join(tmpdir(), 'tidora-db-')), 'data', 'dev.sqlite');
    if (existing) openDatabase(file).close();
    // The second open then meets a file that others can read, and must tighten it.
    if (existing) chmodSync(file, 0o644);
    const db = openDatabase(file);
    try {
      // A write makes sure that the -wal and -shm files exist. They are checked while the database
      // is open, since SQLite normally removes them when the last connection closes.
      db.prepare(
        "INSERT INTO outbox (recipient, subject, body, created_at) VALUES ('a@b.ch', 's', 'b', 'now')",
      ).run();
      for (const path of [file, `${file}-wal`, `${file}-shm`]) {
        expect([path, modeOf(path)]).toEqual([path, 0o600]);
      }
    } finally {
      db.close();
    }
  });
});

describe('the admin token setting', () => {
  const short = 'x'.repeat(31);

  it('must have at least 32 characters', () => {
    expect(() => settingsFromEnv({ SERVER_ADMIN_TOKEN: short })).toThrow(/at least 32 characters/);
    // Settings given to the app directly do not pass through the environment reader, so the app
    // has to check the length itself.
    expect(() =>
      buildApp({ logger: false, settings: { dbFile: ':memory:', adminToken: short } }),
    ).toThrow(/at least 32 characters/);
    expect(settingsFromEnv({ SERVER_ADMIN_TOKEN: ADMIN_TOKEN }).adminToken).toBe(ADMIN_TOKEN);
  });

  it('that is too short keeps the server command from starting, with a clear message', () => {
    // A server that did start would be stopped after 15 seconds with a null status and fail the
    // check for 1. That comes before the test's own limit of 20 seconds.
    const started = spawnSync(
      process.execPath,
      ['--import', 'tsx', resolve(__dirname, '../src/main.ts')],
      {
        env: {
          ...process.env,
          SERVER_DB_FILE: ':memory:',
          SERVER_PORT: '0',
          SERVER_ADMIN_TOKEN: short,
          SERVER_LOG_LEVEL: 'silent',
        },
        encoding: 'utf8',
        timeout: 15_000,
      },
    );
    expect(started.status).toBe(1);
    expect(started.stderr).toMatch(/SERVER_ADMIN_TOKEN must have at least 32 characters/);
  }, 20_000);
});

describe('a limit setting below 1', () => {
  // 0 would not mean "none allowed": these limits would no longer hold at all, or the server would
  // refuse everyone.
  it.each([
    ['SERVER_LOGIN_FAILURES_PER_ACCOUNT', 'loginFailuresPerAccount'],
    ['SERVER_LOGIN_FAILURES_PER_CLIENT', 'loginFailuresPerClient'],
    ['SERVER_LOGIN_FAILURE_WINDOW_SECONDS', 'loginFailureWindowMs'],
    ['SERVER_LOGIN_LOCKOUT_SECONDS', 'loginLockoutMs'],
    ['SERVER_REGISTRATIONS_PER_HOUR', 'registrationsPerHour'],
    ['SERVER_RESET_MAILS_PER_MINUTE', 'resetMailsPerMinute'],
    ['SERVER_RESET_MAILS_PER_HOUR', 'resetMailsPerHour'],
    ['SERVER_PUSH_TOKENS_PER_HOUR', 'pushTokensPerHour'],
    ['SERVER_PUSH_TOKEN_RETENTION_DAYS', 'pushTokenRetentionMs'],
    ['SERVER_PUSH_STREAMS_PER_TOKEN', 'pushStreamsPerToken'],
    ['SERVER_ORDER_LIST_LIMIT', 'orderListLimit'],
    ['SERVER_SESSION_IDLE_DAYS', 'sessionIdleMs'],
    ['SERVER_OUTBOX_RETENTION_HOURS', 'outboxRetentionMs'],
    ['SERVER_REQUEST_TIMEOUT_SECONDS', 'requestTimeoutMs'],
    ['SERVER_HEADERS_TIMEOUT_SECONDS', 'headersTimeoutMs'],
    ['SERVER_KEEP_ALIVE_TIMEOUT_SECONDS', 'keepAliveTimeoutMs'],
    ['SERVER_CONNECTIONS_PER_CLIENT', 'connectionsPerClient'],
  ] as const)('%s keeps the server from starting', (variable, key) => {
    const settings = { ...settingsFromEnv({ [variable]: '0' }), dbFile: ':memory:' };
    // Reading the variable lets 0 through; it is the app that refuses it. The line also ties each
    // variable to its setting, and 0 stays 0 whatever unit the value is converted from.
    expect(settings[key]).toBe(0);
    expect(() => buildApp({ logger: false, settings })).toThrow(`${variable} must be at least 1`);
  });

  it('given to the app directly as a negative number keeps it from starting', () => {
    expect(() =>
      buildApp({ logger: false, settings: { dbFile: ':memory:', pushStreamsPerToken: -1 } }),
    ).toThrow('SERVER_PUSH_STREAMS_PER_TOKEN must be at least 1');
  });
});

describe('the outbox', () => {
  it('keeps mails for the set time only', async () => {
    const server = await testServer(null, { outboxRetentionMs: 60 * 60 * 1000 });
    try {
      const insert = server.db.prepare(
        'INSERT INTO outbox (recipient, subject, body, created_at) VALUES (?, ?, ?, ?)',
      );
      // Two hours old against a retention of one hour; the next mail is one minute old.
      insert.run('old@example.ch', 'old', 'old', new Date(Date.now() - 2 * 3600_000).toISOString());
      insert.run('new@example.ch', 'new', 'new', new Date(Date.now() - 60_000).toISOString());
      const listed = await server.call<{ recipient: string }[]>('GET', '/dev/outbox', {
        headers: { 'x-admin-token': ADMIN_TOKEN },
      });
      expect(listed.body.map((mail) => mail.recipient)).toEqual(['new@example.ch']);
      // The old mail must be gone from the table by the time the list has been answered, not
      // merely left out of the reply.
      expect(server.db.prepare('SELECT COUNT(*) FROM outbox').pluck().get()).toBe(1);
    } finally {
      await server.close();
    }
  });
});
