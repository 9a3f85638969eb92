import { createSchema } from './createSchema';
import { DatabaseDamagedError } from './databaseDamage';
import {
  importedOrderBatchIndexStatement,
  importedOrderTableStatement,
} from './importedOrderSchema';
import { recurringTableStatements } from './recurringSchema';
import { billTimeIndexStatement, schemaVersion, tableNames } from './schema';
import { hasSchema, schemaProblem } from './schemaCheck';
import { seedEmptyCategoryTables, type ReadAsset } from './seed';
import type { SqlConnection } from './sqlConnection';
import { installCapture } from './sync/capture';
import { syncTableStatements } from './sync/syncSchema';

function userVersion(conn: SqlConnection): number {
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
export async function prepareDatabase(conn: SqlConnection, readAsset: ReadAsset): Promise<boolean> {
  conn.exec('BEGIN EXCLUSIVE');
  let isNew: boolean;
  try {
    isNew = userVersion(conn) === 0;
    if (isNew) {
      if (hasSchema(conn)) throw new DatabaseDamagedError('tables without a schema version');
      await createSchema(conn, readAsset);
      conn.exec(`PRAGMA user_version = ${schemaVersion}`);
    } else {
      const problem = schemaProblem(conn);
      if (problem !== undefined) throw new DatabaseDamagedError(problem);
      await seedEmptyCategoryTables(conn, readAsset);
    }
    conn.exec('COMMIT');
  } catch (error) {
    try {
      conn.exec('ROLLBACK');
    } catch {
      // SQLite may have rolled back already; the original error is the one that matters.
    }
    throw error;
  }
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
const openingAdditions = [
  billTimeIndexStatement,
  importedOrderTableStatement,
  importedOrderBatchIndexStatement,
  ...recurringTableStatements,
  ...syncTableStatements,
];

/**
 * A file where one of them cannot be made (full, read-only) is still used: without the index
 * the queries scan, without the order table only importing fails, without the recurring tables
 * only recurring bills, without the sync tables only sync.
 */
function addOpeningAdditions(conn: SqlConnection): void {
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
}
