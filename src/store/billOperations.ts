import { getBudget } from './budgetOperations';
import { groupBillsByDay } from './groupBillsByDay';
import { monthKeyOf } from './monthRange';
import { billFromRow } from './rows';
import { tableNames } from './schema';
import type { SqlConnection } from './sqlConnection';
import { integerText } from './sqlText';
import { timeText } from './timeText';
import type { BillRecord, MonthBills, SqlValue } from './types';

const billTable = tableNames.bill;
const writtenColumns = [
  'money',
  'remark',
  'type',
  'categoryName',
  'image',
  'createTime',
  'createTimestamp',
  'updateTime',
  'updateTimestamp',
] as const;

const insertSql = `INSERT INTO ${billTable} (${writtenColumns.join(', ')}) VALUES (${writtenColumns.map(() => '?').join(', ')})`;
const updateAssignments = writtenColumns.map((column) => `${column} = ?`).join(', ');

/** The values a save writes, in column order; absent times become the current time. */
function writtenValues(bill: BillRecord, now: number): SqlValue[] {
  const nowText = timeText(now);
  return [
    bill.money ?? null,
    bill.remark ?? null,
    bill.type ?? null,
    bill.categoryName ?? null,
    bill.image ?? null,
    bill.createTime ?? nowText,
    bill.createTimestamp ?? now,
    bill.updateTime ?? nowText,
    bill.updateTimestamp ?? now,
  ];
}

/**
 * A new bill (no id): the id SQLite gave it. An edited bill: the rows changed, 0 when its id is
 * gone; isSync and isDelete keep their stored values. A failed write is logged and yields absent.
 */
export function saveBill(conn: SqlConnection, bill: BillRecord): number | undefined {
  const values = writtenValues(bill, Date.now());
  try {
    if (bill.id === undefined || bill.id === null) {
      return conn.exec(insertSql, values).lastInsertRowid;
    }
    const sql = `UPDATE ${billTable} SET ${updateAssignments} WHERE id == ${integerText(bill.id)}`;
    return conn.exec(sql, values).changes;
  } catch (error) {
    console.error(`bill not saved: ${error instanceof Error ? error.message : String(error)}`);
    return undefined;
  }
}

/** Marks a bill deleted (the row stays); the rows changed. */
export function deleteBill(conn: SqlConnection, id: number): number {
  return conn.exec(`UPDATE ${billTable} SET isDelete = 1 WHERE id = ${integerText(id)}`).changes;
}

const liveInRange = (start: number, end: number): string =>
  `SELECT * FROM ${billTable} WHERE isDelete == 0 AND updateTimestamp >= ${integerText(start)} and updateTimestamp <= ${integerText(end)}`;

/** The range statements, by the query that runs them (the category one binds the name). */
export const rangeStatements = {
  anyCategory: liveInRange,
  oneCategory: (start: number, end: number): string =>
    `${liveInRange(start, end)} AND categoryName = ? ORDER BY updateTimestamp ASC, id ASC`,
  month: (start: number, end: number): string =>
    `${liveInRange(start, end)} ORDER BY updateTimestamp ASC, id ASC`,
};

/** Live bills with start <= updateTimestamp <= end; with a name, only that category, oldest first. */
export function queryCategoryBills(
  conn: SqlConnection,
  start: number,
  end: number,
  categoryName?: string | null,
): BillRecord[] {
  if (categoryName === undefined || categoryName === null) {
    // The statement asks for no order. Without an index SQLite delivers the rows in id order; the
    // time index would deliver them by time, so put them back in id order: the ranking of the
    // Statistics tab keeps the categories in the order their first bill was written.
    const bills = conn.exec(rangeStatements.anyCategory(start, end)).rows.map(billFromRow);
    return bills.sort((a, b) => (a.id ?? 0) - (b.id ?? 0));
  }
  return conn.exec(rangeStatements.oneCategory(start, end), [categoryName]).rows.map(billFromRow);
}

/** The month view of a range: day groups newest first, totals, and the budget of start's month. */
export function queryBills(conn: SqlConnection, start: number, end: number): MonthBills {
  const bills = conn.exec(rangeStatements.month(start, end)).rows.map(billFromRow);
  const budget = getBudget(conn, monthKeyOf(start));
  return {
    ...groupBillsByDay(bills),
    budgetFlag: budget?.isOpen ?? 0,
    budget: budget?.budget ?? 0,
  };
}
