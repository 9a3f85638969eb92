import { useCallback, useEffect, useRef, useState } from 'react';
import { categoryFromRow } from '../../store/rows';
import type { Category, SqlRow } from '../../store/types';

export interface CategoryList {
  categories: readonly Category[];
  /** -1 when an edited bill's category is not in the list: nothing is highlighted. */
  selectedIndex: number;
  /** Stable, so the memoised grid is not redrawn by the page's other changes. */
  pick: (index: number) => void;
}

interface ListState {
  categories: readonly Category[];
  selectedIndex: number;
}

/**
 * One category grid's list, loaded after the first frame; the first entry is selected. When
 * `billCategory` is given (an edited bill of this list's type), the first entry of that name is.
 */
export function useCategoryList(
  load: () => Promise<SqlRow[]>,
  billCategory: { name: string | null } | undefined,
  onPicked: () => void,
): CategoryList {
  const [state, setState] = useState<ListState>({ categories: [], selectedIndex: 0 });
  const latestOnPicked = useRef(onPicked);
  useEffect(() => {
    latestOnPicked.current = onPicked;
  });

  useEffect(() => {
    let isAlive = true;
    // A store that throws at once fails the load like one that rejects.
    Promise.resolve()
      .then(load)
      .then((rows) => rows.map(categoryFromRow))
      .then(
        (categories) => {
          if (!isAlive) return;
          setState((s) => ({
            categories,
            selectedIndex: billCategory
              ? categories.findIndex((c) => c.name === billCategory.name)
              : s.selectedIndex,
          }));
        },
        // A failed load is no answer: the grid stays as it is.
        () => {},
      );
    return () => {
      isAlive = false;
    };
    // Loaded once per page, with what the page was opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const pick = useCallback((index: number) => {
    setState((s) => (s.selectedIndex === index ? s : { ...s, selectedIndex: index }));
    latestOnPicked.current();
  }, []);

  return { ...state, pick };
}
