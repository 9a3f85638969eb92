import { oo1Connection } from '../oo1Connection';
import type { DatabaseFiles } from '../backup/databaseFiles';
import type { SqlConnection } from '../sqlConnection';
import type { FileLease } from './fileLease';
import type { OpenPool, SahPool } from './sahPool';

/**
 * Opens the database file once this tab holds the lease. Closing the connection gives the pool's
 * handles back and then the lease, in that order, so the next tab finds the file free. `files`
 * gives the connection its file, for backups.
 */
export async function openLeasedConnection(
  lease: FileLease,
  pool: SahPool,
  path: string,
  files?: (open: OpenPool) => DatabaseFiles,
): Promise<SqlConnection> {
  await lease.acquire();
  try {
    const { sqlite3, pool: open } = await pool.take();
    try {
      const conn = oo1Connection(sqlite3, new open.OpfsSAHPoolDb(path));
      return {
        exec: conn.exec,
        select: conn.select,
        totalChanges: conn.totalChanges,
        ...(files && { files: files({ sqlite3, pool: open }) }),
        close() {
          try {
            conn.close();
            pool.giveBack();
          } finally {
            lease.release();
          }
        },
      };
    } catch (error) {
      pool.giveBack();
      throw error;
    }
  } catch (error) {
    lease.release();
    throw error;
  }
}
