import type { SqlConnection } from './sqlConnection';

/** Runs `work` in one immediate transaction: committed when it returns, rolled back when it throws. */
export function inTransaction<T>(conn: SqlConnection, work: () => T): T {
  conn.exec('BEGIN IMMEDIATE');
  try {
    const result = work();
    conn.exec('COMMIT');
    return result;
  } catch (error) {
    try {
      conn.exec('ROLLBACK');
    } catch {
      // SQLite may have rolled back already; the original error is the one that matters.
    }
    throw error;
  }
}
