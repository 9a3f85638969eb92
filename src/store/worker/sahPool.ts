import type { SAHPoolUtil, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { loadSqlite } from '../sqliteEngine';

export interface OpenPool {
  sqlite3: Sqlite3Static;
  pool: SAHPoolUtil;
}

export interface SahPool {
  /** Takes the pool's file handles (installing the pool the first time). */
  take(): Promise<OpenPool>;
  /** Gives the handles back so another tab can take them; every database must be closed. */
  giveBack(): void;
}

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

  return {
    async take() {
      const sqlite3 = await loadSqlite();
      const pool = await retryWhileHeldElsewhere(async () => {
        if (installed) return installed.unpauseVfs();
        installed = await sqlite3.installOpfsSAHPoolVfs({
          directory,
          // Never let a failed start delete the pool: it holds the user's data.
          preserveOnInitFailure: true,
          forceReinitIfPreviouslyFailed: true,
        } as Parameters<Sqlite3Static['installOpfsSAHPoolVfs']>[0]);
        return installed;
      });
      return { sqlite3, pool };
    },
    giveBack() {
      installed?.pauseVfs();
    },
  };
}
