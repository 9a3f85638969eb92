import { twoDigits } from './monthRange';
import { BillType, type BillListItem, type BillRecord, type DayHeader } from './types';

export interface GroupedBills {
  items: BillListItem[];
  expenseTotal: number;
  incomeTotal: number;
}

/** Local calendar date of an instant: year as plain decimal, then two-digit month and day. */
function dayText(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${twoDigits(d.getMonth() + 1)}-${twoDigits(d.getDate())}`;
}

const dayOf = (bill: BillRecord): string => dayText(bill.updateTimestamp ?? 0);

/**
 * Groups bills given oldest first (updateTimestamp, then id) into days, newest day first: each
 * day header is followed by that day's bills, newest first. Every type other than expense counts
 * as income. Sums run in input order, the day sums into the totals oldest day first.
 */
export function groupBillsByDay(bills: readonly BillRecord[]): GroupedBills {
  const days: BillListItem[][] = [];
  let expenseTotal = 0;
  let incomeTotal = 0;
  let day: BillRecord[] = [];
  let dayExpense = 0;
  let dayIncome = 0;
  let currentDay: string | undefined;

  const add = (bill: BillRecord) => {
    day.unshift(bill);
    if (bill.type === BillType.expense) dayExpense += bill.money ?? 0;
    else dayIncome += bill.money ?? 0;
  };

  const closeDay = () => {
    const [newest] = day;
    if (!newest) return;
    const header: DayHeader = {
      kind: 'day',
      date: dayOf(newest),
      expenseSum: dayExpense,
      incomeSum: dayIncome,
    };
    days.push([header, ...day]);
    expenseTotal += dayExpense;
    incomeTotal += dayIncome;
    dayExpense = 0;
    dayIncome = 0;
    day = [];
  };

  for (const bill of bills) {
    const billDay = dayOf(bill);
    if (currentDay !== undefined && billDay !== currentDay) closeDay();
    currentDay = billDay;
    add(bill);
  }
  closeDay();

  return { items: days.reverse().flat(), expenseTotal, incomeTotal };
}
