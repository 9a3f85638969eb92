import { createSchema } from './createSchema';
import { schemaVersion } from './schema';
import type { ReadAsset } from './seed';
import type { SqlConnection } from './sqlConnection';

function userVersion(conn: SqlConnection): number {
  const value = conn.exec('PRAGMA user_version').rows[0]?.['user_version'];
  if (typeof value !== 'number') throw new TypeError('user_version is not a number');
  return value;
}

/**
 * Version handling of a freshly opened connection, as one exclusive transaction: a new file
 * (version 0) gets its tables, seeds and version, all or nothing. A file that already carries a
 * version is used as it is. Resolves to whether the file was created.
 */
export async function prepareDatabase(conn: SqlConnection, readAsset: ReadAsset): Promise<boolean> {
  conn.exec('BEGIN EXCLUSIVE');
  try {
    const isNew = userVersion(conn) === 0;
    if (isNew) {
      await createSchema(conn, readAsset);
      conn.exec(`PRAGMA user_version = ${schemaVersion}`);
    }
    conn.exec('COMMIT');
    return isNew;
  } catch (error) {
    try {
      conn.exec('ROLLBACK');
    } catch {
      // SQLite may have rolled back already; the original error is the one that matters.
    }
    throw error;
  }
}
