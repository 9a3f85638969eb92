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

/**
 * What the summary band shows. With a budget in force the balance is what is left of it after the
 * expenses (incomes do not count); otherwise incomes minus expenses.
 */
export function monthSummaryTexts(
  data: Pick<MonthBills, 'expenseTotal' | 'incomeTotal' | 'budgetFlag' | 'budget'>,
  monthText: string,
): MonthSummaryTexts {
  const hasBudget = data.budgetFlag === 1;
  const balance = hasBudget
    ? data.budget - data.expenseTotal
    : data.incomeTotal - data.expenseTotal;
  const month = formatAmount(Number(monthText));
  return {
    balance: formatSum(balance),
    balanceLabel: hasBudget ? '本月预算结余' : '本月结余',
    expenseTotal: formatSum(data.expenseTotal),
    expenseLabel: `${month}月支出`,
    incomeTotal: formatSum(data.incomeTotal),
    incomeLabel: `${month}月收入`,
  };
}
