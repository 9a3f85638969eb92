import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';

let engine: Promise<Sqlite3Static> | undefined;

// The library warns about every failed statement; the store reports the failures it cares
// about itself, so those warnings would only say the same thing twice.
const quietConfig = {
  warn: (...args: unknown[]) => {
    if (args[0] !== 'sqlite3_step() rc=') console.warn(...args);
  },
};

/** The SQLite engine, loaded once; a failed load is tried again on the next call. */
export function loadSqlite(): Promise<Sqlite3Static> {
  if (!engine) {
    (globalThis as { sqlite3ApiConfig?: object }).sqlite3ApiConfig = quietConfig;
    const loading = sqlite3InitModule();
    engine = loading;
    loading.catch(() => {
      if (engine === loading) engine = undefined;
    });
  }
  return engine;
}
