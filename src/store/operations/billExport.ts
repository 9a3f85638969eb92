import { rangeStatements } from '../billStatements';
import { billFromRow } from '../rows';
import { tableNames } from '../schema';
import { packTexts, type PackedTexts } from '../packedTexts';
import type { SqlConnection } from '../sqlConnection';
import type { StoredBill } from '../types';

/**
 * Live bills for a spreadsheet, oldest first, one array per column: 100,000 bills cross to the
 * page as a few arrays and two strings rather than 100,000 objects, which would hold the page
 * too long while it receives them.
 */
export interface ExportColumns {
  /** updateTimestamp of each bill; NaN where the row has none. */
  times: Float64Array;
  amounts: Float64Array;
  /** 1 for an expense (type 1); every other type counts as income, as in the month sums. */
  isExpense: Uint8Array;
  categories: PackedTexts;
  /** '' where the row has none. */
  remarks: PackedTexts;
  /** Live rows that could not be read (written by another tool) and are not in the columns. */
  unreadable: number;
}

const allLive = `SELECT * FROM ${tableNames.bill} WHERE isDelete == 0 ORDER BY updateTimestamp ASC, id ASC`;

function columnsOf(bills: StoredBill[], unreadable: number): ExportColumns {
  const n = bills.length;
  const times = new Float64Array(n);
  const amounts = new Float64Array(n);
  const isExpense = new Uint8Array(n);
  bills.forEach((bill, i) => {
    times[i] = bill.updateTimestamp ?? Number.NaN;
    amounts[i] = bill.money;
    isExpense[i] = bill.type === 1 ? 1 : 0;
  });
  return {
    times,
    amounts,
    isExpense,
    categories: packTexts(bills.map((bill) => bill.categoryName)),
    remarks: packTexts(bills.map((bill) => bill.remark ?? '')),
    unreadable,
  };
}

/** Every live bill, or with a range only those with start <= updateTimestamp <= end. */
export function queryExportColumns(
  conn: SqlConnection,
  range?: { start: number; end: number },
): ExportColumns {
  const sql = range ? rangeStatements.month(range.start, range.end) : allLive;
  const { values, unreadable } = conn.select(sql, [], billFromRow);
  return columnsOf(values, unreadable);
}
