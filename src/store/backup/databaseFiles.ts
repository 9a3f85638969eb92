import type { SqlConnection } from '../sqlConnection';

/** A folder of whole files kept apart from the database (the automatic copies). */
export interface CopyFolder {
  names(): Promise<string[]>;
  /** Writes the file whole: a write cut short never leaves a file under that name. */
  write(name: string, bytes: Uint8Array): Promise<void>;
  read(name: string): Promise<Blob>;
  remove(name: string): Promise<void>;
}

/** What whole-database work needs beyond SQL: the file's bytes and files beside it. */
export interface DatabaseFiles {
  /** The database file as it stands; whole and consistent between transactions. */
  exportDatabase(): Uint8Array<ArrayBuffer>;
  /** Streams a file into a scratch database SQLite can ATTACH; answers the path to attach. */
  writeScratch(source: Blob): Promise<string>;
  removeScratch(path: string): void;
  readonly copies: CopyFolder;
}

/** The files behind a connection; an in-memory database without them cannot be backed up. */
export function filesOf(conn: SqlConnection): DatabaseFiles {
  if (!conn.files) throw new Error('this database has no file to back up');
  return conn.files;
}
