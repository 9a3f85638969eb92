import { readBillColumns, type BillColumns } from '../billColumns';
import { rangeStatements } from '../statements/bills';
import type { Connection } from '../connection';
import { tableNames } from '../schema';

/**
 * Live bills for a spreadsheet, oldest first, as columns: 100,000 bills cross to the page as a
 * few arrays and one string rather than 100,000 objects, which would hold the page too long
 * while it receives them. The page reads them by column (`billNumber`, `billText`).
 */
export interface ExportColumns {
  bills: BillColumns;
  /** Live rows that could not be read (written by another tool) and are not in the columns. */
  unreadable: number;
}

const allLive = `SELECT * FROM ${tableNames.bill} WHERE isDelete == 0 ORDER BY updateTimestamp ASC, id ASC`;

/** Every live bill, or with a range only those with start <= updateTimestamp <= end. */
export function queryExportColumns(
  conn: Connection,
  range?: { start: number; end: number },
): ExportColumns {
  const sql = range ? rangeStatements.month(range.start, range.end) : allLive;
  const { columns, unreadable } = readBillColumns(conn, sql);
  return { bills: columns, unreadable };
}
