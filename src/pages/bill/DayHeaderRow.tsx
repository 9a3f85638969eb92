import { memo } from 'react';
import type { DayHeader } from '../../store/types';
import { AssetIcon } from '../../ui/AssetIcon';
import { classNames } from '../../ui/classNames';
import { Gaps } from '../../ui/Gaps';
import { sameFields } from '../../ui/sameFields';
import { TapFeedback } from '../../ui/TapFeedback';
import { daySumsText } from './daySumsText';
import styles from './DayHeaderRow.module.css';

/** The Bills tab's white day headers, or the category list's grey ones. */
export type DayHeaderLook = 'bills' | 'category';

interface DayHeaderRowProps {
  header: DayHeader;
  look: DayHeaderLook;
}

/**
 * Opens one day's group: the date and the day's sums. Pressing it only flashes. Built again only
 * when the day's date or sums change, not for every new header object of a reread month.
 */
export const DayHeaderRow = memo(function DayHeaderRow(props: DayHeaderRowProps) {
  return (
    <TapFeedback
      flash
      testId="day-header"
      className={classNames(styles.header, props.look === 'category' && styles.category)}
    >
      <div className={styles.row}>
        <AssetIcon src="assets/images/icons/icon_calendar.png" className={styles.icon} />
        <span className={styles.date}>{props.header.date}</span>
        <span className={styles.sums}>{daySumsText(props.header)}</span>
      </div>
      {Gaps.line}
    </TapFeedback>
  );
}, sameHeader);

function sameHeader(a: DayHeaderRowProps, b: DayHeaderRowProps): boolean {
  return a.look === b.look && sameFields(a.header, b.header);
}
