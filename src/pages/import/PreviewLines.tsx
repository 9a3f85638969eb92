import { formatAmount, formatSum } from '../../ui/formats';
import { timeText } from '../../store/yearMonth';
import type { PreviewRow } from './importPreview';
import type { PreviewListItem } from './previewListItems';
import styles from './PreviewLines.module.css';

/** "03-05 12:30" of an instant in local time. */
const shortTime = (ms: number): string => timeText(ms).slice(5, 16);

const amountText = (money: number | undefined): string =>
  money === undefined ? '' : formatAmount(money);

/** One line of the preview's list, drawn by its kind. */
export function PreviewLines({
  item,
  onPickCategory,
}: {
  item: PreviewListItem;
  onPickCategory: (row: PreviewRow) => void;
}) {
  switch (item.kind) {
    case 'month':
      return (
        <div className={styles.month} data-testid="preview-month">
          <span>{item.month.monthKey}</span>
          <span className={styles.monthSums}>
            <span>{`支出 ${formatSum(item.month.expenseTotal)}`}</span>
            <span>{`收入 ${formatSum(item.month.incomeTotal)}`}</span>
          </span>
        </div>
      );
    case 'row':
      return (
        <div className={styles.row} data-testid="preview-row">
          <BillLine row={item.row} />
          <button
            type="button"
            className={styles.categoryHit}
            aria-label={`${item.row.remark} ${formatAmount(item.row.money)} 的分类：${item.row.categoryName}`}
            aria-haspopup="dialog"
            onClick={() => onPickCategory(item.row)}
          >
            <span className={styles.category}>{item.row.categoryName}</span>
          </button>
        </div>
      );
    case 'section':
      return <h3 className={styles.section}>{`${item.title}（${item.count} 笔）`}</h3>;
    case 'skipped':
      return (
        <div className={styles.row} data-testid="skipped-row">
          <div className={styles.text}>
            <span className={styles.remark}>{item.row.remark}</span>
            <span className={styles.detail}>
              {`${item.row.fileName} 第 ${item.row.line} 行 · ${item.row.reason}`}
            </span>
          </div>
          <span className={styles.amount}>{amountText(item.row.money)}</span>
        </div>
      );
    case 'bad':
      return (
        <p className={styles.bad} data-testid="bad-row">
          {`${item.row.fileName} 第 ${item.row.line} 行：${item.row.reason}`}
        </p>
      );
    case 'left-out':
      return (
        <div className={styles.row} data-testid="left-out-row">
          <BillLine row={item.row} />
        </div>
      );
  }
}

function BillLine({ row }: { row: PreviewRow }) {
  return (
    <>
      <div className={styles.text}>
        <span className={styles.remark}>{row.remark}</span>
        <span
          className={styles.detail}
        >{`${shortTime(row.timestamp)} · ${row.type === 1 ? '支出' : '收入'}`}</span>
      </div>
      <span className={styles.amount}>{formatAmount(row.money)}</span>
    </>
  );
}
