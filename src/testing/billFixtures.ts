// Test helper: bills and the month answers the store would give for them.
import { groupBillsByDay } from '../store/groupBillsByDay';
import { timeText } from '../store/yearMonth';
import type { BillDraft, StoredBill, MonthBills } from '../store/types';

let nextId = 1;

/** A bill as the store reads it: an expense of 10 in 餐饮 unless told otherwise. */
export function storedBill(fields: Partial<StoredBill> = {}): StoredBill {
  return {
    id: nextId++,
    money: 10,
    remark: '',
    categoryName: '餐饮',
    image: 'canyin',
    type: 1,
    isSync: 0,
    isDelete: 0,
    createTime: null,
    createTimestamp: null,
    updateTime: null,
    updateTimestamp: null,
    ...fields,
  };
}

/** A bill to save as the bookkeeping page writes it: one instant in all four time fields. */
export function draftAt(ms: number, fields: BillDraft = {}): BillDraft {
  return {
    money: 10,
    remark: '',
    categoryName: '餐饮',
    image: 'canyin',
    type: 1,
    createTime: timeText(ms),
    createTimestamp: ms,
    updateTime: timeText(ms),
    updateTimestamp: ms,
    ...fields,
  };
}

/** A bill at a local date-time; `type` 1 is an expense, 2 an income. */
export function billAt(
  at: [year: number, month: number, day: number, hour?: number, minute?: number],
  fields: Partial<StoredBill> = {},
): StoredBill {
  const [year, month, day, hour = 12, minute = 0] = at;
  const updateTimestamp = new Date(year, month - 1, day, hour, minute).getTime();
  return storedBill({ updateTimestamp, ...fields });
}

/** The month answer for bills given oldest first, as `queryBills` builds it. */
export function monthOf(
  bills: StoredBill[],
  budget?: { isOpen: number; budget: number },
): MonthBills {
  const grouped = groupBillsByDay(bills);
  return {
    items: grouped.items,
    expenseTotal: grouped.expenseTotal,
    incomeTotal: grouped.incomeTotal,
    budgetFlag: budget?.isOpen ?? 0,
    budget: budget?.budget ?? 0,
    unreadable: 0,
  };
}

/** The texts of the day-header and bill rows on screen, top to bottom. */
export function shownRowTexts(): (string | null)[] {
  const rows = document.querySelectorAll('[data-testid="day-header"], [data-testid="bill-row"]');
  return [...rows].map((row) => row.textContent);
}
