import { DatabaseDamagedError } from '../databaseDamage';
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
    const taken = await pool.take();
    const { sqlite3, pool: open, hasDamagedFile } = taken;
    try {
      if (hasDamagedFile) {
        throw new DatabaseDamagedError('a pool file had a damaged header; its copy is kept aside');
      }
      const conn = oo1Connection(sqlite3, new open.OpfsSAHPoolDb(path));
      return {
        exec: conn.exec,
        select: conn.select,
        selectTable: conn.selectTable,
        totalChanges: conn.totalChanges,
        ...(files && { files: files(taken) }),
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

/** The database file and a journal that may be left beside it. */
export const databaseFilesAt = (path: string): string[] => [path, `${path}-journal`];

/**
 * Puts the database file (and a journal left beside it) aside, out of the pool, once this tab
 * holds the lease; the next opening creates a new file. The database must be closed.
 */
export async function setAsideLeased(lease: FileLease, pool: SahPool, path: string) {
  await lease.acquire();
  try {
    await pool.setAside(databaseFilesAt(path));
  } finally {
    lease.release();
  }
}
