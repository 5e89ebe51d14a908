import { now, sql, type Db } from './db';
import { hashSecret } from './security';

// Installations that have logged in to an account before (the app's random installation id).
// Past the account's hourly bound of failed logins, only these still get through, so that
// strangers guessing the password cannot lock the owner out. Kept as hashes: the id is a
// credential of sorts here.

export function rememberDevice(db: Db, customerId: number, deviceUuid: string): void {
  sql(
    db,
    `INSERT INTO known_devices (customer_id, device_hash, last_seen_at) VALUES (?, ?, ?)
     ON CONFLICT (customer_id, device_hash) DO UPDATE SET last_seen_at = excluded.last_seen_at`,
  ).run(customerId, hashSecret(deviceUuid), now());
}

export function isKnownDevice(db: Db, customerId: number, deviceUuid: string): boolean {
  return (
    sql(db, 'SELECT 1 FROM known_devices WHERE customer_id = ? AND device_hash = ?').get(
      customerId,
      hashSecret(deviceUuid),
    ) !== undefined
  );
}
