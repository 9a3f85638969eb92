import type { SAHPoolUtil, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { loadSqlite } from '../connection';
import { markFirst } from '../startMarks';
import { closeFiles, type OpenedPool } from './openedPool';
import {
  hasUnresolvedRescue,
  keepCopy,
  lookBeforeInstall,
  resolveRescues,
  retryWhileHeldElsewhere,
  type PoolLook,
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
   * Once the look before the install is done, closes the files it opened that no install took
   * (a lease taken ahead and let go before any opening).
   */
  letGoOfLook(): Promise<void>;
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

/** Set by the build's change to the library (scripts/sqlite-pool-handover.mjs). */
const takesOpenedFiles = (sqlite3: Sqlite3Static): boolean =>
  (sqlite3 as { sahPoolTakesOpenedFiles?: boolean }).sahPoolTakesOpenedFiles === true;

/**
 * The OPFS pool behind the database file; call only while holding the file lease. `firstLook`
 * is the rescue of damaged pool files (`lookBeforeInstall`) if it was started ahead.
 */
export function createSahPool(directory: string, firstLook?: Promise<PoolLook>): SahPool {
  let installed: SAHPoolUtil | undefined;
  let looking = firstLook;

  /** The library clears a file whose header it finds damaged: copy such files out first, once. */
  function lookOnce(): Promise<PoolLook> {
    looking ??= lookBeforeInstall(directory);
    // A look that failed is tried again by the next opening.
    looking.catch(() => (looking = undefined));
    return looking;
  }

  /** `opened`: the pool's files the look opened, taken over by the library if it can. */
  async function install(sqlite3: Sqlite3Static, opened?: OpenedPool): Promise<SAHPoolUtil> {
    const handedOver = opened && takesOpenedFiles(sqlite3) ? opened : undefined;
    if (opened && !handedOver) closeFiles(opened.files);
    let pool: SAHPoolUtil;
    try {
      pool = await sqlite3.installOpfsSAHPoolVfs({
        directory,
        // Never let a failed start delete the pool: it holds the user's data.
        preserveOnInitFailure: true,
        forceReinitIfPreviouslyFailed: true,
        ...(handedOver && { openedPool: handedOver }),
      } as Parameters<Sqlite3Static['installOpfsSAHPoolVfs']>[0]);
    } catch (error) {
      // The next try opens the files itself.
      if (handedOver) closeFiles(handedOver.files);
      throw error;
    }
    await pool.reserveMinimumCapacity(minimumPoolFiles);
    return pool;
  }

  async function take(): Promise<OpenPool> {
    const look = installed ? undefined : lookOnce();
    // The pool's headers are read while the engine loads: neither needs the other.
    const [sqlite3, looked] = await Promise.all([loadSqlite(), look]).catch((error: unknown) => {
      // Without the engine the files the look opened are of no use; another tab may want them.
      void look?.then(
        (opened) => opened.letGo(),
        () => undefined,
      );
      throw error;
    });
    const pool = await retryWhileHeldElsewhere(async () => {
      if (installed) return installed.unpauseVfs();
      installed = await install(sqlite3, looked?.takeFiles());
      return installed;
    });
    // The first opening knows from its look; a later one reads again, as another tab may have
    // rescued a file meanwhile.
    const hasDamagedFile = looked?.hasDamagedFile ?? (await hasUnresolvedRescue(directory));
    markFirst('pool-open');
    return { sqlite3, pool, hasDamagedFile };
  }

  return {
    take,
    giveBack() {
      installed?.pauseVfs();
    },
    async letGoOfLook() {
      (await looking?.catch(() => undefined))?.letGo();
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
