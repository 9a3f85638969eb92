import type { MonthBills } from '../../store/types';
import { formatAmount, formatSum } from '../../ui/formats';

export interface MonthSummaryTexts {
  balance: string;
  balanceLabel: string;
  expenseTotal: string;
  expenseLabel: string;
  incomeTotal: string;
  incomeLabel: string;
}

/** Stands for a sum the app could not read: never a 0 that would pass for one. */
export const unknownSum = '--';

/**
 * What the summary band shows. With a budget in force the balance is what is left of it after the
 * expenses (incomes do not count); otherwise incomes minus expenses. Without the month's figures
 * (its read failed) the sums are unknown.
 */
export function monthSummaryTexts(
  data: Pick<MonthBills, 'expenseTotal' | 'incomeTotal' | 'budgetFlag' | 'budget'> | undefined,
  monthText: string,
): MonthSummaryTexts {
  const month = formatAmount(Number(monthText));
  if (!data) {
    return {
      balance: unknownSum,
      balanceLabel: '本月结余',
      expenseTotal: unknownSum,
      expenseLabel: `${month}月支出`,
      incomeTotal: unknownSum,
      incomeLabel: `${month}月收入`,
    };
  }
  const hasBudget = data.budgetFlag === 1;
  const balance = hasBudget
    ? data.budget - data.expenseTotal
    : data.incomeTotal - data.expenseTotal;
  return {
    balance: formatSum(balance),
    balanceLabel: hasBudget ? '本月预算结余' : '本月结余',
    expenseTotal: formatSum(data.expenseTotal),
    expenseLabel: `${month}月支出`,
    incomeTotal: formatSum(data.incomeTotal),
    incomeLabel: `${month}月收入`,
  };
}
