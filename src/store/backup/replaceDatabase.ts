import { schemaVersion, tableNames } from '../schema';
import { inTransaction, type Connection } from '../connection';
import { adoptRestoredLedger, removeCapture } from '../sync/capture';
import { syncDevice } from '../sync/syncState';
import { backupTables, type BackupTable } from './backupShape';

function sequences(conn: Connection, schema: string): Map<string, number> {
  const hasSequences = conn.exec(
    `SELECT 1 FROM ${schema}.sqlite_master WHERE type = 'table' AND name = 'sqlite_sequence'`,
  ).rows.length;
  if (!hasSequences) return new Map();
  const rows = conn.exec(`SELECT name, seq FROM ${schema}.sqlite_sequence`).rows;
  const known = new Set(backupTables.map(({ table }) => table));
  return new Map(
    rows
      .filter((row) => known.has(String(row['name'])) && typeof row['seq'] === 'number')
      .map((row) => [String(row['name']), Number(row['seq'])]),
  );
}

/** A table's ids go on after the highest it ever gave out, in the old data or the new. */
function keepSequences(conn: Connection, highest: Map<string, number>[]): void {
  const now = sequences(conn, 'main');
  for (const [name, seq] of highest.flatMap((each) => [...each])) {
    if ((now.get(name) ?? -1) >= seq) continue;
    if (now.has(name))
      conn.exec('UPDATE main.sqlite_sequence SET seq = ? WHERE name = ?', [seq, name]);
    else conn.exec('INSERT INTO main.sqlite_sequence (name, seq) VALUES (?, ?)', [name, seq]);
    now.set(name, seq);
  }
}

/**
 * Replaces every row of the app's tables in main with the rows of the attached backup, as one
 * transaction: a kill at any moment leaves the old rows or the new ones, never a mix. Each table
 * is made anew as the app makes it and only its columns are copied, so nothing of the backup's
 * own making (a trigger, a changed column) comes in. The new rows go into tables of their own
 * that then take the old ones' names: their pages come from the free list or the end of the
 * file, which SQLite need not journal, where rows put back into the emptied tables would
 * overwrite pages it must journal first (several writes each). Main may be empty, to build a
 * whole database from the backup.
 */
export function replaceFromAttached(
  conn: Connection,
  schema: string,
  copied: readonly BackupTable[],
): void {
  const oldSequences = sequences(conn, 'main');
  const backupSequences = sequences(conn, schema);
  const wasSyncing = syncDevice(conn) !== undefined;
  // The capture triggers name the tables about to be dropped: they go first (the caller puts
  // them back once the restore's temporary settings are undone).
  removeCapture(conn);
  inTransaction(conn, () => {
    for (const { table, columnsText, columns } of backupTables) {
      const fresh = `${table}_restored`;
      conn.exec(`CREATE TABLE main.${fresh}${columnsText}`);
      if (copied.some((each) => each.table === table)) {
        const list = columns.join(', ');
        conn.exec(`INSERT INTO main.${fresh} (${list}) SELECT ${list} FROM ${schema}.${table}`);
      }
      conn.exec(`DROP TABLE IF EXISTS main.${table}`);
      conn.exec(`ALTER TABLE main.${fresh} RENAME TO ${table}`);
    }
    // Main is searched first, so these are the live tables' indexes.
    for (const { indexStatements } of backupTables) {
      for (const statement of indexStatements) conn.exec(statement);
    }
    adoptRestoredLedger(conn, wasSyncing);
    keepSequences(conn, [oldSequences, backupSequences]);
  });
}

/**
 * Builds, in an empty main, a whole database of the app's own making holding the attached
 * backup's rows: what a damaged file is replaced with, rather than the backup's own bytes.
 */
export function buildFromAttached(
  conn: Connection,
  schema: string,
  copied: readonly BackupTable[],
): void {
  replaceFromAttached(conn, schema, copied);
  conn.exec(`PRAGMA main.user_version = ${schemaVersion}`);
}

/** Whether the live database holds any bill row at all, deleted ones included. */
export function hasAnyBillRow(conn: Connection): boolean {
  return conn.exec(`SELECT 1 FROM main.${tableNames.bill} LIMIT 1`).rows.length > 0;
}
