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
 * Lets the range queries read one month instead of scanning every bill. Added to every file at
 * opening; older files stay valid and older app versions simply ignore it.
 */
export const billTimeIndexStatement =
  'CREATE INDEX IF NOT EXISTS BillRecord_updateTimestamp ON BillRecord (updateTimestamp)';
