import { useState } from 'react';
import { platform } from '../../platform';
import { showToast } from '../../ui/toast';
import { useRecordStore } from '../../ui/useStoreQuery';
import { SettingsRow } from '../settings/SettingsRow';
import { backupFileName, lastBackupText } from './backupTexts';
import { lastBackupAt, rememberBackupAt } from './lastBackupTime';
import { useBusy } from './useBusy';

/** "备份数据": the whole database as a file, and when that was last done. */
export function BackupRow() {
  const store = useRecordStore();
  const [lastAt, setLastAt] = useState(lastBackupAt);
  const [isBusy, run] = useBusy();

  const backUp = () =>
    run(async () => {
      try {
        const bytes = await store.exportBackup();
        const takenAt = Date.now();
        if (!(await platform.saveFile(backupFileName(takenAt), bytes, 'application/vnd.sqlite3'))) {
          return;
        }
        rememberBackupAt(takenAt);
        setLastAt(takenAt);
      } catch {
        showToast('备份失败');
      }
    });

  return (
    <SettingsRow label="备份数据" detail={lastBackupText(lastAt)} onTap={backUp} isBusy={isBusy} />
  );
}
