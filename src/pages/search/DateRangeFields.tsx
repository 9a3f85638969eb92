import styles from './DateRangeFields.module.css';

export interface DateRange {
  /** Days as date fields hold them (2024-03-05); empty for no bound. */
  from: string;
  to: string;
}

export const noDateRange: DateRange = { from: '', to: '' };

/** From and to, each optional; a day picked past the other bound moves that bound along. */
export function DateRangeFields(props: { range: DateRange; onChange: (range: DateRange) => void }) {
  const { from, to } = props.range;
  const change = (next: DateRange) => {
    if (next.from !== '' && next.to !== '' && next.from > next.to) {
      props.onChange(
        next.from === from ? { from: next.to, to: next.to } : { from: next.from, to: next.from },
      );
    } else props.onChange(next);
  };
  return (
    <div className={styles.range}>
      <input
        type="date"
        aria-label="开始日期"
        className={styles.field}
        value={from}
        onChange={(e) => change({ from: e.currentTarget.value, to })}
      />
      <span className={styles.to}>至</span>
      <input
        type="date"
        aria-label="结束日期"
        className={styles.field}
        value={to}
        onChange={(e) => change({ from, to: e.currentTarget.value })}
      />
      {(from !== '' || to !== '') && (
        <button type="button" className={styles.clear} onClick={() => props.onChange(noDateRange)}>
          不限日期
        </button>
      )}
    </div>
  );
}
