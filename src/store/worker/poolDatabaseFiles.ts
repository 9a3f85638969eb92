import type { OpenPool } from './sahPool';
import type { DatabaseFiles } from '../connection';
import { opfsCopyFolder } from '../backup/opfsCopyFolder';

/** Where a backup being checked lives while it is attached; one at a time, as operations run. */
const scratchPath = '/backup-candidate.db';

/** The automatic copies sit beside the pool's folder, never in it. */
export const copiesDirectoryOf = (poolDirectory: string): string => `${poolDirectory}-copies`;

/** The database file in the OPFS pool, and the copies folder beside the pool. */
export function poolDatabaseFiles(
  { pool }: OpenPool,
  databasePath: string,
  copiesDirectory: string,
): DatabaseFiles {
  return {
    // Between transactions the pool's file is the whole database, as SQLite left it.
    exportDatabase: () => pool.exportFile(databasePath) as Uint8Array<ArrayBuffer>,
    async writeScratch(source) {
      // Room for the scratch file and the journals of a restore.
      await pool.reserveMinimumCapacity(pool.getFileCount() + 3);
      const reader = source.stream().getReader();
      try {
        await pool.importDb(scratchPath, async () => {
          const { done, value } = await reader.read();
          return done ? undefined : value;
        });
      } finally {
        await reader.cancel().catch(() => undefined);
      }
      return scratchPath;
    },
    removeScratch(path) {
      pool.unlink(path);
    },
    copies: opfsCopyFolder(copiesDirectory),
  };
}
