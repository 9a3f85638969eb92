import { keepAutomaticCopy, listCopies } from '../backup/automaticCopies';
import type {
  AutomaticCopy,
  BackupInspection,
  BackupSource,
  RestoreOutcome,
} from '../backup/backupTypes';
import { copiedTables, inspectAttached } from '../backup/checkBackup';
import { filesOf } from '../connection';
import { hasAnyBillRow, replaceFromAttached } from '../backup/replaceDatabase';
import { withLargePageCache } from '../backup/largePageCache';
import { isStorageFull } from '../backup/storageFull';
import { candidateSchema, withCandidate } from '../backup/withCandidate';
import type { Connection } from '../connection';
import { installCapture } from '../sync/capture';

const storageFull = { ok: false, problem: 'storageFull' } as const;

/** The whole database as a plain SQLite file, taken between operations. */
export function exportBackup(conn: Connection): Uint8Array<ArrayBuffer> {
  return filesOf(conn).exportDatabase();
}

/** What a backup holds, or why it cannot be restored; the live database is only read. */
export async function inspectBackup(
  conn: Connection,
  source: BackupSource,
): Promise<BackupInspection> {
  return withCandidate(conn, source, () => inspectAttached(conn, candidateSchema));
}

/**
 * Checks the backup again, keeps the current data as an automatic copy, then replaces every
 * row with the backup's in one transaction. Nothing changes unless all of that succeeds; a
 * storage without room for any step says so.
 */
export async function restoreBackup(
  conn: Connection,
  source: BackupSource,
): Promise<RestoreOutcome> {
  return withCandidate(conn, source, () =>
    withLargePageCache(conn, ['main', candidateSchema], async (): Promise<RestoreOutcome> => {
      const inspection = inspectAttached(conn, candidateSchema);
      if (!inspection.ok) return inspection;
      const copied = copiedTables(conn, candidateSchema) ?? [];
      try {
        await keepAutomaticCopy(conn, 'restore');
      } catch (error) {
        return isStorageFull(error) ? storageFull : { ok: false, problem: 'copyFailed' };
      }
      try {
        replaceFromAttached(conn, candidateSchema, copied);
      } catch (error) {
        // Rolled back: the old rows are all there.
        if (isStorageFull(error)) return storageFull;
        throw error;
      }
      return { ok: true };
    }),
  ).finally(() => {
    // Setting temp_store back drops every temporary trigger: sync's capture comes back here.
    installCapture(conn);
  });
}

/** The automatic copies, newest first. */
export function listAutomaticCopies(conn: Connection): Promise<AutomaticCopy[]> {
  return listCopies(filesOf(conn).copies);
}

/**
 * The copy to offer at start: the newest one with bills, while the database has no bill row at
 * all (a new file after the old one was lost or put aside).
 */
export async function automaticCopyOffer(conn: Connection): Promise<AutomaticCopy | null> {
  if (hasAnyBillRow(conn)) return null;
  const copies = await listCopies(filesOf(conn).copies);
  return copies.find((copy) => copy.bills > 0) ?? null;
}
