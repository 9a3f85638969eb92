import { searchedText, searchStatement, type BillSearch } from '../billSearch';
import { tableDays } from '../billTableDays';
import { packedAs, type Packed } from '../messaging/rowPacking';
import { billColumnRules } from '../rows';
import type { SqlConnection } from '../sqlConnection';
import type { FoundBills } from '../types';

/**
 * The live bills whose remark or category name holds the text (Latin letters in either case),
 * or whose amount is the text read as an amount; by day, newest first, with their count and
 * totals. An empty text finds nothing.
 */
export function searchBills(conn: SqlConnection, search: BillSearch): Packed<FoundBills> {
  if (searchedText(search) === '') {
    return packedAs<FoundBills>({
      count: 0,
      expenseTotal: 0,
      incomeTotal: 0,
      items: [],
      unreadable: 0,
    });
  }
  const { sql, params } = searchStatement(search);
  const table = conn.selectTable(sql, params, billColumnRules);
  return packedAs<FoundBills>({ count: table.rowCount, ...tableDays(table) });
}
