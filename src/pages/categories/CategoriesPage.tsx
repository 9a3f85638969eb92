import { createElement, useState } from 'react';
import { storedCategoryFromRow } from '../../store/types';
import type { CategoryKind, StoredCategory } from '../../store/types';
import { Navigation } from '../../ui/navigation';
import { ReadFailedView } from '../../ui/ReadFailedView';
import { useRecordStore, useStoreQuery } from '../../ui/useStoreQuery';
import { showToast } from '../../ui/toast';
import { WhiteTitleBar } from '../../ui/WhiteTitleBar';
import { TabStrip } from '../bookkeep/TabStrip';
import { CategoryDialog } from './CategoryDialog';
import { moved } from './categoryOrder';
import { refusalText } from './categoryOutcomeText';
import { CategoryRows } from './CategoryRows';
import styles from './CategoriesPage.module.css';

const kinds: readonly CategoryKind[] = ['expense', 'income'];
const tabLabels = ['支出', '收入'];

/** 分类管理: each kind's categories in their order, to add, change, reorder and delete. */
export function CategoriesPage() {
  const store = useRecordStore();
  const [tab, setTab] = useState(0);
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const kind = kinds[tab] ?? 'expense';
  const read = useStoreQuery(
    async (store) => {
      const rows =
        kind === 'expense' ? await store.getExpenseCategories() : await store.getIncomeCategories();
      return rows.map(storedCategoryFromRow);
    },
    [kind],
  );
  // A new order shows at once, while it is written; the next read replaces it.
  const [reordered, setReordered] = useState<{
    from: readonly StoredCategory[];
    to: StoredCategory[];
  } | null>(null);
  const categories = reordered && reordered.from === read.data ? reordered.to : (read.data ?? []);

  const open = (category?: StoredCategory) =>
    void Navigation.showDialog(createElement(CategoryDialog, { kind, category }), {
      barrierDismissible: false,
    });

  const move = (from: number, to: number) => {
    if (!read.data || to < 0 || to >= categories.length) return;
    const next = moved(categories, from, to);
    setReordered({ from: read.data, to: next });
    store
      .orderCategories(
        kind,
        next.map((c) => c.id),
      )
      .then(
        (outcome) => {
          const refused = refusalText(outcome);
          if (refused === undefined) return;
          showToast(refused);
          setReordered(null);
          read.retry();
        },
        () => {
          showToast('顺序未能保存，请重试');
          setReordered(null);
        },
      );
  };

  return (
    <div className={styles.page}>
      <WhiteTitleBar title="分类管理" />
      <div className={styles.tabs}>
        <TabStrip labels={tabLabels} index={tab} onSelect={setTab} />
      </div>
      <div ref={setScroller} className={styles.scroll}>
        {read.status === 'failed' ? (
          <ReadFailedView onRetry={read.retry} />
        ) : (
          <CategoryRows categories={categories} scroller={scroller} onOpen={open} onMove={move} />
        )}
      </div>
      <button type="button" className={styles.add} onClick={() => open()}>
        添加分类
      </button>
    </div>
  );
}
