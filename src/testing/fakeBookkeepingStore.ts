// Test helper: the part of the record store the bookkeeping page uses, in memory.
import type { BillDraft, Category, EditOutcome, SqlRow, StoredBill } from '../store/types';
import { fakeStore } from './fakeStore';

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
 * bills (new ones and written edits) are kept in `saved`, every edit tried in `edits`, and each
 * save completes once `completeSaves()` runs when
 * `holdSaves` is set. While `failSaves(how)` is in force saves fail and store nothing.
 */
export function fakeBookkeepingStore(options: {
  expense: readonly Category[];
  income: readonly Category[];
  immediate?: boolean;
  holdSaves?: boolean;
  /** Both category lists fail to load. */
  failCategories?: boolean;
  /** What edits meet, one answer per edit; once used up, edits are written. */
  editOutcomes?: EditOutcome[];
}) {
  const categories = gate();
  if (options.immediate) categories.open();
  let saves = gate();
  if (!options.holdSaves) saves.open();
  const saved: BillDraft[] = [];
  const edits: { edit: BillDraft; read: BillDraft }[] = [];
  const editOutcomes = [...(options.editOutcomes ?? [])];
  let failure: SaveFailure | undefined;

  const reads = { categories: 0 };
  const list = (categoryList: readonly Category[]) => (): Promise<SqlRow[]> => {
    reads.categories += 1;
    return options.failCategories
      ? Promise.reject(new Error('disk I/O error'))
      : categories.opened.then(() => rowsOf(categoryList));
  };
  const store = fakeStore({
    async saveBill(bill: BillDraft) {
      const failing = failure;
      if (!failing) saved.push(structuredClone(bill));
      await saves.opened;
      if (failing === 'error') throw new Error('SQLITE_FULL: database or disk is full');
      if (failing === 'absent') return undefined;
      return bill.id ?? saved.length;
    },
    async saveEditedBill(edit: BillDraft & { id: number }, read: StoredBill) {
      edits.push({ edit: structuredClone(edit), read: structuredClone(read) });
      const outcome = editOutcomes.shift() ?? {
        kind: 'saved',
        stored: { ...read, ...edit } as StoredBill,
      };
      if (outcome.kind === 'saved') saved.push(structuredClone(edit));
      await saves.opened;
      return outcome;
    },
    getExpenseCategories: list(options.expense),
    getIncomeCategories: list(options.income),
  });
  return {
    store,
    saved,
    edits,
    reads,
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
