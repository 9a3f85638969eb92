// Test helper: looks at and plants files in an OPFS pool, outside the store.
import { serveRequests, type WorkerScope } from '../transport';
import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { loadSqlite } from '../connection';
import { createSahPool, type OpenPool } from '../worker/sahPool';

export type PoolFilesMessages = {
  /** Writes raw bytes as the file at the path, SQLite or not. */
  plant(path: string, bytes: Uint8Array): void;
  /** The bytes of the file at the path, or null when the pool has no such file. */
  read(path: string): Uint8Array | null;
  /** The paths of every file in the pool. */
  names(): string[];
  /** Creates the pool with this many files, as a start killed early may leave it. */
  create(capacity: number): number;
};

serveRequests<PoolFilesMessages, { directory: string }>(
  self as unknown as WorkerScope,
  ({ directory }) => {
    const files = createSahPool(directory);
    async function withPool<T>(work: (open: OpenPool) => T): Promise<T> {
      const open = await files.take();
      try {
        return work(open);
      } finally {
        files.giveBack();
      }
    }
    return {
      plant: (path, bytes) =>
        withPool(({ sqlite3, pool }) => {
          sqlite3.capi.sqlite3_js_vfs_create_file(pool.vfsName, path, bytes);
        }),
      async create(capacity) {
        const sqlite3 = await loadSqlite();
        const pool = await sqlite3.installOpfsSAHPoolVfs({
          directory,
          name: 'pool-maker',
          initialCapacity: capacity,
        } as Parameters<Sqlite3Static['installOpfsSAHPoolVfs']>[0]);
        const made = pool.getCapacity();
        pool.pauseVfs();
        return made;
      },
      names: () => withPool(({ pool }) => pool.getFileNames().sort()),
      read: (path) =>
        withPool(({ pool }) => (pool.getFileNames().includes(path) ? pool.exportFile(path) : null)),
    };
  },
);
