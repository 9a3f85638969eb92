/** Two-digit text with a leading zero: 3 → "03". */
export const twoDigits = (n: number): string => String(n).padStart(2, '0');

export function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

/** Last day of a month (1–12), by the Gregorian rule for February. */
export function lastDayOfMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/** Local 00:00:00.000 of a date, as epoch ms; works for any year (Date's two-digit-year quirk avoided). */
function localMs(year: number, month: number, day: number, h = 0, m = 0, s = 0, ms = 0): number {
  const d = new Date(2000, month - 1, day, h, m, s, ms);
  d.setFullYear(year, month - 1, day);
  return d.getTime();
}

export interface MonthRange {
  /** Local 00:00:00.000 of day 1, epoch ms, inclusive. */
  start: number;
  /** Local 23:59:59.999 of the last day, epoch ms, inclusive. */
  end: number;
  lastDay: number;
}

/** The range of a month given as the pages keep it: year text "2024" and month text "03". */
export function monthRange(yearText: string, monthText: string): MonthRange {
  const year = Number.parseInt(yearText, 10);
  const month = Number.parseInt(monthText, 10);
  const lastDay = lastDayOfMonth(year, month);
  return {
    start: localMs(year, month, 1),
    end: localMs(year, month, lastDay, 23, 59, 59, 999),
    lastDay,
  };
}

/** Month key of the local month of an instant: "2024-03". */
export function monthKeyOf(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${twoDigits(d.getMonth() + 1)}`;
}

/** The selected month of a page for an instant: year text without padding, two-digit month. */
export function yearMonthOf(ms: number): { year: string; month: string } {
  const d = new Date(ms);
  return { year: String(d.getFullYear()), month: twoDigits(d.getMonth() + 1) };
}
