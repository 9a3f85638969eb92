// The store's one way to SQLite: a connection over an open database, its transactions, and the
// only values ever spliced into statement text. Synchronous, so the same operations run over an
// in-memory database in Node and over the OPFS file in the worker.
import sqlite3InitModule, {
  type Database,
  type PreparedStatement,
  type Sqlite3Static,
} from '@sqlite.org/sqlite-wasm';
import { reportingDamage } from './damage';
import { markFirst } from './startMarks';
import { compiledWasm } from './wasmCompile';
import type { SqlRow, SqlValue } from './types';

export interface SqlResult {
  rows: SqlRow[];
  /** Rows changed by the statement (for INSERT, UPDATE, DELETE). */
  changes: number;
  /** Row id of the latest successful INSERT on this connection. */
  lastInsertRowid: number;
}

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

/** What takes each row of a read: its values, or its values with some of its texts joined. */
export type RowTaker = ((values: readonly SqlValue[]) => void) | JoinedTextsTaker;

/**
 * A taker of rows whose texts in `textColumns` are wanted as one string: made from the bytes in
 * one go, which is several times faster than a string for each value. Such a text reads as ''
 * in `values`; `lengths[k]` is the length (in UTF-16 units) of `textColumns[k]`'s text, 0 when
 * the value is not a text. The texts of the rows taken, in that order row by row, come to
 * `joined` at the end; undefined when some text is not valid UTF-8 on its own (another tool
 * wrote it), which only a string for each value reads as it always has.
 */
export interface JoinedTextsTaker {
  textColumns: ArrayLike<number>;
  take(values: readonly SqlValue[], lengths: Int32Array): void;
  joined(texts: string | undefined): void;
}

/**
 * An open database. Every failure because the file's bytes are no sound database comes out as
 * `DatabaseDamagedError`.
 */
export interface Connection {
  /** Runs one statement with bound parameters. */
  exec(sql: string, params?: readonly SqlValue[]): SqlResult;
  /**
   * Runs a read: `reader` is told the statement's column names and gives back what takes each
   * row, as its values in column order (the same array each time: copy what you keep), or with
   * some texts joined (`JoinedTextsTaker`). A row that cannot be read (a blob, an integer too
   * large) or that the taker throws on is counted and skipped instead of failing the read;
   * answers how many were.
   */
  eachRow(
    sql: string,
    params: readonly SqlValue[],
    reader: (columns: readonly string[]) => RowTaker,
  ): number;
  /** Rows changed by every write on this connection so far; tells whether an operation wrote. */
  totalChanges(): number;
  /** Makes a function of no arguments callable from SQL on this connection (triggers use it). */
  defineFunction(name: string, fn: () => SqlValue): void;
  close(): void;
  /** The file behind the connection, for backups and restores; absent in memory. */
  readonly files?: DatabaseFiles;
}

/** The files behind a connection; an in-memory database without them cannot be backed up. */
export function filesOf(conn: Connection): DatabaseFiles {
  if (!conn.files) throw new Error('this database has no file to back up');
  return conn.files;
}

let engine: Promise<Sqlite3Static> | undefined;

const engineConfig = {
  // The library warns about every failed statement; the store reports the failures it cares
  // about itself, so those warnings would only say the same thing twice.
  warn: (...args: unknown[]) => {
    if (args[0] !== 'sqlite3_step() rc=') console.warn(...args);
  },
  // Only the "opfs-sahpool" file system is used: the others are not set up at each start.
  disable: { vfs: { kvvfs: true, opfs: true, 'opfs-vfs': true, 'opfs-wl': true } },
};

type InstantiateWasm = (
  imports: WebAssembly.Imports,
  done: (instance: WebAssembly.Instance, module: WebAssembly.Module) => void,
) => object;
const initWith = sqlite3InitModule as (options?: {
  instantiateWasm?: InstantiateWasm;
}) => Promise<Sqlite3Static>;

/** The engine over the wasm compiled ahead; without it the library fetches and compiles it. */
async function initEngine(): Promise<Sqlite3Static> {
  const compiled = await compiledWasm()?.catch(() => undefined);
  if (!compiled) return initWith();
  return new Promise((resolve, reject) => {
    initWith({
      instantiateWasm(imports, done) {
        WebAssembly.instantiate(compiled, imports).then((instance) => {
          markFirst('wasm-instantiated');
          done(instance, compiled);
        }, reject);
        return {};
      },
    }).then(resolve, reject);
  });
}

/** The SQLite engine, loaded once; a failed load is tried again on the next call. */
export function loadSqlite(): Promise<Sqlite3Static> {
  if (!engine) {
    (globalThis as { sqlite3ApiConfig?: object }).sqlite3ApiConfig = engineConfig;
    markFirst('engine-load');
    const loading = initEngine();
    void loading.then(
      () => markFirst('engine-ready'),
      () => undefined,
    );
    engine = loading;
    loading.catch(() => {
      if (engine === loading) engine = undefined;
    });
  }
  return engine;
}

// Enough for every statement the store runs; month queries splice their bounds, so cap it.
const statementCacheSize = 32;

// Steps and values straight from the wasm exports: the object API costs a few microseconds per
// call (and allocates for each), which made a month of bills several times slower than the scan
// that found them, most of all at the start, while that code still runs cold.
interface ColumnExports {
  sqlite3_step(stmt: number): number;
  sqlite3_column_type(stmt: number, column: number): number;
  sqlite3_column_int64(stmt: number, column: number): bigint | number;
  sqlite3_column_double(stmt: number, column: number): number;
  sqlite3_column_text(stmt: number, column: number): number;
  sqlite3_column_bytes(stmt: number, column: number): number;
}

const SQLITE_INTEGER = 1;
const SQLITE_FLOAT = 2;
const SQLITE_TEXT = 3;
const SQLITE_NULL = 5;
const SQLITE_ROW = 100;
const SQLITE_DONE = 101;

interface CachedStatement {
  statement: PreparedStatement;
  columns: string[];
}

export interface ConnectionOptions {
  files?: DatabaseFiles;
  /** Runs after the database is closed (handing the file on). */
  onClose?: () => void;
}

/** A connection over an open database, keeping its prepared statements for reuse. */
export function openConnection(
  sqlite3: Sqlite3Static,
  db: Database,
  { files, onClose }: ConnectionOptions = {},
): Connection {
  const statements = new Map<string, CachedStatement>();
  const exports = sqlite3.wasm.exports as ColumnExports;
  // A text that starts with U+FEFF keeps it: it is part of what was stored.
  const utf8 = new TextDecoder('utf-8', { ignoreBOM: true });

  /** Whether the statement gave a row; a failure throws SQLite's message and result code. */
  function step(statement: PreparedStatement): boolean {
    const rc = exports.sqlite3_step(statement.pointer as number);
    if (rc === SQLITE_ROW) return true;
    if (rc === SQLITE_DONE) return false;
    sqlite3.oo1.DB.checkRc(db, rc);
    throw new Error(`sqlite3_step gave ${rc}`);
  }

  /** Integers, reals, texts and nulls only; anything else fails the read. */
  function value(pointer: number, column: number, name: string): SqlValue {
    switch (exports.sqlite3_column_type(pointer, column)) {
      case SQLITE_INTEGER: {
        const asDouble = exports.sqlite3_column_double(pointer, column);
        if (Math.abs(asDouble) < 2 ** 53) return asDouble;
        const integer = Number(exports.sqlite3_column_int64(pointer, column));
        if (!Number.isSafeInteger(integer))
          throw new RangeError(`column ${name}: integer too large`);
        return integer;
      }
      case SQLITE_FLOAT:
        return exports.sqlite3_column_double(pointer, column);
      case SQLITE_TEXT: {
        const start = exports.sqlite3_column_text(pointer, column);
        const length = exports.sqlite3_column_bytes(pointer, column);
        return utf8.decode(sqlite3.wasm.heap8u().subarray(start, start + length));
      }
      case SQLITE_NULL:
        return null;
      default:
        throw new TypeError(`column ${name}: unsupported value (a blob)`);
    }
  }

  function readRow({ statement, columns }: CachedStatement, row: SqlRow): SqlRow {
    const pointer = statement.pointer as number;
    for (let column = 0; column < columns.length; column += 1) {
      const name = columns[column]!;
      row[name] = value(pointer, column, name);
    }
    return row;
  }

  function readValues({ statement, columns }: CachedStatement, values: SqlValue[]): SqlValue[] {
    const pointer = statement.pointer as number;
    for (let column = 0; column < columns.length; column += 1) {
      values[column] = value(pointer, column, columns[column]!);
    }
    return values;
  }

  const utf8Checked = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

  function eachRowJoined(prepared: CachedStatement, taker: JoinedTextsTaker): number {
    const { statement, columns } = prepared;
    const pointer = statement.pointer as number;
    const textColumns = Int32Array.from(taker.textColumns);
    const joinedHere = new Uint8Array(columns.length);
    for (const column of textColumns) if (column >= 0) joinedHere[column] = 1;
    const values: SqlValue[] = [];
    const lengths = new Int32Array(textColumns.length);
    let bytes = new Uint8Array(1 << 16);
    let heap = sqlite3.wasm.heap8u();
    let used = 0;
    // A text that starts inside a character: the texts joined would not read as each alone.
    let split = false;
    let unreadable = 0;
    while (step(statement)) {
      const rowStart = used;
      try {
        for (let column = 0; column < columns.length; column += 1) {
          values[column] = joinedHere[column] ? '' : value(pointer, column, columns[column]!);
        }
        for (let k = 0; k < textColumns.length; k += 1) {
          const column = textColumns[k]!;
          lengths[k] = 0;
          if (column < 0) continue;
          if (exports.sqlite3_column_type(pointer, column) !== SQLITE_TEXT) {
            values[column] = value(pointer, column, columns[column]!);
            continue;
          }
          const start = exports.sqlite3_column_text(pointer, column);
          const length = exports.sqlite3_column_bytes(pointer, column);
          if (used + length > bytes.length) {
            const larger = new Uint8Array(Math.max(bytes.length * 2, used + length));
            larger.set(bytes.subarray(0, used));
            bytes = larger;
          }
          // The memory only moves when SQLite grows it: its old view then reads short.
          if (start + length > heap.length) heap = sqlite3.wasm.heap8u();
          let units = 0;
          for (let i = 0; i < length; i += 1) {
            const byte = heap[start + i]!;
            bytes[used + i] = byte;
            // One unit for each character's first byte, two for a character beyond U+FFFF.
            if ((byte & 0xc0) !== 0x80) units += byte >= 0xf0 ? 2 : 1;
          }
          if (length > 0 && (heap[start]! & 0xc0) === 0x80) split = true;
          used += length;
          lengths[k] = units;
        }
        taker.take(values, lengths);
      } catch {
        unreadable += 1;
        used = rowStart;
      }
    }
    let texts: string | undefined;
    try {
      texts = split ? undefined : utf8Checked.decode(bytes.subarray(0, used));
    } catch {
      texts = undefined;
    }
    taker.joined(texts);
    return unreadable;
  }

  function statementFor(sql: string): CachedStatement {
    const cached = statements.get(sql);
    if (cached) return cached;
    const statement = db.prepare(sql);
    if (statements.size >= statementCacheSize) {
      const [oldestSql, oldest] = statements.entries().next().value ?? [];
      oldest?.statement.finalize();
      if (oldestSql !== undefined) statements.delete(oldestSql);
    }
    const columns = statement.columnCount > 0 ? statement.getColumnNames() : [];
    const prepared = { statement, columns };
    statements.set(sql, prepared);
    return prepared;
  }

  /** Runs `read` over the statement with its parameters bound, leaving it reset for reuse. */
  const run = <T>(sql: string, params: readonly SqlValue[], read: (s: CachedStatement) => T) =>
    reportingDamage(() => {
      const prepared = statementFor(sql);
      try {
        if (params.length > 0) prepared.statement.bind([...params]);
        return read(prepared);
      } finally {
        prepared.statement.reset(true);
      }
    });

  return {
    exec: (sql, params = []) =>
      run(sql, params, (prepared) => {
        const rows: SqlRow[] = [];
        while (step(prepared.statement)) rows.push(readRow(prepared, {}));
        return {
          rows,
          changes: Number(db.changes()),
          lastInsertRowid: Number(sqlite3.capi.sqlite3_last_insert_rowid(db)),
        };
      }),
    eachRow: (sql, params, reader) =>
      run(sql, params, (prepared) => {
        const take = reader(prepared.columns);
        if (typeof take !== 'function') return eachRowJoined(prepared, take);
        const values: SqlValue[] = [];
        let unreadable = 0;
        while (step(prepared.statement)) {
          try {
            take(readValues(prepared, values));
          } catch {
            unreadable += 1;
          }
        }
        return unreadable;
      }),
    totalChanges: () => Number(sqlite3.capi.sqlite3_total_changes(db)),
    defineFunction(name, fn) {
      db.createFunction(name, () => fn(), { arity: 0, deterministic: false });
    },
    close() {
      try {
        for (const { statement } of statements.values()) statement.finalize();
        statements.clear();
        db.close();
      } finally {
        onClose?.();
      }
    },
    ...(files && { files }),
  };
}

/**
 * Runs a read and converts each row; a row that cannot be read or converted (a blob, a value of
 * the wrong kind: another tool wrote it) is counted and skipped instead of failing the read.
 */
export function select<T>(
  conn: Connection,
  sql: string,
  params: readonly SqlValue[],
  convert: (row: SqlRow) => T,
): { values: T[]; unreadable: number } {
  const values: T[] = [];
  const unreadable = conn.eachRow(sql, params, (columns) => (row) => {
    const named: SqlRow = {};
    columns.forEach((column, i) => (named[column] = row[i] ?? null));
    values.push(convert(named));
  });
  return { values, unreadable };
}

type Begin = 'BEGIN' | 'BEGIN IMMEDIATE' | 'BEGIN EXCLUSIVE';

function rollBack(conn: Connection): void {
  try {
    conn.exec('ROLLBACK');
  } catch {
    // SQLite may have rolled back already; the original error is the one that matters.
  }
}

/**
 * Runs `work` in one transaction (immediate unless told otherwise): committed when it returns,
 * rolled back when it throws.
 */
export function inTransaction<T>(
  conn: Connection,
  work: () => T,
  begin: Begin = 'BEGIN IMMEDIATE',
): T {
  conn.exec(begin);
  try {
    const result = work();
    conn.exec('COMMIT');
    return result;
  } catch (error) {
    rollBack(conn);
    throw error;
  }
}

/** The same for work that awaits (the opening reads seed files inside its transaction). */
export async function inAsyncTransaction<T>(
  conn: Connection,
  work: () => Promise<T>,
  begin: Begin = 'BEGIN IMMEDIATE',
): Promise<T> {
  conn.exec(begin);
  try {
    const result = await work();
    conn.exec('COMMIT');
    return result;
  } catch (error) {
    rollBack(conn);
    throw error;
  }
}

/**
 * Runs several reads in one deferred transaction: each statement outside one starts a
 * transaction of its own, and on the OPFS file that start costs more than a small read.
 */
export const inReadTransaction = <T>(conn: Connection, work: () => T): T =>
  inTransaction(conn, work, 'BEGIN');

// The only values ever spliced into statement text: integers and month keys the store formed.
// Everything else is a bound parameter.

/** Decimal text of a safe integer; anything else is refused. */
export function integerText(value: unknown): string {
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new TypeError(`expected an integer, got ${String(value)}`);
  }
  return String(value);
}

const monthKeyPattern = /^\d{1,4}-\d{2}$/;

/** A month key such as 2024-03; anything else is refused. */
export function monthKeyText(key: unknown): string {
  if (typeof key !== 'string' || !monthKeyPattern.test(key)) {
    throw new TypeError(`not a month key: ${String(key)}`);
  }
  return key;
}
