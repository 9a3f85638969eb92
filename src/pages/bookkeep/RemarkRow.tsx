import { classNames } from '../../ui/classNames';
import { TapFeedback } from '../../ui/TapFeedback';
import styles from './RemarkRow.module.css';

/** One line with the remark (or its placeholder), right-aligned; a tap edits it. */
export function RemarkRow(props: { remark: string; onTap: () => void }) {
  const hasRemark = props.remark !== '';
  return (
    <TapFeedback flash onTap={props.onTap} className={styles.row}>
      <span className={classNames(styles.text, !hasRemark && styles.placeholder)}>
        {hasRemark ? props.remark : '备注...'}
      </span>
    </TapFeedback>
  );
}
