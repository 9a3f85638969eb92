import { createDatabaseHandle, type DatabaseHandle } from '../databaseHandle';
import { clientOf } from '../messaging/protocol';
import { oo1Connection } from '../oo1Connection';
import { operationHandlers, type RecordStore } from '../operations';
import { MissingAssetError, type ReadAsset } from '../seed';
import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { loadSqlite } from '../sqliteEngine';
import { localSend } from './localSend';
import type { SqlConnection } from '../sqlConnection';
import type { ColumnRule } from '../rowTable';
import type { SqlRow, SqlValue } from '../types';

/** A fresh, empty in-memory database of the same engine the app uses. */
export async function openMemoryConnection(): Promise<SqlConnection> {
  const sqlite3 = await loadSqlite();
  return oo1Connection(sqlite3, new sqlite3.oo1.DB(':memory:'));
}

/** An in-memory database holding exactly these bytes, SQLite or not. */
export async function memoryConnectionFrom(bytes: Uint8Array): Promise<SqlConnection> {
  const sqlite3 = await loadSqlite();
  return oo1Connection(sqlite3, deserialized(sqlite3, bytes));
}

function deserialized(sqlite3: Sqlite3Static, bytes: Uint8Array): Database {
  const db = new sqlite3.oo1.DB(':memory:');
  const { capi, wasm } = sqlite3;
  const pointer = wasm.allocFromTypedArray(bytes);
  const flags = capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE;
  db.checkRc(capi.sqlite3_deserialize(db, 'main', pointer, bytes.length, bytes.length, flags));
  return db;
}

/**
 * The bytes of a database that `fill` builds, as its file would hold them: from nothing, or
 * from the database file `from`.
 */
export async function databaseBytes(
  fill: (conn: SqlConnection) => unknown,
  from?: Uint8Array,
): Promise<Uint8Array<ArrayBuffer>> {
  const sqlite3 = await loadSqlite();
  const db = from ? deserialized(sqlite3, from) : new sqlite3.oo1.DB(':memory:');
  const conn = oo1Connection(sqlite3, db);
  try {
    await fill(conn);
    return sqlite3.capi.sqlite3_js_db_export(db);
  } finally {
    conn.close();
  }
}

/** Seed files from a table of asset key to text; a key not listed is a missing file. */
export function assetsFrom(files: Record<string, string>): ReadAsset {
  return (key) =>
    Object.hasOwn(files, key)
      ? Promise.resolve(files[key] as string)
      : Promise.reject(new MissingAssetError(`no such asset: ${key}`));
}

export interface MemoryStore {
  store: RecordStore;
  database: DatabaseHandle;
  /** The connection the store works on, for looking behind its back. */
  conn: () => Promise<SqlConnection>;
}

/** The whole store (queue, handlers, opening, seeding) over one fresh in-memory database. */
export function createMemoryStore(
  readAsset: ReadAsset,
  connect = openMemoryConnection,
): MemoryStore {
  const database = createDatabaseHandle({ path: ':memory:', connect: () => connect(), readAsset });
  const store = clientOf(localSend(operationHandlers(() => database.getDatabase())));
  return { store, database, conn: () => database.getDatabase() };
}

/** One in-memory database that outlives its connections, standing in for the file. */
export async function memoryFile(bytes?: Uint8Array): Promise<{
  raw: SqlConnection;
  connect: () => Promise<SqlConnection>;
}> {
  const raw = await (bytes ? memoryConnectionFrom(bytes) : openMemoryConnection());
  return {
    raw,
    connect: async () => ({
      exec: raw.exec,
      select: raw.select,
      selectTable: raw.selectTable,
      totalChanges: raw.totalChanges,
      defineFunction: raw.defineFunction,
      close() {},
    }),
  };
}

/** Wraps a connection to record every statement and optionally fail chosen ones. */
export function watchedConnection(
  conn: SqlConnection,
  shouldFail: (sql: string) => boolean = () => false,
): SqlConnection & { statements: string[]; closes: number } {
  const watched = {
    statements: [] as string[],
    closes: 0,
    exec(sql: string, params?: readonly SqlValue[]) {
      watched.statements.push(sql);
      if (shouldFail(sql)) throw new Error(`injected failure: ${sql.trim()}`);
      return conn.exec(sql, params);
    },
    select<T>(sql: string, params: readonly SqlValue[], convert: (row: SqlRow) => T) {
      watched.statements.push(sql);
      if (shouldFail(sql)) throw new Error(`injected failure: ${sql.trim()}`);
      return conn.select(sql, params, convert);
    },
    selectTable(sql: string, params: readonly SqlValue[], rules: readonly ColumnRule[]) {
      watched.statements.push(sql);
      if (shouldFail(sql)) throw new Error(`injected failure: ${sql.trim()}`);
      return conn.selectTable(sql, params, rules);
    },
    totalChanges: () => conn.totalChanges(),
    defineFunction: (name: string, fn: () => SqlValue) => conn.defineFunction(name, fn),
    close() {
      watched.closes += 1;
      conn.close();
    },
  };
  return watched;
}
