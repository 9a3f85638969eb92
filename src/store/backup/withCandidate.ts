import type { Connection } from '../connection';
import { headerBytes, isWholeDatabaseFile } from './backupHeader';
import type { BackupProblem, BackupSource } from './backupTypes';
import { filesOf } from '../connection';
import { isStorageFull } from './storageFull';

/** The name the backup being checked is attached under. */
export const candidateSchema = 'candidate';

/** A backup refused before any of it was checked. */
export type Refused = { ok: false; problem: Extract<BackupProblem, 'invalid' | 'storageFull'> };

const invalid: Refused = { ok: false, problem: 'invalid' };

async function sourceBlob(conn: Connection, source: BackupSource): Promise<Blob | undefined> {
  if ('file' in source) return source.file;
  return filesOf(conn)
    .copies.read(source.copy)
    .catch(() => undefined);
}

/**
 * Streams the backup into a scratch file, attaches it as `candidate` and runs `work` on it (given
 * the scratch file's path); a file that is plainly no whole SQLite database is refused from its
 * header alone, unread. The scratch file is gone afterwards, whatever happened. A file that
 * cannot be read or attached is refused as no backup; one that finds no room for its scratch
 * file is refused for want of storage.
 */
export async function withCandidate<T>(
  conn: Connection,
  source: BackupSource,
  work: (scratchPath: string) => T | Promise<T>,
): Promise<T | Refused> {
  const files = filesOf(conn);
  const blob = await sourceBlob(conn, source);
  if (!blob) return invalid;
  const header = new Uint8Array(await blob.slice(0, headerBytes).arrayBuffer());
  if (!isWholeDatabaseFile(header, blob.size)) return invalid;
  let path: string;
  try {
    path = await files.writeScratch(blob);
  } catch (error) {
    return isStorageFull(error) ? { ok: false, problem: 'storageFull' } : invalid;
  }
  try {
    try {
      conn.exec('ATTACH ? AS candidate', [path]);
    } catch {
      return invalid;
    }
    try {
      return await work(path);
    } finally {
      conn.exec('DETACH candidate');
    }
  } finally {
    files.removeScratch(path);
  }
}
