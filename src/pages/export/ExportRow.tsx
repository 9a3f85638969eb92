import { useState } from 'react';
import { platform } from '../../platform';
import { useRecordStore } from '../../ui/useStoreQuery';
import { Navigation } from '../../ui/navigation';
import { showToast } from '../../ui/toast';
import { shownMonth } from '../bill/shownMonth';
import { SettingsRow } from '../settings/SettingsRow';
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
      const bytes = new Uint8Array(await file.arrayBuffer());
      // A share sheet the person closed delivered nothing, and that is no failure either.
      if (await platform.saveFile(exportFileName(Date.now()), bytes, file.type)) {
        showToast(exportDoneText(count, unreadable));
      }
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
      opensView
      onTap={() => void start()}
    />
  );
}
