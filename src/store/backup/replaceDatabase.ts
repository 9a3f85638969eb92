import { billTimeIndexStatement, tableNames } from '../schema';
import type { SqlConnection } from '../sqlConnection';
import { backupTables } from './backupShape';

function sequences(conn: SqlConnection): Map<string, number> {
  const rows = conn.exec('SELECT name, seq FROM main.sqlite_sequence').rows;
  return new Map(rows.map((row) => [String(row['name']), Number(row['seq'])]));
}

/** A table's ids go on after the highest it ever gave out, in the old data or the new. */
function keepSequences(conn: SqlConnection, old: Map<string, number>): void {
  const now = sequences(conn);
  for (const [name, seq] of old) {
    if ((now.get(name) ?? -1) >= seq) continue;
    if (now.has(name))
      conn.exec('UPDATE main.sqlite_sequence SET seq = ? WHERE name = ?', [seq, name]);
    else conn.exec('INSERT INTO main.sqlite_sequence (name, seq) VALUES (?, ?)', [name, seq]);
  }
}

/**
 * Replaces every row of the live database with the rows of the attached backup, as one
 * transaction: a kill at any moment leaves the old rows or the new ones, never a mix. The new
 * rows go into tables of their own that then take the old ones' names: their pages come from the
 * free list or the end of the file, which SQLite need not journal, where rows put back into the
 * emptied tables would overwrite pages it must journal first (several writes each).
 */
export function replaceFromAttached(
  conn: SqlConnection,
  schema: string,
  copied: readonly string[],
): void {
  const oldSequences = sequences(conn);
  conn.exec('BEGIN IMMEDIATE');
  try {
    for (const { table, columnsText, columns } of backupTables) {
      const fresh = `${table}_restored`;
      conn.exec(`CREATE TABLE main.${fresh}${columnsText}`);
      if (copied.includes(table)) {
        const list = columns.join(', ');
        conn.exec(`INSERT INTO main.${fresh} (${list}) SELECT ${list} FROM ${schema}.${table}`);
      }
      conn.exec(`DROP TABLE IF EXISTS main.${table}`);
      conn.exec(`ALTER TABLE main.${fresh} RENAME TO ${table}`);
    }
    // Main is searched first, so this is the live bill table's index.
    conn.exec(billTimeIndexStatement);
    keepSequences(conn, oldSequences);
    conn.exec('COMMIT');
  } catch (error) {
    try {
      conn.exec('ROLLBACK');
    } catch {
      // SQLite may have rolled back already.
    }
    throw error;
  }
}

/** Whether the live database holds any bill row at all, deleted ones included. */
export function hasAnyBillRow(conn: SqlConnection): boolean {
  return conn.exec(`SELECT 1 FROM main.${tableNames.bill} LIMIT 1`).rows.length > 0;
}
