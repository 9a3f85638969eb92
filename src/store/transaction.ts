import type { SqlConnection } from './sqlConnection';

function transaction<T>(conn: SqlConnection, begin: string, work: () => T): T {
  conn.exec(begin);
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

/** Runs `work` in one immediate transaction: committed when it returns, rolled back when it throws. */
export function inTransaction<T>(conn: SqlConnection, work: () => T): T {
  return transaction(conn, 'BEGIN IMMEDIATE', work);
}

/**
 * Runs several reads in one deferred transaction: each statement outside one starts a
 * transaction of its own, and on the OPFS file that start costs more than a small read.
 */
export function inReadTransaction<T>(conn: SqlConnection, work: () => T): T {
  return transaction(conn, 'BEGIN', work);
}
