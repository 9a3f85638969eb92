import { TapFeedback } from '../../ui/TapFeedback';
import { classNames } from '../../ui/classNames';
import styles from './PeriodChoice.module.css';

export type Period = 'month' | 'year';

const periods = [
  { period: 'month', label: '月' },
  { period: 'year', label: '年' },
] as const;

/**
 * The two-part switch over the Statistics tab: one month, or the year at a glance. Two toggle
 * buttons, the shown one pressed.
 */
export function PeriodChoice(props: { period: Period; onChoose: (period: Period) => void }) {
  return (
    <div role="group" aria-label="统计范围" className={styles.choice}>
      {periods.map(({ period, label }) => {
        const isSelected = period === props.period;
        return (
          <TapFeedback
            key={period}
            ariaPressed={isSelected}
            className={styles.segment}
            onTap={() => props.onChoose(period)}
          >
            <span className={classNames(styles.face, isSelected && styles.selected)}>{label}</span>
          </TapFeedback>
        );
      })}
    </div>
  );
}
