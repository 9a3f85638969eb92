import { createElement } from 'react';
import type { RecordStore } from '../../store';
import type { SyncService } from '../../sync/syncService';
import type {
  BackupInspection,
  BackupSource,
  BackupSummary,
  RestoreOutcome,
} from '../../store/backup/backupTypes';
import { BOOKKEEPING, ChangeBus } from '../../ui/changeBus';
import { showToast } from '../../ui/toast';
import { askChoice } from './ChoiceDialog';
import { BackupSummaryLines } from './BackupSummaryLines';
import { problemText } from './backupTexts';

/** A restore as one place runs it: where the backup goes, how it asks and how it answers. */
export interface RestoreSteps {
  inspect(source: BackupSource): Promise<BackupInspection>;
  restore(source: BackupSource): Promise<RestoreOutcome>;
  /** Says what the checked backup holds and answers whether to restore it. */
  confirm(summary: BackupSummary): Promise<boolean>;
  /** Says why nothing was restored. */
  fail(text: string): void;
  /** What a restore that could not run says. */
  restoreFailedText: string;
  /** The backup is in place. */
  done(): void;
}

/** Restores at once (the person has agreed). */
async function restoreChecked(
  source: BackupSource,
  steps: Pick<RestoreSteps, 'restore' | 'fail' | 'restoreFailedText' | 'done'>,
): Promise<void> {
  let outcome;
  try {
    outcome = await steps.restore(source);
  } catch {
    steps.fail(steps.restoreFailedText);
    return;
  }
  if (outcome.ok) steps.done();
  else steps.fail(problemText(outcome.problem));
}

/** Checks the backup, asks with what it holds, and restores it on yes. */
export async function checkAndRestore(source: BackupSource, steps: RestoreSteps): Promise<void> {
  let inspection;
  try {
    inspection = await steps.inspect(source);
  } catch {
    steps.fail('读取失败');
    return;
  }
  if (!inspection.ok) {
    steps.fail(problemText(inspection.problem));
    return;
  }
  if (await steps.confirm(inspection.summary)) await restoreChecked(source, steps);
}

/** A restore over the working store: toasts say how it went, and every page reloads. */
const storeSteps = (store: RecordStore) => ({
  restore: (source: BackupSource) => store.restoreBackup(source),
  fail: (text: string) => showToast(text),
  restoreFailedText: '恢复失败',
  done: () => {
    // This tab's pages reload here; the other tabs hear the write from the store.
    ChangeBus.fire(BOOKKEEPING);
    showToast('已恢复');
  },
});

/** Restores at once (the person has agreed); every page reloads. */
export const restoreNow = (store: RecordStore, source: BackupSource): Promise<void> =>
  restoreChecked(source, storeSteps(store));

/** Checks the backup, says what it holds and that the current data goes, and restores on "恢复". */
export const restoreWithConfirmation = (
  store: RecordStore,
  source: BackupSource,
  sync: SyncService,
): Promise<void> =>
  checkAndRestore(source, {
    ...storeSteps(store),
    inspect: (checked) => store.inspectBackup(checked),
    confirm: (summary) => confirmReplacing(summary, sync),
  });

/** Whether to replace every bill with the backup's, and on a device that syncs, how. */
async function confirmReplacing(summary: BackupSummary, sync: SyncService): Promise<boolean> {
  const isConfirmed = await askChoice({
    title: '恢复备份？',
    text: createElement(BackupSummaryLines, { summary }),
    note: '恢复后，当前数据将被替换',
    cancelLabel: '取消',
    confirmLabel: '恢复',
    // Every bill now on the phone is replaced.
    isDestructive: true,
  });
  if (!isConfirmed) return false;
  if (!(await isSyncOn(sync))) return true;
  const isStopping = await askChoice({
    title: '先停止同步？',
    text: '本机正在同步。保持同步时，恢复的账单会与其他设备的合并，其他设备上较新的修改仍会同步回来。',
    note: '停止同步后只恢复本机，账单都会保留',
    cancelLabel: '保持同步',
    confirmLabel: '停止同步',
  });
  if (!isStopping) return true;
  try {
    await sync.stop();
    return true;
  } catch {
    showToast('未能停止同步');
    return false;
  }
}

async function isSyncOn(sync: SyncService): Promise<boolean> {
  try {
    return (await sync.status()).isOn;
  } catch {
    return false;
  }
}
