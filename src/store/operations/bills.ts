import {
  billByIdSql,
  deleteBillSql,
  holdsSameValues,
  insertBillSql,
  rangeStatements,
  updateBillSql,
  writtenValues,
} from '../billStatements';
import { groupBillsByDay } from '../groupBillsByDay';
import { monthKey, yearMonthOf } from '../yearMonth';
import { billFromRow } from '../rows';
import type { SqlConnection } from '../sqlConnection';
import { inReadTransaction, inTransaction } from '../transaction';
import type {
  BillDraft,
  EditOutcome,
  MonthBills,
  RangeBills,
  SqlValue,
  StoredBill,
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
 * comes between. A failed write is logged and yields absent, as with `saveBill`.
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
      return { kind: 'saved' };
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

/** One unreadable row (a text amount, a blob remark) must not hide the rest of its month. */
function readBills(conn: SqlConnection, sql: string, params: SqlValue[] = []): RangeBills {
  const { values, unreadable } = conn.select(sql, params, billFromRow);
  return { bills: values, unreadable };
}

/** Live bills with start <= updateTimestamp <= end; with a name, only that category, oldest first. */
export function queryCategoryBills(
  conn: SqlConnection,
  start: number,
  end: number,
  categoryName?: string | null,
): RangeBills {
  if (categoryName === undefined || categoryName === null) {
    // The statement asks for no order. Without an index SQLite delivers the rows in id order; the
    // time index would deliver them by time, so put them back in id order: the ranking of the
    // Statistics tab keeps the categories in the order their first bill was written.
    const read = readBills(conn, rangeStatements.anyCategory(start, end));
    read.bills.sort((a, b) => a.id - b.id);
    return read;
  }
  return readBills(conn, rangeStatements.oneCategory(start, end), [categoryName]);
}

/** The month view of a range: day groups newest first, totals, and the budget of start's month. */
export function queryBills(conn: SqlConnection, start: number, end: number): MonthBills {
  const { bills, unreadable, budget } = inReadTransaction(conn, () => ({
    ...readBills(conn, rangeStatements.month(start, end)),
    budget: getBudget(conn, monthKey(yearMonthOf(start))),
  }));
  return {
    ...groupBillsByDay(bills),
    unreadable,
    budgetFlag: budget?.isOpen ?? 0,
    budget: budget?.budget ?? 0,
  };
}
