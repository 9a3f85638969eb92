// The database's tables as this app makes them, and how a file is checked to be ours. New tables
// are side tables, made at every opening (`openingAdditions` here, and the lists of the side
// tables kept elsewhere, joined in databaseHandle.ts): the file stays at version 2 and opens in
// every earlier version of the app.
import type { Connection } from './connection';

/** The store's table names; every statement that names a table takes it from here. */
export const tableNames = {
  bill: 'BillRecord',
  expenseCategory: 'initialExpenCategory',
  incomeCategory: 'initialIncomeCategory',
  budget: 'Budget',
} as const;

export type TableName = (typeof tableNames)[keyof typeof tableNames];

/** Kept in SQLite's user_version; 0 means a new file. */
export const schemaVersion = 2;

export const billColumnsText =
  '(\n      id INTEGER PRIMARY KEY AUTOINCREMENT,\n      money REAL NOT NULL,\n      remark TEXT,\n      categoryName TEXT NOT NULL,\n      image TEXT NOT NULL,\n      type INTEGER DEFAULT(1),\n      isSync INTEGER DEFAULT(0),\n      isDelete INTEGER DEFAULT(0),\n      createTime TEXT,\n      createTimestamp INTEGER,\n      updateTime TEXT,\n      updateTimestamp INTEGER\n    )\n    ';

/** Both category tables share one layout. */
export const categoryColumnsText =
  '(\n      id INTEGER PRIMARY KEY AUTOINCREMENT,\n      name TEXT,\n      image TEXT,\n      sort INTEGER\n    )\n    ';

export const budgetColumnsText =
  '(\n      id INTEGER PRIMARY KEY AUTOINCREMENT,\n      yearMonth TEXT UNIQUE NOT NULL,\n      budget REAL DEFAULT(0),\n      isOpen INTEGER DEFAULT(0)\n    )\n    ';

export function createTableStatement(table: TableName, columnsText: string): string {
  return '    CREATE TABLE ' + table + columnsText;
}

/**
 * Lets the range queries read one month instead of scanning every bill, in their order (time,
 * then id), and carries what the monthly totals sum, so a year's totals read the index alone.
 * Added to every file at opening; older files stay valid and older app versions ignore it.
 */
export const timeIndexName = 'BillRecord_time';

export const billTimeIndexStatement = `CREATE INDEX IF NOT EXISTS ${timeIndexName} ON BillRecord (updateTimestamp, id, isDelete, type, money)`;

/**
 * Time indexes of earlier versions, which the one above serves: dropped once it is made, so a
 * save writes one index, not two. An earlier version that opens the file makes its own again.
 */
export const replacedTimeIndexes = [
  'BillRecord_updateTimestamp',
  'BillRecord_updateTimestamp_totals',
] as const;

/**
 * The orders that imports have written, one row per order of an Alipay or WeChat Pay export:
 * the same order from the same app is never imported twice. Kept apart from BillRecord so the
 * bill table's layout stays as it is, and made at every opening like the time index, so older
 * files gain it and older app versions simply ignore it.
 */
export const importedOrderTable = 'ImportedOrder';

/** One line per column, as the other tables' texts are laid out (the backup reads the names). */
export const importedOrderColumnsText = `(
  source TEXT NOT NULL,
  orderNo TEXT NOT NULL,
  billId INTEGER NOT NULL,
  batch INTEGER NOT NULL,
  UNIQUE (source, orderNo)
)`;

export const importedOrderTableStatement = `CREATE TABLE IF NOT EXISTS ${importedOrderTable} ${importedOrderColumnsText}`;

/** Finds the rows of one import: the last one, and the one being undone. */
export const importedOrderBatchIndexStatement = `CREATE INDEX IF NOT EXISTS ${importedOrderTable}_batch ON ${importedOrderTable} (batch)`;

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
export function hasSchema(conn: Connection): boolean {
  return conn.exec('SELECT 1 FROM sqlite_master LIMIT 1').rows.length > 0;
}

/**
 * What keeps a versioned file from being this app's database, or undefined when every table is
 * there with every column the store reads and writes (a column added by someone else is left be).
 */
export function schemaProblem(conn: Connection): string | undefined {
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

/** The additions of these tables, made at every opening (see databaseHandle.ts). */
export const openingAdditions = [
  billTimeIndexStatement,
  importedOrderTableStatement,
  importedOrderBatchIndexStatement,
];
