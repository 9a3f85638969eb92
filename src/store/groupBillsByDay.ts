import { twoDigits } from './yearMonth';
import { billNumber, type BillColumns, type BillList } from './billColumns';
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

/** Where the local calendar day of an instant began. */
export const localDayStart = (ms: number): number => localDayOf(ms).start;

/** One day of a grouping: its header and its bills, indices `first` to `last` of the input. */
export interface DayGroup {
  header: DayHeader;
  first: number;
  last: number;
}

export interface DayGroups {
  /** Newest day first. */
  days: DayGroup[];
  expenseTotal: number;
  incomeTotal: number;
}

/** What grouping needs of bill i of `count`, given oldest first (updateTimestamp, then id). */
export interface BillsToGroup {
  count: number;
  timeOf(i: number): number;
  isExpense(i: number): boolean;
  moneyOf(i: number): number;
}

/**
 * Groups bills into days, newest day first. Every type other than expense counts as income.
 * Sums run in input order, the day sums into the totals oldest day first.
 */
export function groupByDay({ count, timeOf, isExpense, moneyOf }: BillsToGroup): DayGroups {
  const days: DayGroup[] = [];
  let expenseTotal = 0;
  let incomeTotal = 0;
  let first = 0;
  let dayExpense = 0;
  let dayIncome = 0;
  let currentDay: LocalDay | undefined;

  const closeDay = (end: number) => {
    if (!currentDay || end === first) return;
    const header: DayHeader = {
      kind: 'day',
      date: currentDay.text,
      expenseSum: dayExpense,
      incomeSum: dayIncome,
    };
    days.push({ header, first, last: end - 1 });
    expenseTotal += dayExpense;
    incomeTotal += dayIncome;
    dayExpense = 0;
    dayIncome = 0;
    first = end;
  };

  for (let i = 0; i < count; i += 1) {
    const ms = timeOf(i);
    // Dates are costly; work one out only when a bill falls outside the current day.
    if (!currentDay || ms < currentDay.start || ms >= currentDay.end) {
      const billDay = localDayOf(ms);
      if (currentDay?.text !== billDay.text) closeDay(i);
      currentDay = billDay;
    }
    if (isExpense(i)) dayExpense += moneyOf(i);
    else dayIncome += moneyOf(i);
  }
  closeDay(count);

  return { days: days.reverse(), expenseTotal, incomeTotal };
}

/**
 * Groups bills given oldest first (updateTimestamp, then id) into days, newest day first: each
 * day header is followed by that day's bills, newest first.
 */
export function groupBillsByDay(bills: readonly StoredBill[]): GroupedBills {
  const { days, expenseTotal, incomeTotal } = groupByDay({
    count: bills.length,
    timeOf: (i) => bills[i]!.updateTimestamp ?? 0,
    isExpense: (i) => bills[i]!.type === BillType.expense,
    moneyOf: (i) => bills[i]!.money,
  });
  const items: BillListItem[] = [];
  for (const { header, first, last } of days) {
    items.push(header);
    for (let i = last; i >= first; i -= 1) items.push(bills[i]!);
  }
  return { items, expenseTotal, incomeTotal };
}

/**
 * Bills read oldest first (updateTimestamp, then id) as day groups newest first, with their
 * totals: the list holds each day's header, then its bills by their row, newest first.
 */
export function billDays(columns: BillColumns): {
  list: BillList;
  expenseTotal: number;
  incomeTotal: number;
} {
  const { days, expenseTotal, incomeTotal } = groupByDay({
    count: columns.count,
    timeOf: (i) => billNumber(columns, i, 'updateTimestamp') ?? 0,
    isExpense: (i) => billNumber(columns, i, 'type') === BillType.expense,
    moneyOf: (i) => billNumber(columns, i, 'money') ?? 0,
  });
  const order = new Int32Array(columns.count + days.length);
  const headers: DayHeader[] = [];
  let at = 0;
  for (const { header, first, last } of days) {
    order[at++] = -1 - headers.length;
    headers.push(header);
    for (let i = last; i >= first; i -= 1) order[at++] = i;
  }
  return { list: { order, headers }, expenseTotal, incomeTotal };
}
