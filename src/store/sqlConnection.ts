import type { SqlRow, SqlValue } from './types';

export interface SqlResult {
  rows: SqlRow[];
  /** Rows changed by the statement (for INSERT, UPDATE, DELETE). */
  changes: number;
  /** Row id of the latest successful INSERT on this connection. */
  lastInsertRowid: number;
}

/**
 * The little the store needs from SQLite, synchronous so that the same operations run over an
 * in-memory database in Node and over the OPFS file in the worker.
 */
export interface SqlConnection {
  /** Runs one statement with bound parameters. */
  exec(sql: string, params?: readonly SqlValue[]): SqlResult;
  close(): void;
}
