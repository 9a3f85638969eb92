import { twoDigits } from './yearMonth';
import { BillType, type BillListItem, type StoredBill, type DayHeader } from './types';

export interface GroupedBills {
  items: BillListItem[];
  expenseTotal: number;
  incomeTotal: number;
}

/** The local calendar day of an instant: its text (2024-03-05) and its bounds [start, end). */
interface LocalDay {
  text: string;
  start: number;
  end: number;
}

function localDayOf(ms: number): LocalDay {
  const d = new Date(ms);
  const text = `${d.getFullYear()}-${twoDigits(d.getMonth() + 1)}-${twoDigits(d.getDate())}`;
  d.setHours(0, 0, 0, 0);
  const start = d.getTime();
  d.setDate(d.getDate() + 1);
  // Again: where a clock change skips midnight, the day before began at 01:00.
  d.setHours(0, 0, 0, 0);
  return { text, start, end: d.getTime() };
}

/**
 * Groups bills given oldest first (updateTimestamp, then id) into days, newest day first: each
 * day header is followed by that day's bills, newest first. Every type other than expense counts
 * as income. Sums run in input order, the day sums into the totals oldest day first.
 */
export function groupBillsByDay(bills: readonly StoredBill[]): GroupedBills {
  const days: BillListItem[][] = [];
  let expenseTotal = 0;
  let incomeTotal = 0;
  let day: StoredBill[] = [];
  let dayExpense = 0;
  let dayIncome = 0;
  let currentDay: LocalDay | undefined;

  const add = (bill: StoredBill) => {
    day.push(bill);
    if (bill.type === BillType.expense) dayExpense += bill.money;
    else dayIncome += bill.money;
  };

  const closeDay = () => {
    if (!currentDay || day.length === 0) return;
    const header: DayHeader = {
      kind: 'day',
      date: currentDay.text,
      expenseSum: dayExpense,
      incomeSum: dayIncome,
    };
    days.push([header, ...day.reverse()]);
    expenseTotal += dayExpense;
    incomeTotal += dayIncome;
    dayExpense = 0;
    dayIncome = 0;
    day = [];
  };

  for (const bill of bills) {
    const ms = bill.updateTimestamp ?? 0;
    // Dates are costly; work one out only when a bill falls outside the current day.
    if (!currentDay || ms < currentDay.start || ms >= currentDay.end) {
      const billDay = localDayOf(ms);
      if (currentDay?.text !== billDay.text) closeDay();
      currentDay = billDay;
    }
    add(bill);
  }
  closeDay();

  return { items: days.reverse().flat(), expenseTotal, incomeTotal };
}
