import { timeText } from '../../store/yearMonth';
import type { BillDraft, Category, StoredBill } from '../../store/types';
import { amountValue } from './amountEntry';

/** What the page holds when Save runs. */
export interface EntryState {
  /** The bill being edited; absent for a new one. */
  bill?: StoredBill | undefined;
  amountText: string;
  remark: string;
  /** 0 = expense, 1 = income. */
  tabIndex: number;
  /** The category list of the current tab and its highlighted index (-1: none highlighted). */
  categories: readonly Category[];
  selectedIndex: number;
  /** Epoch ms of the time the bill is booked for. */
  selectedTime: number;
}

/** Nothing was typed (or only a point): nothing to store. */
export const isAmountEmpty = (text: string): boolean => text === '' || text === '0.';

interface SavedCategory {
  categoryName: string | null;
  image: string | null;
}

/**
 * The category a save uses: the highlighted one; for an edited bill whose own category is not
 * in its list (nothing highlighted) the bill keeps its own. An empty list gives none.
 */
function categoryToSave(entry: EntryState): SavedCategory | undefined {
  if (entry.categories.length === 0) return undefined;
  const picked = entry.categories[entry.selectedIndex];
  if (picked) return { categoryName: picked.name, image: picked.image };
  const { bill } = entry;
  if (bill) return { categoryName: bill.categoryName, image: bill.image };
  return undefined;
}

/** The record to write, or undefined when Save stores nothing. */
export function billToSave(entry: EntryState): BillDraft | undefined {
  if (isAmountEmpty(entry.amountText)) return undefined;
  const category = categoryToSave(entry);
  if (!category) return undefined;
  const timestamp = Math.trunc(entry.selectedTime);
  const localTime = timeText(timestamp);
  const record: BillDraft = {
    money: amountValue(entry.amountText),
    remark: entry.remark,
    type: entry.tabIndex + 1,
    ...category,
    createTime: localTime,
    createTimestamp: timestamp,
    updateTime: localTime,
    updateTimestamp: timestamp,
  };
  return entry.bill ? { id: entry.bill.id, ...record } : record;
}
