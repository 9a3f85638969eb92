import {
  billColumnsText,
  budgetColumnsText,
  categoryColumnsText,
  createTableStatement,
  tableNames,
} from './schema';
import { insertCategories, loadSeedCategories, seedFiles, type ReadAsset } from './seed';
import type { SqlConnection } from './sqlConnection';

/** Creates the four tables of a new file and seeds the two category tables. */
export async function createSchema(conn: SqlConnection, readAsset: ReadAsset): Promise<void> {
  conn.exec(createTableStatement(tableNames.bill, billColumnsText));
  conn.exec(createTableStatement(tableNames.expenseCategory, categoryColumnsText));
  conn.exec(createTableStatement(tableNames.incomeCategory, categoryColumnsText));
  for (const { table, assetKey } of seedFiles) {
    insertCategories(conn, table, await loadSeedCategories(readAsset, assetKey));
  }
  conn.exec(createTableStatement(tableNames.budget, budgetColumnsText));
}
