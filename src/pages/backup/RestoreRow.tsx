import { useRef } from 'react';
import { useRecordStore } from '../../ui/useStoreQuery';
import { SettingsRow } from '../settings/SettingsRow';
import { BackupFileInput } from './BackupFileInput';
import { useSyncService } from '../sync/appSync';
import { restoreWithConfirmation } from './restoreFlow';
import { useBusy } from './useBusy';

/** "恢复数据": pick a backup file, see what it holds, and restore it. */
export function RestoreRow() {
  const store = useRecordStore();
  const sync = useSyncService();
  const input = useRef<HTMLInputElement | null>(null);
  const [isBusy, run] = useBusy();

  return (
    <>
      <SettingsRow
        label="恢复数据"
        opensView
        onTap={() => input.current?.click()}
        isBusy={isBusy}
      />
      <BackupFileInput
        ref={input}
        onPick={(file) => run(() => restoreWithConfirmation(store, { file }, sync))}
      />
    </>
  );
}
