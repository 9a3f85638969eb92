import type { MonthlyTotals } from '../../store/operations/monthlyTotals';
import { BillType } from '../../store/types';
import { formatSum } from '../../ui/formats';
import type { Kind } from './rank';

/** One month of the year view: its totals and its balance (income − expense). */
export interface YearMonthRow {
  /** 1–12 */
  month: number;
  expense: number;
  income: number;
  balance: number;
}

export interface YearSummary {
  months: YearMonthRow[];
  expenseTotal: number;
  incomeTotal: number;
}

/** The year's twelve months as the list and the chart show them, and the year's totals. */
export function summariseYear(totals: MonthlyTotals): YearSummary {
  const months = totals.months.map(({ expense, income }, i) => ({
    month: i + 1,
    expense,
    income,
    balance: income - expense,
  }));
  return {
    months,
    expenseTotal: months.reduce((sum, m) => sum + m.expense, 0),
    incomeTotal: months.reduce((sum, m) => sum + m.income, 0),
  };
}

/** A month's total of one kind. */
export const kindTotal = (row: { expense: number; income: number }, kind: Kind): number =>
  kind === BillType.expense ? row.expense : row.income;

/** "3月  支出 120  收入 5000  结余 4880": a month row as read out, and as the list shows it. */
export const monthRowText = (row: YearMonthRow): string =>
  `${row.month}月  支出 ${formatSum(row.expense)}  收入 ${formatSum(row.income)}  结余 ${formatSum(row.balance)}`;

/**
 * "比上月 +12%" / "比上月 −5%": the month's total of a kind against the month before, in whole
 * percent of the month before. None when the month before had nothing to compare with.
 */
export function monthChangeText(current: number, previous: number): string | undefined {
  if (!(previous > 0) || !Number.isFinite(current)) return undefined;
  const change = ((current - previous) / previous) * 100;
  // Halves round away from zero, alike up and down.
  const whole = Math.round(Math.abs(change));
  if (whole === 0) return '比上月 0%';
  return `比上月 ${change > 0 ? '+' : '−'}${whole}%`;
}
