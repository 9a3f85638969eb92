import type { BudgetRecord } from '../../store/types';
import { classNames } from '../../ui/classNames';
import { budgetUsage } from './budgetUsage';
import styles from './BudgetUsageLine.module.css';

/** Under the month's totals: how much of its budget in force is used; nothing without one. */
export function BudgetUsageLine(props: { expenseTotal: number; budget: BudgetRecord | undefined }) {
  const usage = budgetUsage(props.expenseTotal, props.budget);
  if (!usage) return null;
  return (
    <p
      data-testid="budget-usage"
      className={classNames(styles.line, usage.isSpent && styles.spent)}
    >
      {usage.text}
    </p>
  );
}
