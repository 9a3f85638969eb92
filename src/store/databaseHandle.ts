// Opening the database file: where it lives, the one connection the store keeps, and the
// version handling (creation and seeding of a new file) each opening runs.
import { inAsyncTransaction, type Connection } from './connection';
import { DatabaseDamagedError, isDatabaseDamaged } from './damage';
import { markFirst } from './startMarks';
import {
  billColumnsText,
  budgetColumnsText,
  categoryColumnsText,
  createTableStatement,
  hasSchema,
  openingAdditions as tableAdditions,
  replacedTimeIndexes,
  schemaProblem,
  schemaVersion,
  tableNames,
  timeIndexName,
} from './schema';
import {
  insertCategories,
  loadSeedCategories,
  seedEmptyCategoryTables,
  seedFiles,
  type ReadAsset,
} from './seed';
import { recurringTableStatements } from './recurring/recurringSchema';
import { installCapture } from './sync/capture';
import { syncTableStatements } from './sync/syncSchema';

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
  connect: (path: string) => Promise<Connection>;
  readAsset: ReadAsset;
  /** Told after a new file has been created and seeded. */
  onCreated?: () => void;
  /** Moves the file at the path somewhere safe, out of the way of a new one. */
  setAside?: (path: string) => Promise<void>;
  /** The developer log: told the database's path at the first opening. */
  log?: (line: string) => void;
}

export interface DatabaseHandle {
  /** The open connection; the first call opens it and concurrent calls share that opening. */
  getDatabase(): Promise<Connection>;
  /**
   * The open connection as soon as it answers reads of the tables every file of version 2 has
   * (bills, categories, budgets), before the opening's additions (side tables, the time index,
   * sync's capture) that other operations need; the next `getDatabase` makes them.
   */
  getDatabaseToRead(): Promise<Connection>;
  /** Closes the connection if open, so another tab may take the file; the next use reopens. */
  release(): Promise<void>;
  /**
   * When the file still fails as damaged, puts it aside (kept, never overwritten) so that the
   * next use creates a new one. A file that opens is left as it is.
   */
  setAsideDamaged(): Promise<void>;
}

export function createDatabaseHandle(options: DatabaseOptions): DatabaseHandle {
  // `readable` answers once the file's own tables can be read; `opening` once all is made.
  let readable: Promise<Connection> | undefined;
  let opening: Promise<Connection> | undefined;
  let hasLoggedPath = false;

  async function openReadable(): Promise<Connection> {
    // Once: the file is opened again each time another tab hands it back.
    if (!hasLoggedPath) options.log?.(`database: ${options.path}`);
    hasLoggedPath = true;
    const conn = await options.connect(options.path);
    try {
      if (await prepareTables(conn, options.readAsset)) options.onCreated?.();
      markFirst('database-readable');
      return conn;
    } catch (error) {
      conn.close();
      throw error;
    }
  }

  /** A failed opening leaves no handle behind: the next call tries the whole opening again. */
  function forgetOnFailure(attempt: Promise<Connection>): Promise<Connection> {
    const kept = attempt.catch((error: unknown) => {
      if (readable === kept || opening === kept) {
        readable = undefined;
        opening = undefined;
      }
      throw error;
    });
    return kept;
  }

  const handle: DatabaseHandle = {
    getDatabaseToRead() {
      if (opening) return opening;
      readable ??= forgetOnFailure(openReadable());
      return readable;
    },
    getDatabase() {
      if (opening) return opening;
      opening = forgetOnFailure(
        handle.getDatabaseToRead().then((conn) => {
          try {
            addOpeningAdditions(conn);
          } catch (error) {
            conn.close();
            throw error;
          }
          markFirst('database-prepared');
          return conn;
        }),
      );
      return opening;
    },
    async release() {
      const current = opening ?? readable;
      opening = undefined;
      readable = undefined;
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

/** Creates the four tables of a new file and seeds the two category tables. */
export async function createSchema(conn: Connection, readAsset: ReadAsset): Promise<void> {
  conn.exec(createTableStatement(tableNames.bill, billColumnsText));
  conn.exec(createTableStatement(tableNames.expenseCategory, categoryColumnsText));
  conn.exec(createTableStatement(tableNames.incomeCategory, categoryColumnsText));
  for (const { table, assetKey } of seedFiles) {
    insertCategories(conn, table, await loadSeedCategories(readAsset, assetKey));
  }
  conn.exec(createTableStatement(tableNames.budget, budgetColumnsText));
}

function userVersion(conn: Connection): number {
  const value = conn.exec('PRAGMA user_version').rows[0]?.['user_version'];
  if (typeof value !== 'number') throw new TypeError('user_version is not a number');
  return value;
}

/**
 * Version handling of a freshly opened connection, as one exclusive transaction: a new file
 * (version 0) gets its tables, seeds and version, all or nothing. A file that already carries a
 * version is used with its rows as they are, once its tables are found to be ours; a category
 * table left empty gets its seeds. A file that is not ours fails with `DatabaseDamagedError`.
 * Resolves to whether the file was created. Its tables can be read then; the other operations
 * wait for `addOpeningAdditions` too (`prepareDatabase` does both).
 */
export async function prepareTables(conn: Connection, readAsset: ReadAsset): Promise<boolean> {
  return inAsyncTransaction(
    conn,
    async () => {
      if (userVersion(conn) !== 0) {
        const problem = schemaProblem(conn);
        if (problem !== undefined) throw new DatabaseDamagedError(problem);
        await seedEmptyCategoryTables(conn, readAsset);
        return false;
      }
      if (hasSchema(conn)) throw new DatabaseDamagedError('tables without a schema version');
      await createSchema(conn, readAsset);
      conn.exec(`PRAGMA user_version = ${schemaVersion}`);
      return true;
    },
    'BEGIN EXCLUSIVE',
  );
}

/** The whole preparation of a freshly opened connection; resolves to whether it was created. */
export async function prepareDatabase(conn: Connection, readAsset: ReadAsset): Promise<boolean> {
  const isNew = await prepareTables(conn, readAsset);
  addOpeningAdditions(conn);
  return isNew;
}

// Made at every opening, outside the creation, so older files gain them; each on its own.
const openingAdditions = [...tableAdditions, ...recurringTableStatements, ...syncTableStatements];

/**
 * The side tables and the time index, and sync's capture. A file where one of them cannot be
 * made (full, read-only) is still used: without the index the queries scan, without the order
 * table only importing fails, without the recurring tables only recurring bills, without the
 * sync tables or the capture only sync.
 */
function addOpeningAdditions(conn: Connection): void {
  const hasBills = conn.exec(
    `SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = '${tableNames.bill}'`,
  ).rows.length;
  if (hasBills) {
    for (const statement of openingAdditions) {
      try {
        conn.exec(statement);
      } catch {
        // Left out; see above.
      }
    }
    dropReplacedTimeIndexes(conn);
  }
  try {
    installCapture(conn);
  } catch (error) {
    // Writes still work; they are not recorded for sync until the next opening manages it.
    console.error(`sync capture not installed: ${String(error)}`);
  }
}

/** Only once the time index is there: a file that could not make it keeps the one it has. */
function dropReplacedTimeIndexes(conn: Connection): void {
  const names = conn
    .exec(`SELECT name FROM sqlite_master WHERE type = 'index' AND tbl_name = '${tableNames.bill}'`)
    .rows.map((row) => row['name']);
  if (!names.includes(timeIndexName)) return;
  for (const name of replacedTimeIndexes) {
    if (!names.includes(name)) continue;
    try {
      conn.exec(`DROP INDEX ${name}`);
    } catch {
      // Kept; it costs a little on each save and nothing else.
    }
  }
}
