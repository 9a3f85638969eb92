import { useState } from 'react';
import { useRecordStore } from '../../ui/storeContext';
import { Navigation } from '../../ui/navigation';
import { showToast } from '../../ui/toast';
import { shownMonth } from '../bill/shownMonth';
import { SettingsRow } from '../settings/SettingsRow';
import { deliverFile } from './deliverFile';
import { buildBillsCsv, exportFileName, type ExportScope } from './exportBills';
import { exportDoneText } from './exportDoneText';
import { ExportScopeSheet, type ExportChoice } from './ExportScopeSheet';

/** 导出表格: every live bill, or the month the Bills tab shows, as a spreadsheet file. */
export function ExportRow() {
  const store = useRecordStore();
  const [isBusy, setBusy] = useState(false);

  const start = async () => {
    const choice = await Navigation.showBottomSheet<ExportChoice>(<ExportScopeSheet />);
    if (!choice) return;
    const scope: ExportScope =
      choice === 'all' ? { kind: 'all' } : { kind: 'month', ...shownMonth.get() };
    setBusy(true);
    try {
      const { file, count, unreadable } = await buildBillsCsv(store, scope);
      await deliverFile(exportFileName(Date.now()), file);
      showToast(exportDoneText(count, unreadable));
    } catch {
      showToast('导出失败，请重试');
    } finally {
      setBusy(false);
    }
  };

  return (
    <SettingsRow
      label="导出表格"
      detail={isBusy ? '正在导出…' : undefined}
      isBusy={isBusy}
      onTap={() => void start()}
    />
  );
}
