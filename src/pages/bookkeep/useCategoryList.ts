import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { RecordStore } from '../../store';
import { categoryFromRow } from '../../store/rows';
import type { Category, SqlRow } from '../../store/types';
import { useStoreQuery } from '../../ui/useStoreQuery';

export interface CategoryList {
  categories: readonly Category[];
  /** -1 when an edited bill's category is not in the list: nothing is highlighted. */
  selectedIndex: number;
  /** Stable, so the memoised grid is not redrawn by the page's other changes. */
  pick: (index: number) => void;
  /** The list could not be read. */
  hasFailed: boolean;
}

const noCategories: readonly Category[] = [];

/**
 * One category grid's list, read once per page; the first entry is selected. When `billCategory` is given (an
 * edited bill of this list's type), the first entry of that name is, until the user picks.
 */
export function useCategoryList(
  load: (store: RecordStore) => Promise<SqlRow[]>,
  billCategory: { name: string | null } | undefined,
  onPicked: () => void,
): CategoryList {
  // Saving a bill changes no category: the lists are read once per page (and on a retry).
  const read = useStoreQuery(async (store) => (await load(store)).map(categoryFromRow), [], {
    reloadsOnBookkeeping: false,
  });
  const categories = read.data ?? noCategories;
  const [picked, setPicked] = useState<number | undefined>(undefined);
  const latestOnPicked = useRef(onPicked);
  useEffect(() => {
    latestOnPicked.current = onPicked;
  });

  const billIndex = useMemo(
    () => (billCategory ? categories.findIndex((c) => c.name === billCategory.name) : 0),
    // The bill the page was opened with does not change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [categories],
  );

  const pick = useCallback((index: number) => {
    setPicked(index);
    latestOnPicked.current();
  }, []);

  return {
    categories,
    selectedIndex: picked ?? (read.data ? billIndex : 0),
    pick,
    hasFailed: read.status === 'failed',
  };
}
