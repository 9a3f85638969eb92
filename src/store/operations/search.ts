import { readBillColumns, encodedAnswer, type Encoded } from '../billColumns';
import { searchedText, searchStatement, type BillSearch } from '../statements/search';
import type { Connection } from '../connection';
import { billDays } from '../groupBillsByDay';
import type { FoundBills } from '../types';

/**
 * The live bills whose remark or category name holds the text (Latin letters in either case),
 * or whose amount is the text read as an amount; by day, newest first, with their count and
 * totals. An empty text finds nothing.
 */
export function searchBills(
  conn: Connection,
  search: BillSearch,
): Encoded<FoundBills> | FoundBills {
  if (searchedText(search) === '') {
    return { count: 0, expenseTotal: 0, incomeTotal: 0, items: [], unreadable: 0 };
  }
  const { sql, params } = searchStatement(search);
  const { columns, unreadable } = readBillColumns(conn, sql, params);
  const { list, expenseTotal, incomeTotal } = billDays(columns);
  return encodedAnswer<FoundBills, 'items'>(
    { count: columns.count, expenseTotal, incomeTotal, unreadable },
    'items',
    columns,
    list,
  );
}
