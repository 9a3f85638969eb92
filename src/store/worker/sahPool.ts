import type { SAHPoolUtil, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { loadSqlite } from '../connection';
import { markFirst } from '../startMarks';
import {
  hasUnresolvedRescue,
  keepCopy,
  rescueDamagedPoolFiles,
  resolveRescues,
} from './poolRescue';

export interface OpenPool {
  sqlite3: Sqlite3Static;
  pool: SAHPoolUtil;
  /** A pool file with a damaged header was copied aside and the user has not chosen yet. */
  hasDamagedFile: boolean;
}

export interface SahPool {
  /** Takes the pool's file handles (installing the pool the first time). */
  take(): Promise<OpenPool>;
  /** Gives the handles back so another tab can take them; every database must be closed. */
  giveBack(): void;
  /**
   * Moves the files at these paths out of the pool into the rescue directory, each that holds
   * any bytes copied and checked before it leaves the pool, and lets rescued pool files go. Needs the handles free
   * (no database open) and the file lease.
   */
  setAside(paths: readonly string[]): Promise<void>;
}

/**
 * Pool files the app needs at most at once (the database and its journal, which stays between
 * writes) with room to spare.
 * A start killed while the library was creating the pool may have left fewer.
 */
export const minimumPoolFiles = 6;

// A tab that just closed may hold its handles a moment longer than its lock.
const attempts = 40;
const pauseMs = 50;

const isHeldElsewhere = (error: unknown): boolean =>
  error instanceof DOMException && error.name === 'NoModificationAllowedError';

async function retryWhileHeldElsewhere<T>(attempt: () => Promise<T>): Promise<T> {
  for (let left = attempts; ; left -= 1) {
    try {
      return await attempt();
    } catch (error) {
      if (left <= 1 || !isHeldElsewhere(error)) throw error;
      await new Promise((resume) => setTimeout(resume, pauseMs));
    }
  }
}

/** The OPFS pool behind the database file; call only while holding the file lease. */
export function createSahPool(directory: string): SahPool {
  let installed: SAHPoolUtil | undefined;
  let hasLooked = false;

  /** The library clears a file whose header it finds damaged: copy such files out first. */
  async function rescueOnce(): Promise<void> {
    if (hasLooked) return;
    await rescueDamagedPoolFiles(directory);
    hasLooked = true;
  }

  async function install(sqlite3: Sqlite3Static): Promise<SAHPoolUtil> {
    await rescueOnce();
    const pool = await sqlite3.installOpfsSAHPoolVfs({
      directory,
      // Never let a failed start delete the pool: it holds the user's data.
      preserveOnInitFailure: true,
      forceReinitIfPreviouslyFailed: true,
    } as Parameters<Sqlite3Static['installOpfsSAHPoolVfs']>[0]);
    await pool.reserveMinimumCapacity(minimumPoolFiles);
    return pool;
  }

  async function take(): Promise<OpenPool> {
    // The pool's headers are read while the engine loads: neither needs the other.
    const [sqlite3] = await Promise.all([
      loadSqlite(),
      installed ? undefined : retryWhileHeldElsewhere(rescueOnce),
    ]);
    const pool = await retryWhileHeldElsewhere(async () => {
      if (installed) return installed.unpauseVfs();
      installed = await install(sqlite3);
      return installed;
    });
    // Read once the pool is open, not beside its opening: beside it, a page closed while its
    // worker started could leave the database's lock held by that worker.
    const hasDamagedFile = await hasUnresolvedRescue(directory);
    markFirst('pool-open');
    return { sqlite3, pool, hasDamagedFile };
  }

  return {
    take,
    giveBack() {
      installed?.pauseVfs();
    },
    async setAside(paths) {
      const { pool } = await take();
      try {
        for (const path of paths.filter((name) => pool.getFileNames().includes(name))) {
          const bytes = pool.exportFile(path);
          // The journal, cut down to nothing at its last commit, holds nothing to keep.
          if (bytes.length > 0) await keepCopy(directory, path.split('/').pop() ?? 'file', bytes);
          pool.unlink(path);
        }
        await resolveRescues(directory, (path) => pool.unlink(path));
      } finally {
        pool.pauseVfs();
      }
    },
  };
}
