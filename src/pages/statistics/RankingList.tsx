import { categoryImagePath } from '../../store/types';
import { formatSum } from '../../ui/formats';
import { TapFeedback } from '../../ui/TapFeedback';
import { classNames } from '../../ui/classNames';
import { percentText, type RankingRow } from './rank';
import styles from './RankingList.module.css';

function RankingRowView({
  row,
  isFirst,
  onOpen,
}: {
  row: RankingRow;
  isFirst: boolean;
  onOpen: (row: RankingRow) => void;
}) {
  return (
    <TapFeedback
      flash
      onTap={() => onOpen(row)}
      className={classNames(styles.row, isFirst && styles.first)}
    >
      <img src={categoryImagePath(row.image)} alt="" draggable={false} className={styles.icon} />
      <div className={styles.texts}>
        <span className={styles.name}>{row.name}</span>
        <span className={styles.detail}>
          {percentText(row.share)}% {row.count}笔
        </span>
      </div>
      <span className={styles.amount}>{formatSum(row.amount)}</span>
    </TapFeedback>
  );
}

/**
 * The month's categories, largest first. A month has a few dozen categories at most, so a plain
 * list does.
 */
export function RankingList(props: {
  ranking: readonly RankingRow[];
  onOpen: (row: RankingRow) => void;
}) {
  return (
    <div role="list" aria-label="分类排行" className={styles.list}>
      {props.ranking.map((row, i) => (
        <div role="listitem" key={row.position}>
          <RankingRowView row={row} isFirst={i === 0} onOpen={props.onOpen} />
        </div>
      ))}
    </div>
  );
}
