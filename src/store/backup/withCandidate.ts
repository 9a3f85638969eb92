import type { SqlConnection } from '../sqlConnection';
import { headerBytes, isWholeDatabaseFile } from './backupHeader';
import type { BackupSource } from './backupTypes';
import { filesOf } from './databaseFiles';

/** The name the backup being checked is attached under. */
export const candidateSchema = 'candidate';

async function sourceBlob(conn: SqlConnection, source: BackupSource): Promise<Blob | undefined> {
  if ('file' in source) return source.file;
  return filesOf(conn)
    .copies.read(source.copy)
    .catch(() => undefined);
}

/**
 * Streams the backup into a scratch file, attaches it as `candidate` and runs `work` on it (given
 * the scratch file's path); a file that is plainly no whole SQLite database is refused from its
 * header alone, unread. The scratch file is gone afterwards, whatever happened. Answers absent
 * for a refused file.
 */
export async function withCandidate<T>(
  conn: SqlConnection,
  source: BackupSource,
  work: (scratchPath: string) => T | Promise<T>,
): Promise<T | undefined> {
  const files = filesOf(conn);
  const blob = await sourceBlob(conn, source);
  if (!blob) return undefined;
  const header = new Uint8Array(await blob.slice(0, headerBytes).arrayBuffer());
  if (!isWholeDatabaseFile(header, blob.size)) return undefined;
  let path: string;
  try {
    path = await files.writeScratch(blob);
  } catch {
    return undefined;
  }
  try {
    try {
      conn.exec('ATTACH ? AS candidate', [path]);
    } catch {
      return undefined;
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
