import { Navigation, useDialogTitleId, useRoute } from '../../ui/navigation';
import type { ImportBatch } from '../../store/operations/imports';
import { minuteText } from '../bill/minuteText';
import styles from './ConfirmUndoDialog.module.css';

/** Asks before an import is undone; closes with true when the person confirms. */
export function ConfirmUndoDialog({ batch }: { batch: ImportBatch }) {
  const route = useRoute();
  const close = (isConfirmed: boolean) => Navigation.pop(route, isConfirmed);
  return (
    <div className={styles.box}>
      <h2 id={useDialogTitleId()} className={styles.title}>
        撤销上次导入
      </h2>
      <p className={styles.message}>
        {`${minuteText(batch.importedAt)} 导入的 ${batch.count} 笔账单将被删除。`}
      </p>
      <div className={styles.actions}>
        <button type="button" className={styles.action} onClick={() => close(false)}>
          取消
        </button>
        <button type="button" className={styles.action} onClick={() => close(true)}>
          撤销
        </button>
      </div>
    </div>
  );
}
