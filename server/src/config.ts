// Settings of the development server, read from the environment once at start.

import { dirname, join } from 'node:path';

export type ServerSettings = {
  port: number;
  host: string;
  dbFile: string;
  webRoot: string | null;
  /** Token for the admin and outbox routes; null means "generate one at start". */
  adminToken: string | null;
  /** Private file that receives a generated admin token, where the admin command finds it. */
  adminTokenFile: string;
  stripePublicKey: string;
  /** scrypt cost parameter N (a power of two); tests lower it to stay fast. */
  scryptCost: number;
  logLevel: string;
  /** Open push streams allowed per web token (tabs of one browser share a token). */
  pushStreamsPerToken: number;
};

export const defaultSettings: ServerSettings = {
  port: 8787,
  host: '127.0.0.1',
  dbFile: '.data/dev.sqlite',
  webRoot: 'dist',
  adminToken: null,
  adminTokenFile: '.data/admin-token',
  stripePublicKey: 'pk_test_sandbox',
  scryptCost: 16384,
  logLevel: 'info',
  pushStreamsPerToken: 5,
};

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
    adminToken: env.SERVER_ADMIN_TOKEN || null,
    adminTokenFile: env.SERVER_ADMIN_TOKEN_FILE || defaultAdminTokenFile(dbFile),
    stripePublicKey: env.SERVER_STRIPE_PUBLIC_KEY || defaultSettings.stripePublicKey,
    scryptCost,
    logLevel: env.SERVER_LOG_LEVEL || defaultSettings.logLevel,
    pushStreamsPerToken: intSetting(
      'SERVER_PUSH_STREAMS_PER_TOKEN',
      env.SERVER_PUSH_STREAMS_PER_TOKEN,
      defaultSettings.pushStreamsPerToken,
    ),
  };
}

/** Next to the database file; an in-memory database has none, so the default data folder. */
function defaultAdminTokenFile(dbFile: string): string {
  return dbFile === ':memory:'
    ? defaultSettings.adminTokenFile
    : join(dirname(dbFile), 'admin-token');
}
