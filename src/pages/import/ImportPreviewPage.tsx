import { useDeferredValue, useMemo, useRef, useState } from 'react';
import type { Category } from '../../store/types';
import { BOOKKEEPING, ChangeBus } from '../../ui/changeBus';
import { Navigation, useRoute } from '../../ui/navigation';
import { ReadFailedView } from '../../ui/ReadFailedView';
import { useRecordStore } from '../../ui/useStoreQuery';
import { showToast } from '../../ui/toast';
import { useElementHeight } from '../bill/useElementHeight';
import { beforeImport } from './beforeImport';
import { CategoryPickSheet } from './CategoryPickSheet';
import type { PreviewRow } from './importPreview';
import { ImportSummary } from './ImportSummary';
import type { PickedFile } from './loadImportPreview';
import { PreviewList } from './PreviewList';
import { previewListItems, type PreviewListItem } from './previewListItems';
import { useImportPreview } from './useImportPreview';
import { writeImport } from './writeImport';
import { WhiteTitleBar } from '../../ui/WhiteTitleBar';
import styles from './ImportPreviewPage.module.css';

const noItems: PreviewListItem[] = [];

export const commitFailedText = '导入失败，没有写入任何账单，请重试';

/** "正在导入 45%" */
const progressText = (done: number): string =>
  `正在导入 ${Math.floor(Math.min(Math.max(done, 0), 1) * 100)}%`;

/**
 * What importing the picked files would do, before anything is written; "确认导入" writes every
 * row at once. A failed write keeps the preview and says so.
 */
export function ImportPreviewPage({ files }: { files: readonly PickedFile[] }) {
  const route = useRoute();
  const store = useRecordStore();
  const { read, preview, changeCategory } = useImportPreview(files);
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const [header, setHeader] = useState<HTMLDivElement | null>(null);
  const headerHeight = useElementHeight(header);
  const [commit, setCommit] = useState<'idle' | 'writing' | 'failed'>('idle');
  const [written, setWritten] = useState(0);
  const isWriting = useRef(false);

  const lists = read.data?.lists;
  const items = useMemo(() => (preview ? previewListItems(preview) : []), [preview]);
  // The summary is drawn first, the list of 100,000 lines in a later task of its own.
  const shownItems = useDeferredValue(items, noItems);

  const pickCategory = async (row: PreviewRow) => {
    if (!lists || isWriting.current) return;
    const isExpense = row.type === 1;
    const picked = await Navigation.showBottomSheet<Category>(
      <CategoryPickSheet
        kindLabel={isExpense ? '支出' : '收入'}
        categories={isExpense ? lists.expense : lists.income}
        currentName={row.categoryName}
      />,
    );
    if (picked) changeCategory(row.key, picked);
  };

  const confirm = async () => {
    if (!preview || preview.rows.length === 0 || isWriting.current) return;
    isWriting.current = true;
    setCommit('writing');
    setWritten(0);
    let imported: number;
    try {
      await beforeImport(store);
      ({ imported } = await writeImport(store, preview.rows, setWritten));
    } catch {
      isWriting.current = false;
      setCommit('failed');
      return;
    }
    showToast(`已导入 ${imported} 笔`);
    ChangeBus.fire(BOOKKEEPING);
    Navigation.pop(route);
  };

  return (
    <div className={styles.page}>
      <WhiteTitleBar title="导入账单" />
      {read.status === 'loading' && (
        <p className={styles.loading} role="status">
          {`正在读取账单文件 ${read.progress ?? 0}%`}
        </p>
      )}
      {read.status === 'failed' && <ReadFailedView onRetry={read.retry} />}
      {preview && (
        <>
          <div ref={setScroller} className={styles.scroll} data-testid="preview-scroll">
            <div ref={setHeader}>
              <ImportSummary preview={preview} />
              {commit === 'failed' && (
                <p className={styles.commitFailed} role="alert">
                  {commitFailedText}
                </p>
              )}
            </div>
            <PreviewList
              items={shownItems}
              scroller={scroller}
              offsetTop={headerHeight}
              onPickCategory={(row) => void pickCategory(row)}
            />
          </div>
          <div className={styles.footer}>
            {commit === 'writing' && (
              <p className={styles.progress} role="status">
                {progressText(written)}
              </p>
            )}
            <button
              type="button"
              className={styles.confirm}
              disabled={preview.rows.length === 0 || commit === 'writing'}
              aria-busy={commit === 'writing'}
              onClick={() => void confirm()}
            >
              确认导入
            </button>
          </div>
        </>
      )}
    </div>
  );
}
