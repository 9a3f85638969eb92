import type { ReactNode } from 'react';
import { TapFeedback } from '../../ui/TapFeedback';
import styles from './SettingsRow.module.css';

export interface SettingsRowProps {
  label: string;
  /** A second, smaller line under the label (a date, a count, a hint). */
  detail?: ReactNode;
  onTap: () => void;
  /** While true the row shows its detail but takes no tap (work under way). */
  isBusy?: boolean;
  /** The row opens a page, sheet or dialog (rather than acting at once): it shows a chevron. */
  opensView?: boolean;
}

/** One tappable line of the settings page. */
export function SettingsRow({
  label,
  detail,
  onTap,
  isBusy = false,
  opensView = false,
}: SettingsRowProps) {
  return (
    <TapFeedback
      highlight
      className={styles.row}
      onTap={() => {
        // Still a button while busy, so it keeps its place in the tab order and its look.
        if (!isBusy) onTap();
      }}
    >
      <span className={styles.texts}>
        <span className={styles.label}>{label}</span>
        {detail !== undefined && <span className={styles.detail}>{detail}</span>}
      </span>
      {opensView && <span className={styles.chevron} aria-hidden="true" data-chevron="" />}
    </TapFeedback>
  );
}
