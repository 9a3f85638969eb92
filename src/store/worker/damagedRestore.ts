import { listCopies } from '../backup/automaticCopies';
import type {
  AutomaticCopy,
  BackupInspection,
  BackupSource,
  RestoreOutcome,
} from '../backup/backupTypes';
import { inspectAttached } from '../backup/checkBackup';
import { opfsCopyFolder } from '../backup/opfsCopyFolder';
import { poolDatabaseFiles } from '../backup/poolDatabaseFiles';
import { candidateSchema, withCandidate } from '../backup/withCandidate';
import { oo1Connection } from '../oo1Connection';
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
   * Checks the backup, then sets the damaged file aside (its bytes kept) and puts the backup in
   * its place. A backup found wanting changes nothing.
   */
  restore(source: BackupSource): Promise<RestoreOutcome>;
}

const invalid = { ok: false, problem: 'invalid' } as const;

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
   * so the scratch file attaches as it does for any restore); with `keep`, answers the checked
   * file's bytes too. The lease must be held.
   */
  async function check(
    source: BackupSource,
    keep: boolean,
  ): Promise<{ inspection: BackupInspection; bytes?: Uint8Array }> {
    const taken = await pool.take();
    try {
      const conn = {
        ...oo1Connection(taken.sqlite3, new taken.pool.OpfsSAHPoolDb(':memory:')),
        files: poolDatabaseFiles(taken, path, copiesDirectory),
      };
      try {
        let bytes: Uint8Array | undefined;
        const inspection =
          (await withCandidate(conn, source, (scratch) => {
            const found = inspectAttached(conn, candidateSchema);
            if (found.ok && keep) bytes = taken.pool.exportFile(scratch);
            return found;
          })) ?? invalid;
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
        const { inspection, bytes } = await check(source, true);
        if (!inspection.ok) return inspection;
        if (!bytes) return invalid;
        await pool.setAside(databaseFilesAt(path));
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
