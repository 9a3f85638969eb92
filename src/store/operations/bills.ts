import {
  billByIdSql,
  deleteBillSql,
  holdsSameValues,
  insertBillSql,
  rangeStatements,
  updateBillSql,
  writtenValues,
} from '../billStatements';
import { tableDays } from '../billTableDays';
import { packedAs, packTableRecords, type Packed } from '../messaging/rowPacking';
import { cellNumber, type RowTable } from '../rowTable';
import { monthKey, yearMonthOf } from '../yearMonth';
import { billColumnRules, billFromRow } from '../rows';
import type { SqlConnection } from '../sqlConnection';
import { inReadTransaction, inTransaction } from '../transaction';
import {
  type BillDraft,
  type EditOutcome,
  type MonthBills,
  type RangeBills,
  type SqlValue,
  type StoredBill,
} from '../types';
import { getBudget } from './budget';

/**
 * A new bill (no id): the id SQLite gave it. An edited bill: the rows changed, 0 when its id is
 * gone; isSync and isDelete keep their stored values. A failed write is logged and yields absent.
 */
export function saveBill(conn: SqlConnection, bill: BillDraft): number | undefined {
  const values = writtenValues(bill, Date.now());
  try {
    if (bill.id === undefined || bill.id === null) {
      return conn.exec(insertBillSql, values).lastInsertRowid;
    }
    return conn.exec(updateBillSql(bill.id), values).changes;
  } catch (error) {
    console.error(`bill not saved: ${error instanceof Error ? error.message : String(error)}`);
    return undefined;
  }
}

/**
 * Writes an edit of the bill `read` (as a page read it) unless the bill was deleted meanwhile
 * or changed since: then nothing is written and the outcome says which, with the newer values
 * (an edit of those overwrites them). Check and write are one transaction, so no other tab
 * comes between. A saved edit answers the row as it now stands. A failed write is logged and yields absent, as with `saveBill`.
 */
export function saveEditedBill(
  conn: SqlConnection,
  edit: BillDraft & { id: number },
  read: StoredBill,
): EditOutcome | undefined {
  const values = writtenValues(edit, Date.now());
  try {
    return inTransaction(conn, (): EditOutcome => {
      const [row] = conn.exec(billByIdSql, [edit.id]).rows;
      const stored = row ? billFromRow(row) : undefined;
      if (!stored || stored.isDelete === 1) return { kind: 'deleted' };
      if (!holdsSameValues(stored, read)) return { kind: 'changed', stored };
      conn.exec(updateBillSql(edit.id), values);
      // The row as written, for the page to check its next edit of this bill against.
      const [written] = conn.exec(billByIdSql, [edit.id]).rows;
      if (!written) throw new Error(`bill ${edit.id} vanished while it was written`);
      return { kind: 'saved', stored: billFromRow(written) };
    });
  } catch (error) {
    console.error(`bill not saved: ${error instanceof Error ? error.message : String(error)}`);
    return undefined;
  }
}

/** Marks a bill deleted (the row stays); the rows changed. */
export function deleteBill(conn: SqlConnection, id: number): number {
  return conn.exec(deleteBillSql(id)).changes;
}

const idColumn = billColumnRules.findIndex((rule) => rule.name === 'id');

/** One unreadable row (a text amount, a blob remark) must not hide the rest of its range. */
const readTable = (conn: SqlConnection, sql: string, params: SqlValue[] = []): RowTable =>
  conn.selectTable(sql, params, billColumnRules);

const rowIndices = (table: RowTable): number[] =>
  Array.from({ length: table.rowCount }, (_, i) => i);

/** Live bills with start <= updateTimestamp <= end; with a name, only that category, oldest first. */
export function queryCategoryBills(
  conn: SqlConnection,
  start: number,
  end: number,
  categoryName?: string | null,
): Packed<RangeBills> {
  const named = categoryName !== undefined && categoryName !== null;
  const table = named
    ? readTable(conn, rangeStatements.oneCategory(start, end), [categoryName])
    : readTable(conn, rangeStatements.anyCategory(start, end));
  const order = rowIndices(table);
  // The statement without a name asks for no order. Without an index SQLite delivers the rows in
  // id order; the time index would deliver them by time, so put them back in id order: the
  // ranking of the Statistics tab keeps the categories in the order their first bill was written.
  if (!named)
    order.sort((a, b) => cellNumber(table, a, idColumn, 0) - cellNumber(table, b, idColumn, 0));
  return packedAs<RangeBills>({
    bills: packTableRecords<StoredBill>(table, order),
    unreadable: table.unreadable,
  });
}

/**
 * The month view of a range: day groups newest first, totals, and the budget of start's month.
 * Built packed from the rows as read: a month is thousands of bills, and not making an object
 * and five strings for each in the worker halves the time until the page has them.
 */
export function queryBills(conn: SqlConnection, start: number, end: number): Packed<MonthBills> {
  const { table, budget } = inReadTransaction(conn, () => ({
    table: readTable(conn, rangeStatements.month(start, end)),
    budget: getBudget(conn, monthKey(yearMonthOf(start))),
  }));
  return packedAs<MonthBills>({
    ...tableDays(table),
    budgetFlag: budget?.isOpen ?? 0,
    budget: budget?.budget ?? 0,
  });
}
