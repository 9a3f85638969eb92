import { monthlyTotalsSql } from '../statements/monthlyTotals';
import type { Connection } from '../connection';
import type { YearMonth } from '../yearMonth';

/** One month's sums: only type 1 counts as expense and only type 2 as income. */
export interface MonthTotals {
  expense: number;
  income: number;
}

export interface MonthlyTotals {
  /** One entry per month asked for, in calendar order; a month without bills holds zeros. */
  months: MonthTotals[];
}

/** The most months one read spans: a year. */
const maxMonths = 12;

/**
 * The expense and income totals of `count` months from `first` on (a year's twelve, or a month
 * and the one before), deleted bills left out, read in one statement rather than one a month.
 */
export function queryMonthlyTotals(
  conn: Connection,
  first: YearMonth,
  count: number,
): MonthlyTotals {
  if (!Number.isInteger(count) || count < 1 || count > maxMonths) {
    throw new RangeError(`between 1 and ${maxMonths} months, not ${count}`);
  }
  const months = Array.from({ length: count }, (): MonthTotals => ({ expense: 0, income: 0 }));
  for (const row of conn.exec(monthlyTotalsSql(first, count)).rows) {
    const month = months[Number(row['slot'])];
    if (!month) continue;
    month.expense = Number(row['expense']);
    month.income = Number(row['income']);
  }
  return { months };
}
