import { formatSum } from '../../ui/formats';
import { TapFeedback } from '../../ui/TapFeedback';
import { monthRowText, type YearMonthRow } from './yearSummary';
import styles from './YearMonthList.module.css';

/**
 * The chart's twelve months as rows, for reading and for keyboards and screen readers: each
 * opens its month.
 */
export function YearMonthList(props: {
  months: readonly YearMonthRow[];
  onOpen: (month: number) => void;
}) {
  return (
    <ul aria-label="每月收支" className={styles.list}>
      {props.months.map((row) => (
        <li key={row.month}>
          <TapFeedback
            flash
            ariaLabel={monthRowText(row)}
            onTap={() => props.onOpen(row.month)}
            className={styles.row}
          >
            <span className={styles.month}>{row.month}月</span>
            <span className={styles.sum}>支出 {formatSum(row.expense)}</span>
            <span className={styles.sum}>收入 {formatSum(row.income)}</span>
            <span className={styles.sum}>结余 {formatSum(row.balance)}</span>
          </TapFeedback>
        </li>
      ))}
    </ul>
  );
}
