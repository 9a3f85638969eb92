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
  /** Closes the connection if open, so another tab may take the file; the next use reopens. */
  release(): Promise<void>;
  /**
   * When the file still fails as damaged, puts it aside (kept, never overwritten) so that the
   * next use creates a new one. A file that opens is left as it is.
   */
  setAsideDamaged(): Promise<void>;
}

export function createDatabaseHandle(options: DatabaseOptions): DatabaseHandle {
  let opening: Promise<Connection> | undefined;
  let hasLoggedPath = false;

  async function open(): Promise<Connection> {
    // Once: the file is opened again each time another tab hands it back.
    if (!hasLoggedPath) options.log?.(`database: ${options.path}`);
    hasLoggedPath = true;
    const conn = await options.connect(options.path);
    try {
      if (await prepareDatabase(conn, options.readAsset)) options.onCreated?.();
      markFirst('database-prepared');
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
 * Resolves to whether the file was created.
 */
export async function prepareDatabase(conn: Connection, readAsset: ReadAsset): Promise<boolean> {
  const isNew = await inAsyncTransaction(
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
  addOpeningAdditions(conn);
  try {
    installCapture(conn);
  } catch (error) {
    // Writes still work; they are not recorded for sync until the next opening manages it.
    console.error(`sync capture not installed: ${String(error)}`);
  }
  return isNew;
}

// Made at every opening, outside the creation, so older files gain them; each on its own.
const openingAdditions = [...tableAdditions, ...recurringTableStatements, ...syncTableStatements];

/**
 * A file where one of them cannot be made (full, read-only) is still used: without the index
 * the queries scan, without the order table only importing fails, without the recurring tables
 * only recurring bills, without the sync tables only sync.
 */
function addOpeningAdditions(conn: Connection): void {
  const hasBills = conn.exec(
    `SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = '${tableNames.bill}'`,
  ).rows.length;
  if (!hasBills) return;
  for (const statement of openingAdditions) {
    try {
      conn.exec(statement);
    } catch {
      // Left out; see above.
    }
  }
  dropReplacedTimeIndexes(conn);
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
