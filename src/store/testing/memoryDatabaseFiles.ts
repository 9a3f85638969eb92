// Test helper: an in-memory database with the files a backup needs, for Node.
import type { CopyFolder, DatabaseFiles } from '../backup/databaseFiles';
import { oo1Connection } from '../oo1Connection';
import { loadSqlite } from '../sqliteEngine';
import type { SqlConnection } from '../sqlConnection';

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
export async function openMemoryFileConnection(): Promise<
  SqlConnection & { files: DatabaseFiles & { copies: ReturnType<typeof memoryCopyFolder> } }
> {
  const sqlite3 = await loadSqlite();
  const db = new sqlite3.oo1.DB(':memory:');
  const conn = oo1Connection(sqlite3, db);
  const unlink = sqlite3.wasm.xWrap('sqlite3__wasm_vfs_unlink', 'int', ['*', 'string']) as (
    vfs: 0,
    path: string,
  ) => number;
  return {
    exec: conn.exec,
    select: conn.select,
    selectTable: conn.selectTable,
    totalChanges: conn.totalChanges,
    defineFunction: conn.defineFunction,
    close: conn.close,
    files: {
      exportDatabase: () => sqlite3.capi.sqlite3_js_db_export(db),
      async writeScratch(source) {
        const path = `/scratch-${++scratchCount}.db`;
        sqlite3.capi.sqlite3_js_posix_create_file(path, new Uint8Array(await source.arrayBuffer()));
        return path;
      },
      removeScratch: (path) => void unlink(0, path),
      copies: memoryCopyFolder(),
    },
  };
}
