import {
  billFromRow,
  billNumber,
  encodedAnswer,
  readBillColumns,
  type Encoded,
} from '../billColumns';
import { inReadTransaction, inTransaction, integerText, type Connection } from '../connection';
import {
  billByIdSql,
  deleteBillSql,
  holdsSameValues,
  insertBillSql,
  nthNewestTimeSql,
  rangeStatements,
  updateBillSql,
  writtenValues,
} from '../statements/bills';
import { billDays, localDayStart } from '../groupBillsByDay';
import { tableNames } from '../schema';
import {
  type BillDraft,
  type EditOutcome,
  type MonthBills,
  type NewestDays,
  type RangeBills,
  type StoredBill,
} from '../types';
import { monthKey, yearMonthOf } from '../yearMonth';
import { getBudget } from './budget';
import { markFirst } from '../startMarks';

/**
 * A new bill (no id): the id SQLite gave it. An edited bill: the rows changed, 0 when its id is
 * gone; isSync and isDelete keep their stored values. A failed write is logged and yields absent.
 */
export function saveBill(conn: Connection, bill: BillDraft): number | undefined {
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
 * comes between. A saved edit answers the row as it now stands. A failed write is logged and
 * yields absent, as with `saveBill`.
 */
export function saveEditedBill(
  conn: Connection,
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
export function deleteBill(conn: Connection, id: number): number {
  return conn.exec(deleteBillSql(id)).changes;
}

/** Brings a deleted bill back as it was (a delete only set isDelete); the rows changed. */
export function undeleteBill(conn: Connection, id: number): number {
  return conn.exec(`UPDATE ${tableNames.bill} SET isDelete = 0 WHERE id = ${integerText(id)}`)
    .changes;
}

/** Live bills with start <= updateTimestamp <= end; with a name, only that category, oldest first. */
export function queryCategoryBills(
  conn: Connection,
  start: number,
  end: number,
  categoryName?: string | null,
): Encoded<RangeBills> {
  if (categoryName !== undefined && categoryName !== null) {
    const read = readBillColumns(conn, rangeStatements.oneCategory(start, end), [categoryName]);
    return encodedAnswer<RangeBills, 'bills'>(
      { unreadable: read.unreadable },
      'bills',
      read.columns,
    );
  }
  const { columns, unreadable } = readBillColumns(conn, rangeStatements.anyCategory(start, end));
  // The statement without a name asks for no order. Without an index SQLite delivers the rows in
  // id order; the time index would deliver them by time, so put them back in id order: the
  // ranking of the Statistics tab keeps the categories in the order their first bill was written.
  const idOf = (row: number) => billNumber(columns, row, 'id') ?? 0;
  const order = Int32Array.from({ length: columns.count }, (_, row) => row);
  order.sort((a, b) => idOf(a) - idOf(b));
  return encodedAnswer<RangeBills, 'bills'>({ unreadable }, 'bills', columns, {
    order,
    headers: [],
  });
}

/**
 * The month view of a range: day groups newest first, totals, and the budget of start's month.
 * The page makes the bills; here they stay columns.
 */
export function queryBills(conn: Connection, start: number, end: number): Encoded<MonthBills> {
  const { read, budget } = inReadTransaction(conn, () => ({
    read: readBillColumns(conn, rangeStatements.month(start, end)),
    budget: getBudget(conn, monthKey(yearMonthOf(start))),
  }));
  markFirst('month-rows-read');
  const { list, expenseTotal, incomeTotal } = billDays(read.columns);
  return encodedAnswer<MonthBills, 'items'>(
    {
      expenseTotal,
      incomeTotal,
      unreadable: read.unreadable,
      budgetFlag: budget?.isOpen ?? 0,
      budget: budget?.budget ?? 0,
    },
    'items',
    read.columns,
    list,
  );
}

/** More bills than a phone's first screen of the Bills tab shows. */
const firstScreenBills = 30;

/**
 * The newest whole days of a range that hold at least `atLeast` bills (every day of a range with
 * fewer), listed as `queryBills` lists them: what the first screen shows while the whole month is
 * read. No totals: the month's figures come with the month.
 */
export function queryNewestDays(
  conn: Connection,
  start: number,
  end: number,
  atLeast = firstScreenBills,
): Encoded<NewestDays> {
  const read = inReadTransaction(conn, () => {
    const [row] = conn.exec(nthNewestTimeSql(start, end, Math.max(1, atLeast))).rows;
    const time = row?.['updateTimestamp'];
    const from = typeof time === 'number' ? Math.max(start, localDayStart(time)) : start;
    return readBillColumns(conn, rangeStatements.month(from, end));
  });
  markFirst('newest-days-read');
  return encodedAnswer<NewestDays, 'items'>({}, 'items', read.columns, billDays(read.columns).list);
}
