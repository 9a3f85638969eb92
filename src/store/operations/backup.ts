import { keepAutomaticCopy, listCopies } from '../backup/automaticCopies';
import type {
  AutomaticCopy,
  BackupInspection,
  BackupSource,
  RestoreOutcome,
} from '../backup/backupTypes';
import { copiedTables, inspectAttached } from '../backup/checkBackup';
import { filesOf } from '../backup/databaseFiles';
import { hasAnyBillRow, replaceFromAttached } from '../backup/replaceDatabase';
import { withRoomyCache } from '../backup/roomyCache';
import { candidateSchema, withCandidate } from '../backup/withCandidate';
import type { SqlConnection } from '../sqlConnection';

const invalid = { ok: false, problem: 'invalid' } as const;

/** The whole database as a plain SQLite file, taken between operations. */
export function exportBackup(conn: SqlConnection): Uint8Array<ArrayBuffer> {
  return filesOf(conn).exportDatabase();
}

/** What a backup holds, or why it cannot be restored; the live database is only read. */
export async function inspectBackup(
  conn: SqlConnection,
  source: BackupSource,
): Promise<BackupInspection> {
  return (
    (await withCandidate(conn, source, () => inspectAttached(conn, candidateSchema))) ?? invalid
  );
}

/**
 * Checks the backup again, keeps the current data as an automatic copy, then replaces every
 * row with the backup's in one transaction. Nothing changes unless all of that succeeds.
 */
export async function restoreBackup(
  conn: SqlConnection,
  source: BackupSource,
): Promise<RestoreOutcome> {
  const outcome = await withCandidate(conn, source, () =>
    withRoomyCache(conn, ['main', candidateSchema], async (): Promise<RestoreOutcome> => {
      const inspection = inspectAttached(conn, candidateSchema);
      if (!inspection.ok) return inspection;
      const copied = copiedTables(conn, candidateSchema) ?? [];
      try {
        await keepAutomaticCopy(conn, 'restore');
      } catch {
        return { ok: false, problem: 'copyFailed' };
      }
      replaceFromAttached(conn, candidateSchema, copied);
      return { ok: true };
    }),
  );
  return outcome ?? invalid;
}

/** The automatic copies, newest first. */
export function listAutomaticCopies(conn: SqlConnection): Promise<AutomaticCopy[]> {
  return listCopies(filesOf(conn).copies);
}

/**
 * The copy to offer at start: the newest one with bills, while the database has no bill row at
 * all (a new file after the old one was lost or put aside).
 */
export async function automaticCopyOffer(conn: SqlConnection): Promise<AutomaticCopy | null> {
  if (hasAnyBillRow(conn)) return null;
  const copies = await listCopies(filesOf(conn).copies);
  return copies.find((copy) => copy.bills > 0) ?? null;
}
