import { useCallback, useEffect, useRef, useState } from 'react';
import { categoryFromRow } from '../../store/rows';
import type { Category, SqlRow } from '../../store/types';

export interface CategoryList {
  categories: readonly Category[];
  /** -1 when an edited bill's category is not in the list: nothing is highlighted. */
  selectedIndex: number;
  /** Stable, so the memoised grid is not redrawn by the page's other changes. */
  pick: (index: number) => void;
  /** The list and its selection once loaded (at once if it is); rejects if the load failed. */
  whenLoaded: () => Promise<ListState>;
}

interface ListState {
  categories: readonly Category[];
  selectedIndex: number;
}

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  // A failed load nobody waits for is no error of its own.
  promise.catch(() => undefined);
  return { promise, resolve, reject };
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
  // Kept beside the state so a save waiting for the load reads the list the moment it arrives.
  const latest = useRef(state);
  const change = useCallback((next: ListState) => {
    latest.current = next;
    setState(next);
  }, []);
  const [loaded] = useState(deferred<void>);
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
          change({
            categories,
            selectedIndex: billCategory
              ? categories.findIndex((c) => c.name === billCategory.name)
              : latest.current.selectedIndex,
          });
          loaded.resolve();
        },
        // A failed load is no answer: the grid stays as it is.
        (error: unknown) => {
          if (isAlive) loaded.reject(error);
        },
      );
    return () => {
      isAlive = false;
    };
    // Loaded once per page, with what the page was opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const pick = useCallback(
    (index: number) => {
      if (latest.current.selectedIndex !== index)
        change({ ...latest.current, selectedIndex: index });
      latestOnPicked.current();
    },
    [change],
  );
  const whenLoaded = useCallback(() => loaded.promise.then(() => latest.current), [loaded]);

  return { ...state, pick, whenLoaded };
}
