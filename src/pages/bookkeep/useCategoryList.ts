import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { RecordStore } from '../../store';
import { categoryFromRow } from '../../store/types';
import type { Category, SqlRow } from '../../store/types';
import { useStoreQuery } from '../../ui/useStoreQuery';

export interface ListState {
  categories: readonly Category[];
  /** -1 when an edited bill's category is not in the list: nothing is highlighted. */
  selectedIndex: number;
}

export interface CategoryList extends ListState {
  /** Stable, so the memoised grid is not redrawn by the page's other changes. */
  pick: (index: number) => void;
  /** The list could not be read. */
  hasFailed: boolean;
  /** The list and its selection once loaded (at once if it is); rejects if the load failed. */
  whenLoaded: () => Promise<ListState>;
}

const noCategories: readonly Category[] = [];

interface Waiter {
  resolve: (state: ListState) => void;
  reject: (error: Error) => void;
}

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

  const selectedIndex = picked ?? (read.data ? billIndex : 0);

  // A save that waits for the list is answered as soon as the list's answer is on screen.
  const latest = useRef<{ status: typeof read.status; state: ListState }>({
    status: read.status,
    state: { categories, selectedIndex },
  });
  const waiters = useRef<Waiter[]>([]);
  useEffect(() => {
    latest.current = { status: read.status, state: { categories, selectedIndex } };
    if (read.status === 'loading') return;
    for (const waiter of waiters.current.splice(0)) settle(waiter, latest.current);
  }, [read.status, categories, selectedIndex]);

  const whenLoaded = useCallback(
    () =>
      new Promise<ListState>((resolve, reject) => {
        const waiter = { resolve, reject };
        if (latest.current.status === 'loading') waiters.current.push(waiter);
        else settle(waiter, latest.current);
      }),
    [],
  );

  return {
    categories,
    selectedIndex,
    pick,
    hasFailed: read.status === 'failed',
    whenLoaded,
  };
}

function settle(waiter: Waiter, latest: { status: string; state: ListState }): void {
  if (latest.status === 'ready') waiter.resolve(latest.state);
  else waiter.reject(new Error('the category list could not be read'));
}
