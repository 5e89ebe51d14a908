// Settings of the development server, read from the environment once at start.

import { dirname, join } from 'node:path';

import { checkConnectionCap, defaultMaxConnections } from './connections';

/** Limits on what one client or account may do, and on what the server keeps. */
export type Limits = {
  /** Failed logins within the window before each further try waits: per account, per client. */
  loginFailuresPerAccount: number;
  loginFailuresPerClient: number;
  loginFailureWindowMs: number;
  /** The first wait; it doubles with each further failure, up to the window. */
  loginLockoutMs: number;
  /** Failed logins of one account over all clients within an hour before unknown devices wait. */
  loginFailuresPerAccountPerHour: number;
  /** Registrations per client address and hour. */
  registrationsPerHour: number;
  /** Password-reset requests per client address and hour, whatever addresses they name. */
  resetRequestsPerClientPerHour: number;
  /** Password changes and resets per account and hour, and per client address and hour. */
  passwordChangesPerAccountPerHour: number;
  passwordChangesPerClientPerHour: number;
  /** Cards created at the sandbox provider per client address and hour. */
  paymentMethodsPerClientPerHour: number;
  /** Keys that each throttling counter keeps; the least recently used one goes first. */
  throttleKeys: number;
  /** A throttled request's refusal is sent after this wait, which slows a flooding client. */
  throttledReplyDelayMs: number;
  /** Password-reset mails per e-mail address. */
  resetMailsPerMinute: number;
  resetMailsPerHour: number;
  /** Web push tokens issued per client address and hour. */
  pushTokensPerHour: number;
  /** An issued web push token that no customer registered and no stream uses is kept this long. */
  pushTokenRetentionMs: number;
  /** The newest placed orders that the order list holds. */
  orderListLimit: number;
  /** Voucher checks per customer and per client address within an hour (guessing codes). */
  voucherChecksPerCustomer: number;
  voucherChecksPerClient: number;
  /** A session ends after this long without a request. */
  sessionIdleMs: number;
  /** Mails are kept in the outbox this long. */
  outboxRetentionMs: number;
  /** Time to receive a whole request, and its header; idle time between requests on a connection. */
  requestTimeoutMs: number;
  headersTimeoutMs: number;
  keepAliveTimeoutMs: number;
  /** Open connections allowed from one client address. */
  connectionsPerClient: number;
  /** Open connections allowed in all (below the open-file limit). */
  maxConnections: number;
  /** Open push streams allowed per web token (tabs of one browser share a token). */
  pushStreamsPerToken: number;
  /** Open push streams allowed per customer, over all of their tokens. */
  pushStreamsPerCustomer: number;
  /** A push stream ends after this long; the browser reconnects. */
  pushStreamLifetimeMs: number;
};

export type ServerSettings = Limits &
  OperatorSettings & {
    port: number;
    host: string;
    dbFile: string;
    webRoot: string | null;
    /** Token for the admin and outbox routes; null means "generate one at start". */
    adminToken: string | null;
    /** Private file that receives a generated admin token, where the admin command finds it. */
    adminTokenFile: string;
    stripePublicKey: string;
    /** Address of this server in links that mails carry; null: http://host:port as it listens. */
    publicUrl: string | null;
    /** Where the reset page's link back to the app leads (an address or a path of this server). */
    appUrl: string;
    /** scrypt cost parameter N (a power of two); tests lower it to stay fast. */
    scryptCost: number;
    logLevel: string;
    /** The order states that the customer is told about, on the profile's channel. */
    announcedStatuses: string[];
  };

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** Shorter tokens can be guessed; one that is refused here is never put to use. */
export const MIN_ADMIN_TOKEN_LENGTH = 32;

export const defaultSettings: ServerSettings = {
  port: 8787,
  host: '127.0.0.1',
  dbFile: '.data/dev.sqlite',
  webRoot: 'dist',
  adminToken: null,
  adminTokenFile: '.data/admin-token',
  stripePublicKey: 'pk_test_sandbox',
  publicUrl: null,
  appUrl: '/',
  loginFailuresPerAccount: 5,
  loginFailuresPerClient: 20,
  loginFailureWindowMs: 15 * MINUTE,
  loginLockoutMs: 30 * SECOND,
  loginFailuresPerAccountPerHour: 30,
  registrationsPerHour: 10,
  resetRequestsPerClientPerHour: 30,
  passwordChangesPerAccountPerHour: 5,
  passwordChangesPerClientPerHour: 20,
  paymentMethodsPerClientPerHour: 30,
  throttleKeys: 20_000,
  throttledReplyDelayMs: 100,
  resetMailsPerMinute: 1,
  resetMailsPerHour: 5,
  pushTokensPerHour: 30,
  pushTokenRetentionMs: 30 * DAY,
  orderListLimit: 100,
  voucherChecksPerCustomer: 20,
  voucherChecksPerClient: 100,
  sessionIdleMs: 30 * DAY,
  outboxRetentionMs: 7 * DAY,
  requestTimeoutMs: 30 * SECOND,
  headersTimeoutMs: 10 * SECOND,
  keepAliveTimeoutMs: 5 * SECOND,
  connectionsPerClient: 64,
  maxConnections: defaultMaxConnections(),
  scryptCost: 16384,
  logLevel: 'info',
  pushStreamsPerToken: 5,
  pushStreamsPerCustomer: 20,
  pushStreamLifetimeMs: HOUR,
  announcedStatuses: ['received', 'in_progress', 'ready', 'collected', 'cancelled'],
  ...defaultOperator(),
};

function adminTokenSetting(raw: string | undefined): string | null {
  const token = raw || null;
  if (token !== null && token.length < MIN_ADMIN_TOKEN_LENGTH) {
    throw new Error(
      `SERVER_ADMIN_TOKEN must have at least ${MIN_ADMIN_TOKEN_LENGTH} characters ` +
        '(leave it unset to have one made at start)',
    );
  }
  return token;
}

/**
 * Each limit's variable, in the unit that the variable's name gives. None may be below 1: 0 would
 * not mean "no limit" but a limit that stops holding (a window or wait of 0, a count the limiter
 * cannot fill, a time-out that Node reads as "no time-out") or one that refuses every client (no
 * stream, every session or mail gone at once).
 */
const LIMIT_VARIABLES: { [K in keyof Limits]: [variable: string, unit: number] } = {
  loginFailuresPerAccount: ['SERVER_LOGIN_FAILURES_PER_ACCOUNT', 1],
  loginFailuresPerClient: ['SERVER_LOGIN_FAILURES_PER_CLIENT', 1],
  loginFailureWindowMs: ['SERVER_LOGIN_FAILURE_WINDOW_SECONDS', SECOND],
  loginLockoutMs: ['SERVER_LOGIN_LOCKOUT_SECONDS', SECOND],
  loginFailuresPerAccountPerHour: ['SERVER_LOGIN_FAILURES_PER_ACCOUNT_PER_HOUR', 1],
  registrationsPerHour: ['SERVER_REGISTRATIONS_PER_HOUR', 1],
  resetRequestsPerClientPerHour: ['SERVER_RESET_REQUESTS_PER_CLIENT_PER_HOUR', 1],
  passwordChangesPerAccountPerHour: ['SERVER_PASSWORD_CHANGES_PER_ACCOUNT_PER_HOUR', 1],
  passwordChangesPerClientPerHour: ['SERVER_PASSWORD_CHANGES_PER_CLIENT_PER_HOUR', 1],
  paymentMethodsPerClientPerHour: ['SERVER_PAYMENT_METHODS_PER_CLIENT_PER_HOUR', 1],
  throttleKeys: ['SERVER_THROTTLE_KEYS', 1],
  throttledReplyDelayMs: ['SERVER_THROTTLED_REPLY_DELAY_MS', 1],
  resetMailsPerMinute: ['SERVER_RESET_MAILS_PER_MINUTE', 1],
  resetMailsPerHour: ['SERVER_RESET_MAILS_PER_HOUR', 1],
  pushTokensPerHour: ['SERVER_PUSH_TOKENS_PER_HOUR', 1],
  pushTokenRetentionMs: ['SERVER_PUSH_TOKEN_RETENTION_DAYS', DAY],
  orderListLimit: ['SERVER_ORDER_LIST_LIMIT', 1],
  voucherChecksPerCustomer: ['SERVER_VOUCHER_CHECKS_PER_CUSTOMER', 1],
  voucherChecksPerClient: ['SERVER_VOUCHER_CHECKS_PER_CLIENT', 1],
  sessionIdleMs: ['SERVER_SESSION_IDLE_DAYS', DAY],
  outboxRetentionMs: ['SERVER_OUTBOX_RETENTION_HOURS', HOUR],
  requestTimeoutMs: ['SERVER_REQUEST_TIMEOUT_SECONDS', SECOND],
  headersTimeoutMs: ['SERVER_HEADERS_TIMEOUT_SECONDS', SECOND],
  keepAliveTimeoutMs: ['SERVER_KEEP_ALIVE_TIMEOUT_SECONDS', SECOND],
  connectionsPerClient: ['SERVER_CONNECTIONS_PER_CLIENT', 1],
  maxConnections: ['SERVER_MAX_CONNECTIONS', 1],
  pushStreamsPerToken: ['SERVER_PUSH_STREAMS_PER_TOKEN', 1],
  pushStreamsPerCustomer: ['SERVER_PUSH_STREAMS_PER_CUSTOMER', 1],
  pushStreamLifetimeMs: ['SERVER_PUSH_STREAM_LIFETIME_SECONDS', SECOND],
};

const limitKeys = Object.keys(LIMIT_VARIABLES) as (keyof Limits)[];

/** Refuses settings that the server must not run with. */
export function checkSettings(settings: ServerSettings): void {
  adminTokenSetting(settings.adminToken ?? undefined);
  for (const key of limitKeys) {
    if (!(settings[key] > 0)) throw new Error(`${LIMIT_VARIABLES[key][0]} must be at least 1`);
  }
  checkConnectionCap(settings.maxConnections);
  if (settings.headersTimeoutMs > settings.requestTimeoutMs) {
    throw new Error(
      'SERVER_HEADERS_TIMEOUT_SECONDS must not exceed SERVER_REQUEST_TIMEOUT_SECONDS',
    );
  }
  if (settings.publicUrl !== null && !/^https?:\/\/[^/?#\s]+$/.test(settings.publicUrl)) {
    throw new Error('SERVER_PUBLIC_URL must be http(s)://host[:port] without a path');
  }
  if (!/^(https?:\/\/[^\s]+|\/(?!\/)[^\s]*)$/.test(settings.appUrl)) {
    throw new Error('SERVER_APP_URL must be an http(s) address or a path of this server');
  }
}

function intSetting(name: string, raw: string | undefined, fallback: number): number {
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 0) {
    throw new Error(`${name} must be a whole number, got "${raw}"`);
  }
  return value;
}

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  const scryptCost = intSetting('SERVER_SCRYPT_COST', env.SERVER_SCRYPT_COST, 16384);
  if (scryptCost < 2 || (scryptCost & (scryptCost - 1)) !== 0) {
    throw new Error('SERVER_SCRYPT_COST must be a power of two');
  }
  const port = intSetting('SERVER_PORT', env.SERVER_PORT, defaultSettings.port);
  const dbFile = env.SERVER_DB_FILE || defaultSettings.dbFile;
  if (port > 65535) throw new Error('SERVER_PORT must be at most 65535');
  return {
    port,
    host: env.SERVER_HOST || defaultSettings.host,
    dbFile,
    webRoot: env.SERVER_WEB_ROOT === '' ? null : (env.SERVER_WEB_ROOT ?? defaultSettings.webRoot),
    adminToken: adminTokenSetting(env.SERVER_ADMIN_TOKEN),
    adminTokenFile: env.SERVER_ADMIN_TOKEN_FILE || defaultAdminTokenFile(dbFile),
    stripePublicKey: env.SERVER_STRIPE_PUBLIC_KEY || defaultSettings.stripePublicKey,
    publicUrl: env.SERVER_PUBLIC_URL ? env.SERVER_PUBLIC_URL.replace(/\/+$/, '') : null,
    appUrl: env.SERVER_APP_URL || defaultSettings.appUrl,
    ...limitsFromEnv(env),
    scryptCost,
    logLevel: env.SERVER_LOG_LEVEL || defaultSettings.logLevel,
    announcedStatuses: announcedStatusesSetting(env.SERVER_ANNOUNCED_STATUSES),
    ...operatorFromEnv(env),
  };
}

/** The limits, each from its variable in the unit that the variable's name gives. */
function limitsFromEnv(env: NodeJS.ProcessEnv): Limits {
  const read = (key: keyof Limits): number => {
    const [name, unit] = LIMIT_VARIABLES[key];
    return intSetting(name, env[name], defaultSettings[key] / unit) * unit;
  };
  return Object.fromEntries(limitKeys.map((key) => [key, read(key)])) as Limits;
}

/** Next to the database file; an in-memory database has none, so the default data folder. */
function defaultAdminTokenFile(dbFile: string): string {
  return dbFile === ':memory:'
    ? defaultSettings.adminTokenFile
    : join(dirname(dbFile), 'admin-token');
}

/** A comma-separated list of order states; "ready" (the fulfilled order) is always told. */
function announcedStatusesSetting(raw: string | undefined): string[] {
  if (raw === undefined || raw.trim() === '') return defaultSettings.announcedStatuses;
  const statuses = raw
    .split(',')
    .map((status) => status.trim())
    .filter(Boolean);
  const unknown = statuses.filter((status) => !defaultSettings.announcedStatuses.includes(status));
  if (unknown.length > 0) {
    throw new Error(
      `SERVER_ANNOUNCED_STATUSES names unknown states: ${unknown.join(', ')} (known: ${defaultSettings.announcedStatuses.join(', ')})`,
    );
  }
  return statuses.includes('ready') ? statuses : [...statuses, 'ready'];
}

// --- The operator, as invoices name it ---

/** Who issues the invoices; the same defaults as the app's TIDORA_OPERATOR_* settings. */
export type OperatorSettings = {
  operatorName: string;
  /** One line, as the app shows it. */
  operatorAddress: string;
  /** The VAT number that a Swiss invoice must carry. */
  operatorVatNumber: string;
  /** The VAT rate included in the prices, in per cent (at most two decimals). */
  vatRatePercent: number;
};

function defaultOperator(): OperatorSettings {
  return {
    operatorName: 'Tidora AG',
    operatorAddress: 'Musterstrasse 1, 8000 Zürich',
    operatorVatNumber: 'CHE-000.000.000 MWST',
    vatRatePercent: 8.1,
  };
}

function operatorFromEnv(env: NodeJS.ProcessEnv): OperatorSettings {
  const defaults = defaultOperator();
  return {
    operatorName: env.SERVER_OPERATOR_NAME || defaults.operatorName,
    operatorAddress: env.SERVER_OPERATOR_ADDRESS || defaults.operatorAddress,
    operatorVatNumber: env.SERVER_OPERATOR_VAT_NUMBER || defaults.operatorVatNumber,
    vatRatePercent: vatRateSetting(env.SERVER_VAT_RATE_PERCENT, defaults.vatRatePercent),
  };
}

/** A rate such as "8.1": from 0 to below 100, with at most two decimals (hundredths of a per cent). */
function vatRateSetting(raw: string | undefined, fallback: number): number {
  if (raw === undefined || raw.trim() === '') return fallback;
  if (!/^\d{1,2}(\.\d{1,2})?$/.test(raw.trim())) {
    throw new Error(`SERVER_VAT_RATE_PERCENT must be a rate such as 8.1, got "${raw}"`);
  }
  return Number(raw.trim());
}
