// The bill table's statements: what a save writes, and the range reads of the lists and the
// export (their month bounds spliced in as integers).
import { integerText } from '../connection';
import { tableNames } from '../schema';
import type { BillDraft, SqlValue, StoredBill } from '../types';
import { timeText } from '../yearMonth';

const billTable = tableNames.bill;
export const writtenColumns = [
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

export const insertBillSql = `INSERT INTO ${billTable} (${writtenColumns.join(', ')}) VALUES (${writtenColumns.map(() => '?').join(', ')})`;
const updateAssignments = writtenColumns.map((column) => `${column} = ?`).join(', ');

export const updateBillSql = (id: number): string =>
  `UPDATE ${billTable} SET ${updateAssignments} WHERE id == ${integerText(id)}`;

export const deleteBillSql = (id: number): string =>
  `UPDATE ${billTable} SET isDelete = 1 WHERE id = ${integerText(id)}`;

/** The values a save writes, in column order; absent times become the current time. */
export function writtenValues(bill: BillDraft, now: number): SqlValue[] {
  // Made only when a time is absent: an import of 100,000 bills brings every one.
  const nowText = () => timeText(now);
  return [
    bill.money ?? null,
    bill.remark ?? null,
    bill.type ?? null,
    bill.categoryName ?? null,
    bill.image ?? null,
    bill.createTime ?? nowText(),
    bill.createTimestamp ?? now,
    bill.updateTime ?? nowText(),
    bill.updateTimestamp ?? now,
  ];
}

export const billByIdSql = `SELECT * FROM ${billTable} WHERE id = ?`;

/** Whether a stored bill still holds what a page read: the nine columns a save writes. */
export function holdsSameValues(stored: StoredBill, read: StoredBill): boolean {
  return writtenColumns.every((column) => stored[column] === read[column]);
}

const liveInRange = (start: number, end: number): string =>
  `SELECT * FROM ${billTable} WHERE isDelete == 0 AND updateTimestamp >= ${integerText(start)} and updateTimestamp <= ${integerText(end)}`;

/** The time of the `nth` newest live bill (1 for the newest) of a range: none in a smaller range. */
export const nthNewestTimeSql = (start: number, end: number, nth: number): string =>
  `SELECT updateTimestamp FROM ${billTable} WHERE isDelete == 0 AND updateTimestamp >= ${integerText(start)} and updateTimestamp <= ${integerText(end)} ORDER BY updateTimestamp DESC, id DESC LIMIT 1 OFFSET ${integerText(nth - 1)}`;

/** The range statements, by the query that runs them (the category one binds the name). */
export const rangeStatements = {
  anyCategory: liveInRange,
  oneCategory: (start: number, end: number): string =>
    `${liveInRange(start, end)} AND categoryName = ? ORDER BY updateTimestamp ASC, id ASC`,
  month: (start: number, end: number): string =>
    `${liveInRange(start, end)} ORDER BY updateTimestamp ASC, id ASC`,
};
