import { openConnection, type Connection, type DatabaseFiles } from '../connection';
import { DatabaseDamagedError } from '../damage';
import type { FileLease } from './fileLease';
import type { OpenPool, SahPool } from './sahPool';
import { markFirst } from '../startMarks';

/**
 * Each commit cuts the journal down to nothing and keeps it, open, in the pool instead of
 * deleting it. In the pool, creating a file and deleting it each rewrite a slot's header and
 * flush it, and closing it flushes once more: kept, a commit flushes four times (the journal
 * twice, the database, the cut) where it would flush six. The cut, flushed, is the commit point, as the deletion was; a
 * kill or power loss before it leaves a journal that rolls the write back whole. An empty journal
 * is no hot journal, and a slot holding only its header has nothing the rescue of damaged pool
 * files would keep. The mode lasts as long as the connection, so every opening sets it.
 */
const journalModeStatement = 'PRAGMA journal_mode = TRUNCATE';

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
): Promise<Connection> {
  await lease.acquire();
  let conn: Connection;
  try {
    const taken = await pool.take();
    try {
      if (taken.hasDamagedFile) {
        throw new DatabaseDamagedError('a pool file had a damaged header; its copy is kept aside');
      }
      const db = new taken.pool.OpfsSAHPoolDb(path);
      markFirst('database-open');
      conn = openConnection(taken.sqlite3, db, {
        ...(files && { files: files(taken) }),
        onClose() {
          try {
            pool.giveBack();
          } finally {
            lease.release();
          }
        },
      });
    } catch (error) {
      pool.giveBack();
      throw error;
    }
  } catch (error) {
    lease.release();
    throw error;
  }
  try {
    conn.exec(journalModeStatement);
    // The connection's first statement: the engine compiles its parser on the way.
    markFirst('first-statement');
  } catch (error) {
    // Closing gives the pool's handles and the lease back.
    conn.close();
    throw error;
  }
  return conn;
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
