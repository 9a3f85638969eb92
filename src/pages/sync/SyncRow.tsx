import { createElement } from 'react';
import { Navigation } from '../../ui/navigation';
import { SettingsRow } from '../settings/SettingsRow';
import { useSyncService } from './appSync';
import { SyncPage } from './SyncPage';
import { syncRowDetail } from './syncTexts';
import { useSyncStatus } from './useSyncStatus';

/** The settings row "同步": whether sync is on, and when it last ran. */
export function SyncRow() {
  const service = useSyncService();
  const { status } = useSyncStatus(service);
  return (
    <SettingsRow
      label="同步"
      detail={syncRowDetail(status) ?? ''}
      opensView
      onTap={() => void Navigation.pushPage(createElement(SyncPage))}
    />
  );
}
