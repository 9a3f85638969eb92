import { tableNames } from '../schema';
import type { SqlConnection } from '../sqlConnection';
import { backupTables } from './backupShape';

/**
 * Replaces every row of the live database with the rows of the attached backup, as one
 * transaction: a kill at any moment leaves the old rows or the new ones, never a mix. Ids are
 * copied as they are; the tables' sequences only grow, so no id is ever given out twice.
 */
export function replaceFromAttached(
  conn: SqlConnection,
  schema: string,
  copied: readonly string[],
): void {
  conn.exec('BEGIN IMMEDIATE');
  try {
    for (const { table, columns } of backupTables) {
      conn.exec(`DELETE FROM main.${table}`);
      if (!copied.includes(table)) continue;
      const list = columns.join(', ');
      conn.exec(`INSERT INTO main.${table} (${list}) SELECT ${list} FROM ${schema}.${table}`);
    }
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
