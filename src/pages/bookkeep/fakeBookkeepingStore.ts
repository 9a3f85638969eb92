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

/**
 * Category lists answer once `releaseCategories()` is called (at once with `immediate`); saved
 * bills are kept in `saved`, and each save completes once `completeSaves()` runs when
 * `holdSaves` is set.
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

  const store: RecordStoreApi = {
    async saveBill(bill) {
      saved.push(structuredClone(bill));
      await saves.opened;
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
    completeSaves: () => {
      saves.open();
      saves = gate();
    },
  };
}
