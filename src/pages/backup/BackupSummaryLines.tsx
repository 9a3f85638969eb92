import type { BackupSummary } from '../../store/backup/backupTypes';
import { summaryDays } from './backupTexts';
import styles from './BackupSummaryLines.module.css';

/** "共 N 笔账单", then the days it spans on a line of their own; a date never breaks inside. */
export function BackupSummaryLines({ summary }: { summary: BackupSummary }) {
  const days = summaryDays(summary);
  return (
    <>
      <p>{`共 ${summary.bills} 笔账单`}</p>
      {days && (
        <p>
          <span className={styles.day}>{days[0]}</span> 至{' '}
          <span className={styles.day}>{days[1]}</span>
        </p>
      )}
    </>
  );
}
