import type { SAHPoolUtil, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { loadSqlite } from '../connection';
import { markFirst } from '../startMarks';
import {
  hasUnresolvedRescue,
  keepCopy,
  lookBeforeInstall,
  resolveRescues,
  retryWhileHeldElsewhere,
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

/**
 * The OPFS pool behind the database file; call only while holding the file lease. `firstLook`
 * is the rescue of damaged pool files (`lookBeforeInstall`) if it was started ahead.
 */
export function createSahPool(directory: string, firstLook?: Promise<boolean>): SahPool {
  let installed: SAHPoolUtil | undefined;
  let looking = firstLook;

  /** The library clears a file whose header it finds damaged: copy such files out first, once. */
  function lookOnce(): Promise<boolean> {
    looking ??= lookBeforeInstall(directory);
    // A look that failed is tried again by the next opening.
    looking.catch(() => (looking = undefined));
    return looking;
  }

  async function install(sqlite3: Sqlite3Static): Promise<SAHPoolUtil> {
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
    const [sqlite3, looked] = await Promise.all([loadSqlite(), installed ? undefined : lookOnce()]);
    const pool = await retryWhileHeldElsewhere(async () => {
      if (installed) return installed.unpauseVfs();
      installed = await install(sqlite3);
      return installed;
    });
    // The first opening knows from its look; a later one reads again, as another tab may have
    // rescued a file meanwhile.
    const hasDamagedFile = looked ?? (await hasUnresolvedRescue(directory));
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
