import { rangeStatements } from '../billStatements';
import { billFromRow } from '../rows';
import { tableNames } from '../schema';
import type { SqlConnection } from '../sqlConnection';
import type { StoredBill } from '../types';

/**
 * Live bills for a spreadsheet, oldest first, one array per column: 100,000 bills cross to the
 * page as a few arrays rather than 100,000 objects, which the page would take too long to receive.
 */
export interface ExportColumns {
  /** updateTimestamp of each bill; NaN where the row has none. */
  times: Float64Array;
  amounts: Float64Array;
  /** 1 for an expense (type 1); every other type counts as income, as in the month sums. */
  isExpense: Uint8Array;
  categories: string[];
  /** '' where the row has none. */
  remarks: string[];
  /** Live rows that could not be read (written by another tool) and are not in the columns. */
  unreadable: number;
}

const allLive = `SELECT * FROM ${tableNames.bill} WHERE isDelete == 0 ORDER BY updateTimestamp ASC, id ASC`;

function columnsOf(bills: StoredBill[], unreadable: number): ExportColumns {
  const n = bills.length;
  const columns: ExportColumns = {
    times: new Float64Array(n),
    amounts: new Float64Array(n),
    isExpense: new Uint8Array(n),
    categories: new Array<string>(n),
    remarks: new Array<string>(n),
    unreadable,
  };
  bills.forEach((bill, i) => {
    columns.times[i] = bill.updateTimestamp ?? Number.NaN;
    columns.amounts[i] = bill.money;
    columns.isExpense[i] = bill.type === 1 ? 1 : 0;
    columns.categories[i] = bill.categoryName;
    columns.remarks[i] = bill.remark ?? '';
  });
  return columns;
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
