import { budgetFromRow } from '../rows';
import { tableNames } from '../schema';
import type { SqlConnection } from '../sqlConnection';
import { monthKeyText } from '../sqlText';
import type { BudgetRecord } from '../types';

/** The budget row of a month key (2024-03), or absent when the month has none. */
export function getBudget(conn: SqlConnection, monthKey: string): BudgetRecord | undefined {
  const sql = `SELECT yearMonth,budget,isOpen FROM ${tableNames.budget} WHERE yearMonth = '${monthKeyText(monthKey)}' LIMIT 1`;
  const [row] = conn.exec(sql).rows;
  return row ? budgetFromRow(row) : undefined;
}
