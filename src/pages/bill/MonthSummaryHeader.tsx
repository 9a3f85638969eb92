import type { MonthBills } from '../../store/types';
import { classNames } from '../../ui/classNames';
import { monthSummaryTexts } from './monthSummaryTexts';
import styles from './MonthSummaryHeader.module.css';

/**
 * The orange band of the Bills tab: the balance above, the month's expenses and incomes below;
 * without `data` (the month could not be read) its sums are unknown.
 */
export function MonthSummaryHeader(props: { data: MonthBills | undefined; monthText: string }) {
  const t = monthSummaryTexts(props.data, props.monthText);
  return (
    <div className={styles.band}>
      <div className={classNames(styles.column, styles.balanceColumn)}>
        <span data-testid="month-balance" className={styles.balance}>
          {t.balance}
        </span>
        <span className={styles.label}>{t.balanceLabel}</span>
      </div>
      <div className={styles.totals}>
        <Total amount={t.expenseTotal} label={t.expenseLabel} testId="month-expense" />
        <Total amount={t.incomeTotal} label={t.incomeLabel} testId="month-income" />
      </div>
    </div>
  );
}

function Total(props: { amount: string; label: string; testId: string }) {
  return (
    <div className={classNames(styles.column, styles.total)}>
      <span data-testid={props.testId} className={styles.amount}>
        {props.amount}
      </span>
      <span className={styles.label}>{props.label}</span>
    </div>
  );
}
