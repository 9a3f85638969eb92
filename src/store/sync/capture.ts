// Every local write of a synced table is recorded by temporary triggers, in the statement's own
// transaction: the field's new value and a clock of this device, which is its outbox entry. Whatever path writes (a
// save, an import, an undo, a budget), none can forget it. The triggers live only on the
// connection (TEMP), so the file itself stays as earlier versions know it; a remote change is
// applied with them silenced, so it never re-enters the outbox.
import { createHybridClock, type HybridClock } from '../../sync/hlc';
import type { Connection } from '../connection';
import { inTransaction } from '../connection';
import { isDeviceId, newDeviceId } from '../../sync/hlc';
import { fieldTable, identityTable, pendingTable, stateTable } from './syncSchema';
import { readState, syncDevice, writeState } from './syncState';
import {
  goneField,
  importedOrderTable,
  orderUidSql,
  recurringTableNames,
  recurringUidSql,
  syncedTables,
  type SyncedTable,
} from './syncedTables';

const clockFunction = 'tallymoor_sync_clock';
const clocks = new WeakMap<Connection, HybridClock>();

/** While a remote batch is applied, this temporary table holds a row and the triggers keep still. */
export const applyingTable = 'temp.SyncApplying';
const isLocal = `NOT EXISTS (SELECT 1 FROM ${applyingTable})`;

/** The clock of this connection's writes, while capture is on. */
export function captureClock(conn: Connection): HybridClock | undefined {
  return clocks.get(conn);
}

const quoted = (text: string) => `'${text.replaceAll("'", "''")}'`;

function fieldRows(table: SyncedTable, row: string, withGone: boolean): string {
  const rows = table.fields.map(
    (field) => `SELECT ${quoted(field.name)} AS field, ${row}.${field.name} AS value`,
  );
  if (withGone) rows.push(`SELECT ${quoted(goneField)}, 0`);
  return rows.join(' UNION ALL ');
}

// Upserts, not INSERT OR REPLACE: inside a trigger an OR clause gives way to the conflict
// policy of the statement that fired it (a budget's own upsert, say).
export const fieldUpsert =
  'ON CONFLICT (kind, uid, field) DO UPDATE SET value = excluded.value, clock = excluded.clock';

/**
 * Writes of the fields of `fields` (field, value rows) for the record `rowId`. A field written
 * here with a clock of this device after the sent clock is in the outbox: nothing else to write.
 */
function recordWrites(kind: string, fields: string, rowId: string): string {
  const identity = `main.${identityTable} WHERE kind = ${kind} AND rowId = ${rowId}`;
  // One clock for the whole statement: a scalar subquery without outside references runs once.
  return `INSERT INTO main.${fieldTable} (kind, uid, field, value, clock)
    SELECT ${kind}, (SELECT uid FROM ${identity}), f.field, f.value, (SELECT ${clockFunction}())
    FROM (${fields}) AS f WHERE EXISTS (SELECT 1 FROM ${identity})
    ${fieldUpsert};`;
}

const triggerName = (table: SyncedTable, what: string) => `tallymoor_sync_${table.kind}_${what}`;

function tableTriggers(table: SyncedTable): { name: string; sql: string }[] {
  const kind = quoted(table.kind);
  const on = `main.${table.table}`;
  const triggers = [
    {
      name: triggerName(table, 'insert'),
      sql: `AFTER INSERT ON ${on} WHEN ${isLocal} BEGIN
  INSERT INTO main.${identityTable} (kind, rowId, uid) VALUES (${kind}, NEW.id, ${table.uid('NEW')})
    ON CONFLICT (kind, rowId) DO UPDATE SET uid = excluded.uid;
  ${recordWrites(kind, fieldRows(table, 'NEW', table.isRemovable), 'NEW.id')}
END`,
    },
    ...table.fields.map((field) => ({
      name: triggerName(table, `update_${field.name}`),
      sql: `AFTER UPDATE OF ${field.name} ON ${on}
  WHEN OLD.${field.name} IS NOT NEW.${field.name} AND ${isLocal} BEGIN
  ${recordWrites(kind, `SELECT ${quoted(field.name)} AS field, NEW.${field.name} AS value`, 'NEW.id')}
END`,
    })),
  ];
  if (table.isRemovable) {
    triggers.push({
      name: triggerName(table, 'delete'),
      sql: `AFTER DELETE ON ${on} WHEN ${isLocal} BEGIN
  ${recordWrites(kind, `SELECT ${quoted(goneField)} AS field, 1 AS value`, 'OLD.id')}
  DELETE FROM main.${identityTable} WHERE kind = ${kind} AND rowId = OLD.id;
END`,
    });
  }
  return triggers;
}

/** Renames the bill `billId` (just written here) to `uid`, unless a bill holds that identity. */
function renameBill(billId: string, uid: string): string {
  const old = `(SELECT uid FROM main.${identityTable} WHERE kind = 'bill' AND rowId = ${billId})`;
  return `UPDATE main.${fieldTable} SET uid = ${uid} WHERE kind = 'bill' AND uid = ${old};
  UPDATE main.${identityTable} SET uid = ${uid} WHERE kind = 'bill' AND rowId = ${billId};`;
}

const isFree = (uid: string) =>
  `NOT EXISTS (SELECT 1 FROM main.${identityTable} WHERE kind = 'bill' AND uid = ${uid})`;

// A bill an import or a recurring rule writes takes the identity of what it came from. Where a
// bill of that identity came from another device already, the import leaves the order out.
const originTriggers = [
  {
    name: 'tallymoor_sync_order_identity',
    sql: `AFTER INSERT ON main.${importedOrderTable}
  WHEN ${isLocal} AND ${isFree(orderUidSql('NEW'))} BEGIN
  ${renameBill('NEW.billId', orderUidSql('NEW'))}
END`,
  },
  {
    name: 'tallymoor_sync_recurring_identity',
    sql: `AFTER UPDATE OF billId ON main.${recurringTableNames.made}
  WHEN ${isLocal} AND NEW.billId IS NOT NULL AND ${isFree(recurringUidSql('NEW'))} BEGIN
  ${renameBill('NEW.billId', recurringUidSql('NEW'))}
END`,
  },
];

const allTriggers = () => [...syncedTables.flatMap(tableTriggers), ...originTriggers];

function latestClock(conn: Connection): string | null {
  const value = conn.exec(`SELECT max(clock) AS clock FROM main.${fieldTable}`).rows[0]?.['clock'];
  return typeof value === 'string' ? value : null;
}

/**
 * Turns capture on for this connection when sync is on in its file: the clock function and the
 * triggers. Called at every opening and after sync is turned on. `now` is the wall clock.
 */
export function installCapture(conn: Connection, now: () => number = Date.now): boolean {
  conn.exec(`CREATE TEMP TABLE IF NOT EXISTS SyncApplying (x)`);
  const device = syncDevice(conn);
  if (!device) return false;
  const clock = createHybridClock(device, now, latestClock(conn));
  clocks.set(conn, clock);
  conn.defineFunction(clockFunction, () => clock.tick());
  for (const { name, sql } of allTriggers()) {
    conn.exec(`CREATE TEMP TRIGGER IF NOT EXISTS ${name} ${sql}`);
  }
  return true;
}

/** Turns capture off for this connection (sync stopped, or the tables about to be replaced). */
export function removeCapture(conn: Connection): void {
  for (const { name } of allTriggers()) conn.exec(`DROP TRIGGER IF EXISTS temp.${name}`);
  clocks.delete(conn);
}

function assignIdentities(conn: Connection, table: SyncedTable): void {
  const kind = quoted(table.kind);
  const missing = `FROM main.${table.table} AS t WHERE t.id NOT IN (SELECT rowId FROM main.${identityTable} WHERE kind = ${kind})`;
  conn.exec(
    `INSERT OR IGNORE INTO main.${identityTable} (kind, rowId, uid) SELECT ${kind}, t.id, ${table.uid('t')} ${missing}`,
  );
  // Rows left out shared an identity with another (two categories of one name): one by one,
  // each sees the others taken and gets one of its own.
  for (const row of conn.exec(`SELECT t.id ${missing}`).rows) {
    conn.exec(
      `INSERT INTO main.${identityTable} (kind, rowId, uid) SELECT ${kind}, t.id, ${table.uid('t')} FROM main.${table.table} AS t WHERE t.id = ?`,
      [row['id'] ?? null],
    );
  }
}

/** Records as local writes, at `clock`, every field that differs from what the ledger holds. */
function recordDifferences(conn: Connection, table: SyncedTable, clock: string): void {
  const kind = quoted(table.kind);
  const fields = [
    ...table.fields.map((field) => ({ name: field.name, value: `t.${field.name}` })),
    ...(table.isRemovable ? [{ name: goneField, value: '0' }] : []),
  ];
  for (const { name, value } of fields) {
    const changed = `FROM main.${table.table} AS t
      JOIN main.${identityTable} AS i ON i.kind = ${kind} AND i.rowId = t.id
      LEFT JOIN main.${fieldTable} AS f ON f.kind = ${kind} AND f.uid = i.uid AND f.field = ${quoted(name)}
      WHERE f.uid IS NULL OR f.value IS NOT ${value}`;
    conn.exec(
      `INSERT OR REPLACE INTO main.${fieldTable} (kind, uid, field, value, clock) SELECT ${kind}, i.uid, ${quoted(name)}, ${value}, ? ${changed}`,
      [clock],
    );
  }
  if (table.isRemovable) {
    // Rows deleted while capture was off.
    const gone = `FROM main.${identityTable} AS i WHERE i.kind = ${kind} AND i.rowId NOT IN (SELECT id FROM main.${table.table})`;
    conn.exec(
      `INSERT OR REPLACE INTO main.${fieldTable} (kind, uid, field, value, clock) SELECT ${kind}, i.uid, ${quoted(goneField)}, 1, ? ${gone}`,
      [clock],
    );
    conn.exec(`DELETE ${gone}`);
  }
}

/**
 * Turns sync on in this file as `device`: every row gets its identity, and every field that the
 * ledger does not hold as it stands (all of them, the first time) becomes a local write, so the
 * next batch carries it. Then capture goes on. One transaction.
 */
export function startCapture(conn: Connection, device: string, now: () => number = Date.now): void {
  removeCapture(conn);
  inTransaction(conn, () => recordLedger(conn, device, now));
  installCapture(conn, now);
}

/**
 * Within the caller's transaction: `device` owns the file, and every row is in the ledger. The
 * writes the device it synced as before had not sent yet (sync stopped, or a restored backup's)
 * become this device's, so they still go out.
 */
function recordLedger(conn: Connection, device: string, now: () => number): void {
  const before = readState(conn, 'device') ?? readState(conn, 'lastDevice');
  const sent = readState(conn, 'sentClock');
  const clock = createHybridClock(device, now, latestClock(conn)).tick();
  if (isDeviceId(before)) {
    conn.exec(`UPDATE main.${fieldTable} SET clock = ? WHERE clock > ? AND clock LIKE '%-' || ?`, [
      clock,
      typeof sent === 'string' ? sent : '',
      before,
    ]);
  }
  conn.exec(`DELETE FROM main.${pendingTable}`);
  writeState(conn, 'device', device);
  writeState(conn, 'sentClock', '');
  writeState(conn, 'nextSeq', 1);
  for (const table of syncedTables) {
    assignIdentities(conn, table);
    recordDifferences(conn, table, clock);
  }
}

/** Turns sync off in this file; identities and field clocks stay, for a later return. */
export function stopCapture(conn: Connection): void {
  removeCapture(conn);
  inTransaction(conn, () => {
    const device = readState(conn, 'device');
    if (isDeviceId(device)) writeState(conn, 'lastDevice', device);
    conn.exec(`DELETE FROM main.${stateTable} WHERE key = 'device'`);
  });
}

/**
 * After a restore, inside its transaction: a device that syncs goes on as a new device (its old
 * numbers are in the ledger already), and what the backup had not sent still goes out. A device
 * that does not sync stays off, whatever the backup says.
 */
export function adoptRestoredLedger(conn: Connection, isSyncing: boolean): void {
  const device = readState(conn, 'device');
  if (!isSyncing) {
    conn.exec(`DELETE FROM main.${stateTable} WHERE key = 'device'`);
    if (isDeviceId(device)) writeState(conn, 'lastDevice', device);
    return;
  }
  // Batches the backup had taken may never have reached the server: their writes go again.
  const [first] = conn.exec(`SELECT min(fromClock) AS clock FROM main.${pendingTable}`).rows;
  if (typeof first?.['clock'] === 'string') writeState(conn, 'sentClock', first['clock']);
  // A backup from before sync was on has rows without identities.
  recordLedger(conn, newDeviceId(), Date.now);
}
