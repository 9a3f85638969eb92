import type { Connection } from '../connection';
import type { SqlValue } from '../types';
import { stateTable } from './syncSchema';

/**
 * `device`: this device's id while sync is on; `lastDevice`: the id it synced as before it
 * stopped; `sentClock`: every write of this device up to this clock is in a batch; `nextSeq`.
 */
export type StateKey = 'device' | 'lastDevice' | 'sentClock' | 'nextSeq';

export function readState(conn: Connection, key: StateKey): SqlValue | undefined {
  return conn.exec(`SELECT value FROM main.${stateTable} WHERE key = ?`, [key]).rows[0]?.['value'];
}

export function writeState(conn: Connection, key: StateKey, value: SqlValue): void {
  conn.exec(`INSERT OR REPLACE INTO main.${stateTable} (key, value) VALUES (?, ?)`, [key, value]);
}

/** This device's id while sync is on here; absent while it is off (or the file has no sync table). */
export function syncDevice(conn: Connection): string | undefined {
  const hasState = conn.exec(
    `SELECT 1 FROM main.sqlite_master WHERE type = 'table' AND name = '${stateTable}'`,
  ).rows.length;
  if (!hasState) return undefined;
  const device = readState(conn, 'device');
  return typeof device === 'string' ? device : undefined;
}
