import { createDatabaseHandle, type DatabaseHandle } from '../databaseHandle';
import { localSend } from '../messaging/dispatch';
import { oo1Connection } from '../oo1Connection';
import { createRecordStore } from '../recordStore';
import type { RecordStoreApi } from '../recordStoreApi';
import { MissingAssetError, type ReadAsset } from '../seed';
import { createSerialQueue } from '../serialQueue';
import { loadSqlite } from '../sqliteEngine';
import type { SqlConnection } from '../sqlConnection';
import type { SqlValue } from '../types';
import { createStoreHandlers } from '../storeHandlers';

/** A fresh, empty in-memory database of the same engine the app uses. */
export async function openMemoryConnection(): Promise<SqlConnection> {
  const sqlite3 = await loadSqlite();
  return oo1Connection(sqlite3, new sqlite3.oo1.DB(':memory:'));
}

/** An in-memory database holding exactly these bytes, SQLite or not. */
export async function memoryConnectionFrom(bytes: Uint8Array): Promise<SqlConnection> {
  const sqlite3 = await loadSqlite();
  const db = new sqlite3.oo1.DB(':memory:');
  const { capi, wasm } = sqlite3;
  const pointer = wasm.allocFromTypedArray(bytes);
  const flags = capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE;
  db.checkRc(capi.sqlite3_deserialize(db, 'main', pointer, bytes.length, bytes.length, flags));
  return oo1Connection(sqlite3, db);
}

/** The bytes of a database that `fill` builds, as its file would hold them. */
export async function databaseBytes(fill: (conn: SqlConnection) => unknown): Promise<Uint8Array> {
  const sqlite3 = await loadSqlite();
  const db = new sqlite3.oo1.DB(':memory:');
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
  store: RecordStoreApi;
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
  const store = createRecordStore(localSend(createStoreHandlers(database), createSerialQueue()));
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
    connect: async () => ({ exec: (sql, params) => raw.exec(sql, params), close() {} }),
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
    close() {
      watched.closes += 1;
      conn.close();
    },
  };
  return watched;
}
