// Test helper: the store over in-memory databases of the same engine the app uses, for Node.
import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { decodeAnswer } from '../billColumns';
import { loadSqlite, openConnection, type Connection, type CopyFolder } from '../connection';
import { createDatabaseHandle, type DatabaseHandle } from '../databaseHandle';
import { operationHandlers, type RecordStore } from '../operations';
import { MissingAssetError, type ReadAsset } from '../seed';
import {
  clientOf,
  createDispatch,
  createSerialQueue,
  type Handlers,
  type MessageMap,
  type Send,
  type SerialQueue,
} from '../transport';
import type { SqlValue } from '../types';

/** A fresh, empty in-memory database. */
export async function openMemoryConnection(): Promise<Connection> {
  const sqlite3 = await loadSqlite();
  return openConnection(sqlite3, new sqlite3.oo1.DB(':memory:'));
}

/** An in-memory database holding exactly these bytes, SQLite or not. */
export async function memoryConnectionFrom(bytes: Uint8Array): Promise<Connection> {
  const sqlite3 = await loadSqlite();
  return openConnection(sqlite3, deserialized(sqlite3, bytes));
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
  fill: (conn: Connection) => unknown,
  from?: Uint8Array,
): Promise<Uint8Array<ArrayBuffer>> {
  const sqlite3 = await loadSqlite();
  const db = from ? deserialized(sqlite3, from) : new sqlite3.oo1.DB(':memory:');
  const conn = openConnection(sqlite3, db);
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

/**
 * The worker's calls without a worker in between: the same queue and dispatch, in one thread,
 * and answers that cross in columns made records as the page makes them.
 */
export function localSend<M extends MessageMap>(
  handlers: Handlers<M>,
  queue: SerialQueue = createSerialQueue(),
): Send<M> {
  const dispatch = createDispatch(handlers, queue);
  return (name, ...args) => dispatch(name, args).then(decodeAnswer) as never;
}

export interface MemoryStore {
  store: RecordStore;
  database: DatabaseHandle;
  /** The connection the store works on, for looking behind its back. */
  conn: () => Promise<Connection>;
}

/** The whole store (queue, handlers, opening, seeding) over one fresh in-memory database. */
export function createMemoryStore(
  readAsset: ReadAsset,
  connect: () => Promise<Connection> = openMemoryConnection,
): MemoryStore {
  const database = createDatabaseHandle({ path: ':memory:', connect: () => connect(), readAsset });
  const store = clientOf(localSend(operationHandlers(() => database.getDatabase())));
  return { store, database, conn: () => database.getDatabase() };
}

/** One in-memory database that outlives its connections, standing in for the file. */
export async function memoryFile(bytes?: Uint8Array): Promise<{
  raw: Connection;
  connect: () => Promise<Connection>;
}> {
  const raw = await (bytes ? memoryConnectionFrom(bytes) : openMemoryConnection());
  return { raw, connect: async () => ({ ...raw, close() {} }) };
}

/** Wraps a connection to record every statement and optionally fail chosen ones. */
export function watchedConnection(
  conn: Connection,
  shouldFail: (sql: string) => boolean = () => false,
): Connection & { statements: string[]; closes: number } {
  const watch = (sql: string) => {
    watched.statements.push(sql);
    if (shouldFail(sql)) throw new Error(`injected failure: ${sql.trim()}`);
  };
  const watched = {
    ...conn,
    statements: [] as string[],
    closes: 0,
    exec(sql: string, params?: readonly SqlValue[]) {
      watch(sql);
      return conn.exec(sql, params);
    },
    eachRow(...args: Parameters<Connection['eachRow']>) {
      watch(args[0]);
      return conn.eachRow(...args);
    },
    close() {
      watched.closes += 1;
      conn.close();
    },
  };
  return watched;
}

/** Automatic copies kept in a map; `files` is the map itself, to look at or spoil. */
export function memoryCopyFolder(): CopyFolder & { files: Map<string, Uint8Array> } {
  const files = new Map<string, Uint8Array>();
  return {
    files,
    names: () => Promise.resolve([...files.keys()]),
    write: (name, bytes) => Promise.resolve(void files.set(name, bytes.slice())),
    read: async (name) => {
      const bytes = files.get(name);
      if (!bytes) throw new Error(`no copy ${name}`);
      return new Blob([bytes.slice()]);
    },
    remove: (name) => Promise.resolve(void files.delete(name)),
  };
}

let scratchCount = 0;

/**
 * A fresh in-memory database whose "file" is its serialisation; scratch files go to the
 * engine's own in-memory file system, so ATTACH works as on the device.
 */
export async function openMemoryFileConnection() {
  const sqlite3 = await loadSqlite();
  const db = new sqlite3.oo1.DB(':memory:');
  const unlink = sqlite3.wasm.xWrap('sqlite3__wasm_vfs_unlink', 'int', ['*', 'string']) as (
    vfs: 0,
    path: string,
  ) => number;
  const files = {
    exportDatabase: () => sqlite3.capi.sqlite3_js_db_export(db),
    async writeScratch(source: Blob) {
      const path = `/scratch-${++scratchCount}.db`;
      sqlite3.capi.sqlite3_js_posix_create_file(path, new Uint8Array(await source.arrayBuffer()));
      return path;
    },
    removeScratch: (path: string) => void unlink(0, path),
    copies: memoryCopyFolder(),
  };
  return openConnection(sqlite3, db, { files }) as Connection & { files: typeof files };
}
