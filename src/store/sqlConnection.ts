import type { DatabaseFiles } from './backup/databaseFiles';
import type { ColumnRule, RowTable } from './rowTable';
import type { SqlRow, SqlValue } from './types';

export interface SqlResult {
  rows: SqlRow[];
  /** Rows changed by the statement (for INSERT, UPDATE, DELETE). */
  changes: number;
  /** Row id of the latest successful INSERT on this connection. */
  lastInsertRowid: number;
}

/** The rows of a read that could be converted, and how many could not. */
export interface SelectResult<T> {
  values: T[];
  unreadable: number;
}

/**
 * The little the store needs from SQLite, synchronous so that the same operations run over an
 * in-memory database in Node and over the OPFS file in the worker.
 */
export interface SqlConnection {
  /** Runs one statement with bound parameters. */
  exec(sql: string, params?: readonly SqlValue[]): SqlResult;
  /**
   * Runs a read and converts each row; a row that cannot be read or converted (a blob, a value
   * of the wrong kind) is counted and skipped instead of failing the read. `convert` may be
   * handed the same row object each time, so it must copy what it keeps.
   */
  select<T>(sql: string, params: readonly SqlValue[], convert: (row: SqlRow) => T): SelectResult<T>;
  /**
   * Runs a read into a table of the rules' columns (other columns are read and dropped). A row
   * that breaks a rule, or holds a blob, is counted and skipped, as `select` skips it.
   */
  selectTable(sql: string, params: readonly SqlValue[], rules: readonly ColumnRule[]): RowTable;
  /** Rows changed by every write on this connection so far; tells whether an operation wrote. */
  totalChanges(): number;
  /** Makes a function of no arguments callable from SQL on this connection (triggers use it). */
  defineFunction(name: string, fn: () => SqlValue): void;
  close(): void;
  /** The file behind the connection, for backups and restores; absent in memory. */
  readonly files?: DatabaseFiles;
}
