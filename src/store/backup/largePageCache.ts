import type { Connection } from '../connection';

/**
 * Page cache for the schemas a restore touches, in KiB: enough to hold a large database whole, so
 * each page is read from the file once (the integrity check looks pages up again and again) and
 * nothing spills to the file before the commit. Each OPFS read or write costs far more than the
 * page's bytes.
 */
const restoreCacheKiB = 64 * 1024;

const pragmaValue = (conn: Connection, pragma: string): unknown =>
  Object.values(conn.exec(`PRAGMA ${pragma}`).rows[0] ?? {})[0];

/**
 * Runs `work` with a large page cache on each schema and temporary tables in memory, then puts
 * every setting back, so the connection does not keep the memory once the work is done.
 */
export async function withLargePageCache<T>(
  conn: Connection,
  schemas: readonly string[],
  work: () => T | Promise<T>,
): Promise<T> {
  const before = schemas.map((schema) => [schema, pragmaValue(conn, `${schema}.cache_size`)]);
  const tempStore = pragmaValue(conn, 'temp_store');
  for (const schema of schemas) conn.exec(`PRAGMA ${schema}.cache_size = -${restoreCacheKiB}`);
  conn.exec('PRAGMA temp_store = MEMORY');
  try {
    return await work();
  } finally {
    for (const [schema, size] of before) conn.exec(`PRAGMA ${schema}.cache_size = ${Number(size)}`);
    conn.exec(`PRAGMA temp_store = ${Number(tempStore)}`);
  }
}
