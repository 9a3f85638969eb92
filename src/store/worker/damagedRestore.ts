import { listCopies } from '../backup/automaticCopies';
import type {
  AutomaticCopy,
  BackupInspection,
  BackupSource,
  RestoreOutcome,
} from '../backup/backupTypes';
import { copiedTables, inspectAttached } from '../backup/checkBackup';
import { opfsCopyFolder } from '../backup/opfsCopyFolder';
import { poolDatabaseFiles } from './poolDatabaseFiles';
import { buildFromAttached } from '../backup/replaceDatabase';
import { isStorageFull } from '../backup/storageFull';
import { candidateSchema, withCandidate } from '../backup/withCandidate';
import { openConnection } from '../connection';
import type { FileLease } from './fileLease';
import { databaseFilesAt } from './leasedConnection';
import type { SahPool } from './sahPool';

/** Bringing a backup back while the database file is damaged and cannot be opened. */
export interface DamagedRestore {
  /** The automatic copies (they live outside the pool, so the damage left them be). */
  listCopies(): Promise<AutomaticCopy[]>;
  /** What a backup holds, checked as any restore checks it; nothing changes. */
  inspect(source: BackupSource): Promise<BackupInspection>;
  /**
   * Checks the backup, then sets the damaged file aside (its bytes kept) and puts a database of
   * the backup's rows in its place, made as the app makes its tables. A backup found wanting, or
   * a storage without room for it, changes nothing.
   */
  restore(source: BackupSource): Promise<RestoreOutcome>;
}

const invalid = { ok: false, problem: 'invalid' } as const;
const storageFull = { ok: false, problem: 'storageFull' } as const;

/**
 * Whether the origin's storage has room for the new file and the damaged one's kept copy: both
 * are written before anything is given up. A browser that does not say has room.
 */
async function hasRoomFor(bytes: number): Promise<boolean> {
  const { quota, usage } = (await navigator.storage?.estimate?.()) ?? {};
  if (quota === undefined || usage === undefined) return true;
  return quota - usage > bytes * 2;
}

export interface DamagedRestoreOptions {
  lease: FileLease;
  pool: SahPool;
  /** The database file's path in the pool. */
  path: string;
  copiesDirectory: string;
}

export function damagedRestore(options: DamagedRestoreOptions): DamagedRestore {
  const { lease, pool, path, copiesDirectory } = options;

  /**
   * Checks the backup on a connection of its own (an in-memory main on the pool's file system,
   * so the scratch file attaches as it does for any restore); with `keep`, copies its rows into
   * that main and answers the bytes of the database so made. The lease must be held.
   */
  async function check(
    source: BackupSource,
    keep: boolean,
  ): Promise<{ inspection: BackupInspection; bytes?: Uint8Array }> {
    const taken = await pool.take();
    try {
      const db = new taken.pool.OpfsSAHPoolDb(':memory:');
      const conn = openConnection(taken.sqlite3, db, {
        files: poolDatabaseFiles(taken, path, copiesDirectory),
      });
      try {
        let bytes: Uint8Array | undefined;
        const inspection = await withCandidate(conn, source, () => {
          const found = inspectAttached(conn, candidateSchema);
          if (found.ok && keep) {
            buildFromAttached(conn, candidateSchema, copiedTables(conn, candidateSchema) ?? []);
            bytes = taken.sqlite3.capi.sqlite3_js_db_export(db);
          }
          return found;
        });
        return bytes ? { inspection, bytes } : { inspection };
      } finally {
        conn.close();
      }
    } finally {
      pool.giveBack();
    }
  }

  async function leased<T>(work: () => Promise<T>): Promise<T> {
    await lease.acquire();
    try {
      return await work();
    } finally {
      lease.release();
    }
  }

  return {
    listCopies: () => listCopies(opfsCopyFolder(copiesDirectory)),
    inspect: (source) => leased(async () => (await check(source, false)).inspection),
    restore: (source) =>
      leased(async () => {
        let checked;
        try {
          checked = await check(source, true);
        } catch (error) {
          if (isStorageFull(error)) return storageFull;
          throw error;
        }
        const { inspection, bytes } = checked;
        if (!inspection.ok) return inspection;
        if (!bytes) return invalid;
        if (!(await hasRoomFor(bytes.length))) return storageFull;
        try {
          // Keeping the damaged bytes comes first; it fails before the file leaves the pool.
          await pool.setAside(databaseFilesAt(path));
        } catch (error) {
          if (isStorageFull(error)) return storageFull;
          throw error;
        }
        const taken = await pool.take();
        try {
          // Written whole under the database's name only once every byte is in.
          await taken.pool.importDb(path, bytes);
        } finally {
          pool.giveBack();
        }
        return { ok: true };
      }),
  };
}
