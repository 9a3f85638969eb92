import type { RecordStore } from '../../store';
import type { SyncService } from '../../sync/syncService';
import type { BackupSource } from '../../store/backup/backupTypes';
import { BOOKKEEPING, ChangeBus } from '../../ui/changeBus';
import { showToast } from '../../ui/toast';
import { askChoice } from './ChoiceDialog';
import { createElement } from 'react';
import { BackupSummaryLines } from './BackupSummaryLines';
import { problemText } from './backupTexts';

/** Restores at once (the person has agreed); every page reloads. Answers whether it did. */
export async function restoreNow(store: RecordStore, source: BackupSource): Promise<boolean> {
  let outcome;
  try {
    outcome = await store.restoreBackup(source);
  } catch {
    showToast('恢复失败');
    return false;
  }
  if (!outcome.ok) {
    showToast(problemText(outcome.problem));
    return false;
  }
  // This tab's pages reload here; the other tabs hear the write from the store.
  ChangeBus.fire(BOOKKEEPING);
  showToast('已恢复');
  return true;
}

/** Checks the backup, says what it holds and that the current data goes, and restores on "恢复". */
export async function restoreWithConfirmation(
  store: RecordStore,
  source: BackupSource,
  sync: SyncService,
): Promise<void> {
  let inspection;
  try {
    inspection = await store.inspectBackup(source);
  } catch {
    showToast('读取失败');
    return;
  }
  if (!inspection.ok) {
    showToast(problemText(inspection.problem));
    return;
  }
  const isConfirmed = await askChoice({
    title: '恢复备份？',
    text: createElement(BackupSummaryLines, { summary: inspection.summary }),
    note: '恢复后，当前数据将被替换',
    cancelLabel: '取消',
    confirmLabel: '恢复',
    // Every bill now on the phone is replaced.
    isDestructive: true,
  });
  if (!isConfirmed) return;
  if (await isSyncOn(sync)) {
    const isStopping = await askChoice({
      title: '先停止同步？',
      text: '本机正在同步。保持同步时，恢复的账单会与其他设备的合并，其他设备上较新的修改仍会同步回来。',
      note: '停止同步后只恢复本机，账单都会保留',
      cancelLabel: '保持同步',
      confirmLabel: '停止同步',
    });
    if (isStopping) {
      try {
        await sync.stop();
      } catch {
        showToast('未能停止同步');
        return;
      }
    }
  }
  await restoreNow(store, source);
}

async function isSyncOn(sync: SyncService): Promise<boolean> {
  try {
    return (await sync.status()).isOn;
  } catch {
    return false;
  }
}
