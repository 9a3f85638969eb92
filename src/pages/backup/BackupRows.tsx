import { AutomaticCopyList } from './AutomaticCopyList';
import { BackupRow } from './BackupRow';
import { RestoreRow } from './RestoreRow';

/** The settings rows for 备份数据, 恢复数据 and the automatic copies. */
export function BackupRows() {
  return (
    <>
      <BackupRow />
      <RestoreRow />
      <AutomaticCopyList />
    </>
  );
}
