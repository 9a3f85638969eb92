import { monthKeyText, type Connection } from '../connection';
import { tableNames } from '../schema';
import { budgetFromRow, type BudgetRecord } from '../types';

/**
 * The budget row of a month key (2024-03), or absent when the month has none. A row that cannot
 * be read (an amount of text, a flag of 1.5: another tool wrote it) reads as none too, so the
 * month's bills and totals still show; saving a budget for the month writes over it.
 */
export function getBudget(conn: Connection, monthKey: string): BudgetRecord | undefined {
  const sql = `SELECT yearMonth,budget,isOpen FROM ${tableNames.budget} WHERE yearMonth = '${monthKeyText(monthKey)}' LIMIT 1`;
  const [row] = conn.exec(sql).rows;
  if (!row) return undefined;
  try {
    return budgetFromRow(row);
  } catch (error) {
    if (error instanceof TypeError) return undefined;
    throw error;
  }
}

/**
 * Writes a month's budget: a new row for a month without one, else that month's row (the key is
 * unique). `isOpen` puts it in force (1) or not (0).
 */
export function saveBudget(
  conn: Connection,
  monthKey: string,
  budget: number,
  isOpen: boolean,
): void {
  const key = monthKeyText(monthKey);
  if (typeof budget !== 'number' || !Number.isFinite(budget)) {
    throw new TypeError(`not a budget amount: ${String(budget)}`);
  }
  conn.exec(
    `INSERT INTO ${tableNames.budget} (yearMonth, budget, isOpen) VALUES (?, ?, ?)
     ON CONFLICT (yearMonth) DO UPDATE SET budget = excluded.budget, isOpen = excluded.isOpen`,
    [key, budget, isOpen ? 1 : 0],
  );
}

/**
 * The budget amount of the latest month before `monthKey` that has one above 0, whether in force
 * or not. Rows another tool wrote with keys of another shape, or amounts that are no numbers,
 * are passed over: they would sort out of calendar order or fail the read.
 */
export function getLatestBudgetBefore(conn: Connection, monthKey: string): number | undefined {
  const [row] = conn.exec(
    `SELECT budget FROM ${tableNames.budget}
     WHERE yearMonth < ? AND yearMonth GLOB '[0-9][0-9][0-9][0-9]-[0-9][0-9]'
       AND typeof(budget) IN ('integer', 'real') AND budget > 0
     ORDER BY yearMonth DESC LIMIT 1`,
    [monthKeyText(monthKey)],
  ).rows;
  const budget = row?.['budget'];
  return typeof budget === 'number' ? budget : undefined;
}
