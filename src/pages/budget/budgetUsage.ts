import type { BudgetRecord } from '../../store/types';
import { formatSum } from '../../ui/formats';

export interface BudgetUsage {
  /** "预算已用 63%" */
  text: string;
  /** The whole budget is spent: the line turns red. */
  isSpent: boolean;
}

/**
 * How much of a month's budget in force its expenses used, in percent to two decimals as the
 * ranking writes shares (cut, not rounded up, so 100% means really spent). Nothing without a
 * budget in force, or when the share has no value (a budget of 0 another tool wrote).
 */
export function budgetUsage(
  expenseTotal: number,
  budget: BudgetRecord | undefined,
): BudgetUsage | undefined {
  if (budget?.isOpen !== 1 || budget.budget === null || budget.budget === 0) return undefined;
  // Twelve digits first, so 0.57 of 1 reads 57 and not 56.99999999999999.
  const hundredths = Math.floor(Number(((expenseTotal / budget.budget) * 10000).toPrecision(12)));
  if (!Number.isFinite(hundredths)) return undefined;
  const percent = hundredths / 100;
  return { text: `预算已用 ${formatSum(percent)}%`, isSpent: percent >= 100 };
}
