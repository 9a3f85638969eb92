import styles from './ReadFailed.module.css';

/** Stands where a list would be when its read failed: says so and offers another try. */
export function ReadFailedView({ onRetry }: { onRetry: () => void }) {
  return (
    <div className={styles.failed} role="alert">
      <span>读取失败</span>
      <button type="button" className={styles.retry} onClick={onRetry}>
        重试
      </button>
    </div>
  );
}

/** A line over a list whose read skipped rows it could not read; nothing when none was. */
export function UnreadableBillsNote({ count }: { count: number }) {
  if (count <= 0) return null;
  return <p className={styles.unreadable}>{`有 ${count} 笔账单无法读取`}</p>;
}

/** Stands where the category grid would be when its list could not be read. */
export function CategoriesFailedNote() {
  return (
    <p className={styles.unreadable} role="alert">
      分类加载失败，请稍后再试
    </p>
  );
}
