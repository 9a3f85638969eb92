import { ReadFailedView } from '../../ui/ReadFailedView';
import { useRecordStore, useStoreQuery } from '../../ui/useStoreQuery';
import { SettingsRow } from '../settings/SettingsRow';
import { copyDetail, copyLabel } from './backupTexts';
import { useSyncService } from '../sync/appSync';
import { restoreWithConfirmation } from './restoreFlow';
import { useBusy } from './useBusy';
import styles from './AutomaticCopyList.module.css';

/** "自动备份": the copies the app kept by itself, newest first, each restorable like a file. */
export function AutomaticCopyList() {
  const store = useRecordStore();
  const sync = useSyncService();
  const copies = useStoreQuery((s) => s.listAutomaticCopies(), []);
  const [isBusy, run] = useBusy();

  if (copies.status === 'loading') return null;
  if (copies.status === 'failed') {
    return (
      <section aria-label="自动备份">
        <h3 className={styles.section}>自动备份</h3>
        <ReadFailedView onRetry={copies.retry} />
      </section>
    );
  }
  if (copies.data.length === 0) return null;
  return (
    <section aria-label="自动备份">
      <h3 className={styles.section}>自动备份</h3>
      {copies.data.map((copy) => (
        <SettingsRow
          key={copy.name}
          label={copyLabel(copy)}
          detail={copyDetail(copy)}
          isBusy={isBusy}
          onTap={() => run(() => restoreWithConfirmation(store, { copy: copy.name }, sync))}
        />
      ))}
    </section>
  );
}
