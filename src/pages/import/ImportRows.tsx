import { createElement, useRef, useState, type ChangeEvent } from 'react';
import type { ImportBatch } from '../../store/operations/imports';
import { BOOKKEEPING, ChangeBus } from '../../ui/changeBus';
import { Navigation } from '../../ui/navigation';
import { useRecordStore, useStoreQuery } from '../../ui/useStoreQuery';
import { showToast } from '../../ui/toast';
import { minuteText } from '../bill/minuteText';
import { SettingsRow } from '../settings/SettingsRow';
import { ConfirmUndoDialog } from './ConfirmUndoDialog';
import type * as ImportPreviewModule from './ImportPreviewPage';
import styles from './ImportRows.module.css';

/** Alipay's and WeChat Pay's CSV exports and WeChat Pay's XLSX one. */
const acceptedFiles = [
  '.csv',
  '.xlsx',
  'text/csv',
  'text/comma-separated-values',
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
].join(',');

// The preview and its parsers load only once files are picked: the start stays as small.
async function openPreview(files: File[]): Promise<void> {
  let module: typeof ImportPreviewModule;
  try {
    module = await import('./ImportPreviewPage');
  } catch {
    showToast('导入页面加载失败，请重试');
    return;
  }
  void Navigation.pushPage(createElement(module.ImportPreviewPage, { files }));
}

/** The settings rows "导入账单" and, while there is an import to undo, "撤销上次导入". */
export function ImportRows() {
  const store = useRecordStore();
  const input = useRef<HTMLInputElement>(null);
  const last = useStoreQuery((s) => s.lastImportBatch(), []);
  const [isUndoing, setUndoing] = useState(false);

  const picked = (event: ChangeEvent<HTMLInputElement>) => {
    const files = [...(event.currentTarget.files ?? [])];
    // Picking the same file again is a new choice.
    event.currentTarget.value = '';
    if (files.length > 0) void openPreview(files);
  };

  const undo = async (batch: ImportBatch) => {
    const isConfirmed = await Navigation.showDialog<boolean>(
      createElement(ConfirmUndoDialog, { batch }),
      { barrierDismissible: true, role: 'alertdialog' },
    );
    if (!isConfirmed) return;
    setUndoing(true);
    try {
      const undone = await store.undoImport(batch.batch);
      showToast(`已撤销上次导入的 ${undone} 笔`);
      ChangeBus.fire(BOOKKEEPING);
    } catch {
      showToast('撤销失败，请重试');
    } finally {
      setUndoing(false);
    }
  };

  const lastBatch = last.data;
  return (
    <>
      <SettingsRow
        label="导入账单"
        detail="支付宝、微信支付导出的账单文件"
        opensView
        onTap={() => input.current?.click()}
      />
      <input
        ref={input}
        type="file"
        multiple
        accept={acceptedFiles}
        className={styles.fileInput}
        tabIndex={-1}
        aria-label="选择账单文件"
        onChange={picked}
      />
      {last.status === 'failed' && (
        <SettingsRow label="撤销上次导入" detail="读取失败，点按重试" onTap={last.retry} />
      )}
      {lastBatch && (
        <SettingsRow
          label="撤销上次导入"
          detail={`${minuteText(lastBatch.importedAt)} 导入的 ${lastBatch.count} 笔`}
          isBusy={isUndoing}
          onTap={() => void undo(lastBatch)}
        />
      )}
    </>
  );
}
