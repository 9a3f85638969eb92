// SQLite's machine code is compiled function by function as each is first called, and the compiled
// code belongs to the WebAssembly.Module, shared by every thread that runs an instance of it. A
// helper thread that runs the opening's kind of statements over a throwaway in-memory database
// leaves that code compiled for the database worker's own first statements and month read.
//
// The instance made here has no way to any file: every file and system call it imports fails, so
// only an in-memory database can be opened in it. It never loads the library's script either.
import {
  billColumnsText,
  budgetColumnsText,
  categoryColumnsText,
  createTableStatement,
  openingAdditions,
  tableNames,
} from '../schema';

/** The wasm exports the warm-up calls. */
interface EngineExports {
  __wasm_call_ctors(): void;
  sqlite3_initialize(): number;
  malloc(size: number): number;
  sqlite3_open_v2(name: number, db: number, flags: number, vfs: number): number;
  sqlite3_prepare_v2(db: number, sql: number, bytes: number, stmt: number, tail: number): number;
  sqlite3_step(stmt: number): number;
  sqlite3_column_count(stmt: number): number;
  sqlite3_column_name(stmt: number, column: number): number;
  sqlite3_column_type(stmt: number, column: number): number;
  sqlite3_column_double(stmt: number, column: number): number;
  sqlite3_column_int64(stmt: number, column: number): bigint;
  sqlite3_column_text(stmt: number, column: number): number;
  sqlite3_column_bytes(stmt: number, column: number): number;
  sqlite3_finalize(stmt: number): number;
  sqlite3_errmsg(db: number): number;
  sqlite3_close_v2(db: number): number;
}

const SQLITE_OK = 0;
const SQLITE_ROW = 100;
const SQLITE_DONE = 101;
const SQLITE_OPEN_READWRITE_CREATE = 0x2 | 0x4;
/** "Not implemented", as the system calls (negated) and WASI's calls answer it. */
const ENOSYS = 52;
const pageBytes = 65536;
// What the library itself gives SQLite's memory: 8 MiB to start, at most 2 GiB.
const initialPages = 128;
const maximumPages = 32768;

/** An instance of SQLite over its own memory and no file system, and a statement runner. */
export interface InertEngine {
  /** Runs every statement in `sql`, reading each row's values; answers the rows read. */
  run(sql: string): number;
  close(): void;
}

export function openInertEngine(module: WebAssembly.Module): InertEngine {
  const memory = new WebAssembly.Memory({ initial: initialPages, maximum: maximumPages });
  const words = () => new Uint32Array(memory.buffer);
  const env: Record<string, WebAssembly.ImportValue> = {
    memory,
    emscripten_date_now: () => Date.now(),
    emscripten_get_now: () => performance.now(),
    emscripten_get_heap_max: () => maximumPages * pageBytes,
    emscripten_resize_heap(bytes: number) {
      try {
        memory.grow(Math.ceil((bytes - memory.buffer.byteLength) / pageBytes));
        return 1;
      } catch {
        return 0;
      }
    },
  };
  const wasi: Record<string, WebAssembly.ImportValue> = {
    clock_time_get(_clock: number, _precision: bigint, at: number) {
      new BigInt64Array(memory.buffer, at, 1)[0] = BigInt(Date.now()) * 1_000_000n;
      return 0;
    },
    environ_sizes_get(count: number, bytes: number) {
      words()[count >>> 2] = 0;
      words()[bytes >>> 2] = 0;
      return 0;
    },
    environ_get: () => 0,
  };
  // Everything else (files, directories, time zones, memory maps) is refused.
  for (const { module: from, name, kind } of WebAssembly.Module.imports(module)) {
    if (kind !== 'function') continue;
    if (from === 'env') env[name] ??= () => (name.startsWith('__syscall_') ? -ENOSYS : 0);
    else wasi[name] ??= () => ENOSYS;
  }
  const instance = new WebAssembly.Instance(module, { env, wasi_snapshot_preview1: wasi });
  const sqlite = instance.exports as unknown as EngineExports;
  sqlite.__wasm_call_ctors();
  if (sqlite.sqlite3_initialize() !== SQLITE_OK) throw new Error('SQLite did not initialize');

  const encoder = new TextEncoder();
  const text = (value: string): number => {
    const bytes = encoder.encode(`${value}\0`);
    const at = sqlite.malloc(bytes.length);
    new Uint8Array(memory.buffer).set(bytes, at);
    return at;
  };
  const cString = (at: number): string => {
    const bytes = new Uint8Array(memory.buffer);
    let end = at;
    while (bytes[end] !== 0) end += 1;
    return new TextDecoder().decode(bytes.subarray(at, end));
  };
  const out = sqlite.malloc(8);
  const tail = sqlite.malloc(8);
  if (
    sqlite.sqlite3_open_v2(text(':memory:'), out, SQLITE_OPEN_READWRITE_CREATE, 0) !== SQLITE_OK
  ) {
    throw new Error('SQLite did not open a memory database');
  }
  const db = words()[out >>> 2]!;
  const failure = (what: string, sql: string) =>
    new Error(`${what} failed: ${cString(sqlite.sqlite3_errmsg(db))} (${sql.slice(0, 60)})`);

  return {
    run(sql) {
      let rows = 0;
      let next = text(sql);
      for (;;) {
        if (sqlite.sqlite3_prepare_v2(db, next, -1, out, tail) !== SQLITE_OK) {
          throw failure('prepare', sql);
        }
        const stmt = words()[out >>> 2]!;
        next = words()[tail >>> 2]!;
        // Nothing left but spaces or comments.
        if (stmt === 0) return rows;
        try {
          const columns = sqlite.sqlite3_column_count(stmt);
          for (let column = 0; column < columns; column += 1)
            sqlite.sqlite3_column_name(stmt, column);
          let step: number;
          while ((step = sqlite.sqlite3_step(stmt)) === SQLITE_ROW) {
            rows += 1;
            for (let column = 0; column < columns; column += 1) {
              sqlite.sqlite3_column_type(stmt, column);
              sqlite.sqlite3_column_double(stmt, column);
              sqlite.sqlite3_column_int64(stmt, column);
              sqlite.sqlite3_column_text(stmt, column);
              sqlite.sqlite3_column_bytes(stmt, column);
            }
          }
          if (step !== SQLITE_DONE) throw failure('step', sql);
        } finally {
          sqlite.sqlite3_finalize(stmt);
        }
      }
    },
    close: () => void sqlite.sqlite3_close_v2(db),
  };
}

const bill = tableNames.bill;
const warmUpBills = 40;
const monthReadSql = `SELECT * FROM ${bill} WHERE isDelete == 0 AND updateTimestamp >= 0 and updateTimestamp <= ${warmUpBills * 1000} ORDER BY updateTimestamp ASC, id ASC`;

/**
 * What the opening and the first month read run, in their order: the journal mode, the version
 * transaction with the checks of the tables (and their making, for a new file), the additions,
 * a few bills written, and the month read in its own transaction.
 */
export const warmUpStatements: readonly string[] = [
  'PRAGMA journal_mode = TRUNCATE',
  'BEGIN IMMEDIATE',
  'PRAGMA user_version',
  'SELECT 1 FROM sqlite_master LIMIT 1',
  createTableStatement(tableNames.bill, billColumnsText),
  createTableStatement(tableNames.expenseCategory, categoryColumnsText),
  createTableStatement(tableNames.incomeCategory, categoryColumnsText),
  createTableStatement(tableNames.budget, budgetColumnsText),
  ...Object.values(tableNames).map((table) => `PRAGMA table_info(${table})`),
  ...openingAdditions,
  `SELECT name FROM sqlite_master WHERE type = 'index' AND tbl_name = '${bill}'`,
  'PRAGMA user_version = 2',
  'COMMIT',
  `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ${warmUpBills})
   INSERT INTO ${bill} (money, remark, type, categoryName, image, createTime, createTimestamp,
     updateTime, updateTimestamp)
   SELECT i * 1.25, '午饭 ' || i, i % 2, '餐饮', 'canyin', '2024-01-01 12:00:00', i * 1000,
     '2024-01-01 12:00:00', i * 1000 FROM n`,
  'BEGIN',
  monthReadSql,
  'COMMIT',
];

/** Runs the warm-up over a memory database of its own; answers the bills the month read read. */
export function warmUpEngine(module: WebAssembly.Module): number {
  const engine = openInertEngine(module);
  try {
    let read = 0;
    for (const sql of warmUpStatements) {
      const rows = engine.run(sql);
      if (sql === monthReadSql) read = rows;
    }
    return read;
  } finally {
    engine.close();
  }
}
