// Test helper: the part of the record store the bookkeeping page uses, in memory.
import type { RecordStoreApi } from '../../store/recordStoreApi';
import type { BillRecord, Category, SqlRow } from '../../store/types';
import { emptyMonthBills } from '../../store/types';

const rowsOf = (categories: readonly Category[]): SqlRow[] =>
  categories.map((c, id) => ({ id: id + 1, name: c.name, image: c.image, sort: c.sort }));

function gate() {
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { opened, open };
}

/** How a failing save answers: absent, as the store does for a failed write, or an error. */
export type SaveFailure = 'absent' | 'error';

/**
 * Category lists answer once `releaseCategories()` is called (at once with `immediate`); saved
 * bills are kept in `saved`, and each save completes once `completeSaves()` runs when
 * `holdSaves` is set. While `failSaves(how)` is in force saves fail and store nothing.
 */
export function fakeBookkeepingStore(options: {
  expense: readonly Category[];
  income: readonly Category[];
  immediate?: boolean;
  holdSaves?: boolean;
}) {
  const categories = gate();
  if (options.immediate) categories.open();
  let saves = gate();
  if (!options.holdSaves) saves.open();
  const saved: BillRecord[] = [];
  let failure: SaveFailure | undefined;

  const store: RecordStoreApi = {
    async saveBill(bill) {
      const failing = failure;
      if (!failing) saved.push(structuredClone(bill));
      await saves.opened;
      if (failing === 'error') throw new Error('SQLITE_FULL: database or disk is full');
      if (failing === 'absent') return undefined;
      return bill.id ?? saved.length;
    },
    getExpenseCategories: () => categories.opened.then(() => rowsOf(options.expense)),
    getIncomeCategories: () => categories.opened.then(() => rowsOf(options.income)),
    deleteBill: () => Promise.resolve(undefined),
    queryCategoryBills: () => Promise.resolve([]),
    queryBills: () => Promise.resolve(emptyMonthBills),
    getBudget: () => Promise.resolve(undefined),
  };
  return {
    store,
    saved,
    releaseCategories: () => categories.open(),
    failSaves: (how: SaveFailure | undefined) => {
      failure = how;
    },
    completeSaves: () => {
      saves.open();
      saves = gate();
    },
  };
}
