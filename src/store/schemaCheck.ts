import {
  billColumnsText,
  budgetColumnsText,
  categoryColumnsText,
  tableNames,
  type TableName,
} from './schema';
import type { SqlConnection } from './sqlConnection';

/** The column names of a table's column text: the first word of each of its lines. */
const columnNamesOf = (columnsText: string): string[] =>
  Array.from(columnsText.matchAll(/^\s+(\w+) /gm), (match) => match[1] ?? '');

const expectedColumns: readonly [TableName, readonly string[]][] = [
  [tableNames.bill, columnNamesOf(billColumnsText)],
  [tableNames.expenseCategory, columnNamesOf(categoryColumnsText)],
  [tableNames.incomeCategory, columnNamesOf(categoryColumnsText)],
  [tableNames.budget, columnNamesOf(budgetColumnsText)],
];

/** Whether the file holds anything at all (tables, indexes, views). */
export function hasSchema(conn: SqlConnection): boolean {
  return conn.exec('SELECT 1 FROM sqlite_master LIMIT 1').rows.length > 0;
}

/**
 * What keeps a versioned file from being this app's database, or undefined when every table is
 * there with every column the store reads and writes (a column added by someone else is left be).
 */
export function schemaProblem(conn: SqlConnection): string | undefined {
  for (const [table, columns] of expectedColumns) {
    const present = new Set(
      conn.exec(`PRAGMA table_info(${table})`).rows.map((row) => row['name']),
    );
    if (present.size === 0) return `table ${table} is missing`;
    const missing = columns.filter((column) => !present.has(column));
    if (missing.length > 0) return `table ${table} lacks ${missing.join(', ')}`;
  }
  return undefined;
}
