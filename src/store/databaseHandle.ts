import { isDatabaseDamaged, reportingDamage } from './databaseDamage';
import { prepareDatabase } from './prepareDatabase';
import type { ReadAsset } from './seed';
import type { SqlConnection } from './sqlConnection';

/** Documents directory, "AccountDb", "Account.db", joined with the platform's separator. */
export function databasePath(documentsDirectory: string, separator = '/'): string {
  const directory = documentsDirectory.endsWith(separator)
    ? documentsDirectory.slice(0, -separator.length)
    : documentsDirectory;
  return [directory, 'AccountDb', 'Account.db'].join(separator);
}

export interface DatabaseOptions {
  path: string;
  /** Opens the file at the path, creating it (and its directory) when missing. */
  connect: (path: string) => Promise<SqlConnection>;
  readAsset: ReadAsset;
  /** Told after a new file has been created and seeded. */
  onCreated?: () => void;
  /** Moves the file at the path somewhere safe, out of the way of a new one. */
  setAside?: (path: string) => Promise<void>;
}

export interface DatabaseHandle {
  /** The open connection; the first call opens it and concurrent calls share that opening. */
  getDatabase(): Promise<SqlConnection>;
  /** Closes the connection if open, so another tab may take the file; the next use reopens. */
  release(): Promise<void>;
  /**
   * When the file still fails as damaged, puts it aside (kept, never overwritten) so that the
   * next use creates a new one. A file that opens is left as it is.
   */
  setAsideDamaged(): Promise<void>;
}

export function createDatabaseHandle(options: DatabaseOptions): DatabaseHandle {
  let opening: Promise<SqlConnection> | undefined;

  async function open(): Promise<SqlConnection> {
    console.info(`database: ${options.path}`);
    const conn = damageReporting(await options.connect(options.path));
    try {
      if (await prepareDatabase(conn, options.readAsset)) options.onCreated?.();
      return conn;
    } catch (error) {
      conn.close();
      throw error;
    }
  }

  const handle: DatabaseHandle = {
    getDatabase() {
      // A failed opening leaves no handle behind: the next call tries the whole opening again.
      if (opening) return opening;
      const attempt = open().catch((error: unknown) => {
        if (opening === attempt) opening = undefined;
        throw error;
      });
      opening = attempt;
      return attempt;
    },
    async release() {
      const current = opening;
      opening = undefined;
      const conn = await current?.catch(() => undefined);
      conn?.close();
    },
    async setAsideDamaged() {
      // Another tab may have done it already, and started the new file this one would move.
      try {
        await handle.getDatabase();
        return;
      } catch (error) {
        if (!isDatabaseDamaged(error)) throw error;
      }
      if (!options.setAside) throw new Error('this store has no place to set a file aside');
      await options.setAside(options.path);
    },
  };
  return handle;
}

/** SQLite's word that the bytes are no database becomes the error the pages recognise. */
function damageReporting(conn: SqlConnection): SqlConnection {
  return {
    exec: (sql, params) => reportingDamage(() => conn.exec(sql, params)),
    select: (sql, params, convert) => reportingDamage(() => conn.select(sql, params, convert)),
    selectTable: (sql, params, rules) =>
      reportingDamage(() => conn.selectTable(sql, params, rules)),
    totalChanges: () => conn.totalChanges(),
    defineFunction: (name, fn) => conn.defineFunction(name, fn),
    ...(conn.files && { files: conn.files }),
    close: () => conn.close(),
  };
}
