import { useCallback, useEffect, useRef, type RefObject } from 'react';
import { CategoriesFailedNote } from '../../ui/ReadFailedView';
import { CategoryGrid } from './CategoryGrid';
import { CategoryPages } from './CategoryPages';
import { createSelectionPulse } from './selectionPulse';
import { useCategoryList, type CategoryList } from './useCategoryList';

export interface KindCategories {
  expense: CategoryList;
  income: CategoryList;
}

/**
 * The expense and income lists of an entry page. `chosen` (an edited bill or rule) selects its
 * category in the list of its type; a pick pulses the selection through `--pulse` on `root`.
 */
export function useKindCategories(
  root: RefObject<HTMLElement | null>,
  chosen?: { type: number | null; categoryName: string | null },
): KindCategories {
  const pulse = useRef<ReturnType<typeof createSelectionPulse> | null>(null);
  useEffect(() => {
    const p = createSelectionPulse((v) => root.current?.style.setProperty('--pulse', String(v)));
    pulse.current = p;
    return () => p.dispose();
  }, [root]);
  const startPulse = useCallback(() => pulse.current?.start(), []);

  const named = chosen ? { name: chosen.categoryName } : undefined;
  const expense = useCategoryList(
    (store) => store.getExpenseCategories(),
    chosen?.type === 1 ? named : undefined,
    startPulse,
  );
  const income = useCategoryList(
    (store) => store.getIncomeCategories(),
    chosen?.type === 2 ? named : undefined,
    startPulse,
  );
  return { expense, income };
}

/** One page of the category pager: the grid, or why it is missing. */
const categoryPage = (label: string, list: CategoryList) =>
  list.hasFailed ? (
    <CategoriesFailedNote />
  ) : (
    <CategoryGrid
      label={label}
      categories={list.categories}
      selectedIndex={list.selectedIndex}
      onPick={list.pick}
    />
  );

/** The 支出 and 收入 grids side by side, paged by the tab index. */
export function KindCategoryPages({
  index,
  onIndexChange,
  lists,
}: {
  index: number;
  onIndexChange: (index: number) => void;
  lists: KindCategories;
}) {
  return (
    <CategoryPages
      index={index}
      onIndexChange={onIndexChange}
      pages={[categoryPage('支出类别', lists.expense), categoryPage('收入类别', lists.income)]}
    />
  );
}
