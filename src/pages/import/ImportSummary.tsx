import { formatSum } from '../../ui/formats';
import { importSummaryText, type ImportPreview } from './importPreview';
import styles from './ImportSummary.module.css';

/** The head of the preview: how many rows go in and stay out, the totals, the files refused. */
export function ImportSummary({ preview }: { preview: ImportPreview }) {
  return (
    <section className={styles.summary} aria-label="导入预览">
      <h2 className={styles.count}>{importSummaryText(preview)}</h2>
      <p className={styles.totals}>
        <span>{`支出 ${formatSum(preview.expenseTotal)}`}</span>
        <span>{`收入 ${formatSum(preview.incomeTotal)}`}</span>
      </p>
      {preview.skipCounts.length > 0 && (
        <ul className={styles.reasons} aria-label="跳过的原因">
          {preview.skipCounts.map(({ reason, count }) => (
            <li key={reason}>{`${reason} ${count} 笔`}</li>
          ))}
        </ul>
      )}
      {preview.fileErrors.length > 0 && (
        <ul className={styles.fileErrors} role="alert" aria-label="无法导入的文件">
          {preview.fileErrors.map(({ fileName, message }, index) => (
            <li key={`${index}:${fileName}`}>{`${fileName}：${message}`}</li>
          ))}
        </ul>
      )}
    </section>
  );
}
