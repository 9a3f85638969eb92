/**
 * Recurring bills: the rules, and the dates each rule has made a bill for. Side tables beside
 * the bill table, made at every opening like the order table, so the file keeps its version and
 * older app versions simply ignore them. A made date is written in the same transaction as its
 * bill, and (rule, date) is unique: a date is never made twice, whatever runs it twice.
 */
export const recurringTableNames = {
  rule: 'RecurringRule',
  made: 'RecurringBill',
} as const;

/** One line per column, as the bill table's text is laid out (the backup reads the names). */
export const recurringRuleColumnsText =
  '(\n      id INTEGER PRIMARY KEY AUTOINCREMENT,\n      type INTEGER NOT NULL,\n      money REAL NOT NULL,\n      remark TEXT,\n      categoryName TEXT NOT NULL,\n      image TEXT NOT NULL,\n      repeatEvery TEXT NOT NULL,\n      firstDate TEXT NOT NULL,\n      minuteOfDay INTEGER NOT NULL,\n      endDate TEXT,\n      editedFrom TEXT,\n      isStopped INTEGER NOT NULL DEFAULT(0)\n    )\n    ';

/** `billId` is the bill made for the date; the bill may since have been edited or deleted. */
export const recurringBillColumnsText =
  '(\n      ruleId INTEGER NOT NULL,\n      date TEXT NOT NULL,\n      billId INTEGER,\n      UNIQUE (ruleId, date)\n    )\n    ';

export const recurringTableStatements = [
  `CREATE TABLE IF NOT EXISTS ${recurringTableNames.rule}${recurringRuleColumnsText}`,
  `CREATE TABLE IF NOT EXISTS ${recurringTableNames.made}${recurringBillColumnsText}`,
];
