// Test helper: bills and the month answers the store would give for them.
import { groupBillsByDay } from '../store/groupBillsByDay';
import type { BillRecord, MonthBills } from '../store/types';

let nextId = 1;

/** A bill at a local date-time; `type` 1 is an expense, 2 an income. */
export function billAt(
  at: [year: number, month: number, day: number, hour?: number, minute?: number],
  fields: Partial<BillRecord> = {},
): BillRecord {
  const [year, month, day, hour = 12, minute = 0] = at;
  return {
    id: nextId++,
    money: 10,
    remark: '',
    categoryName: '餐饮',
    image: 'canyin',
    type: 1,
    updateTimestamp: new Date(year, month - 1, day, hour, minute).getTime(),
    ...fields,
  };
}

/** The month answer for bills given oldest first, as `queryBills` builds it. */
export function monthOf(
  bills: BillRecord[],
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
