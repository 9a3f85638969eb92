/** Two-digit text with a leading zero: 3 → "03". */
export const twoDigits = (n: number): string => String(n).padStart(2, '0');

/** One calendar month; `month` runs 1–12. */
export interface YearMonth {
  readonly year: number;
  readonly month: number;
}

/** The years the month arrows and the picker reach, and what a step past them says. */
export const yearLimits = { min: 1971, max: 2055 } as const;
const yearLimitToasts = {
  min: `${yearLimits.min}年是最小年份`,
  max: `${yearLimits.max}年是最大年份`,
} as const;

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

/** Last day of a month (1–12), by the Gregorian rule for February. */
export function lastDayOfMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/** Local time of a date, as epoch ms; works for any year (Date's two-digit-year quirk avoided). */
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

export function monthRange({ year, month }: YearMonth): MonthRange {
  const lastDay = lastDayOfMonth(year, month);
  return {
    start: localMs(year, month, 1),
    end: localMs(year, month, lastDay, 23, 59, 59, 999),
    lastDay,
  };
}

/** A whole year: local 00:00:00.000 of January 1 to 23:59:59.999 of December 31, inclusive. */
export function yearRange(year: number): { start: number; end: number } {
  return { start: monthRange({ year, month: 1 }).start, end: monthRange({ year, month: 12 }).end };
}

/** The local month of an instant. */
export function yearMonthOf(ms: number): YearMonth {
  const d = new Date(ms);
  return { year: d.getFullYear(), month: d.getMonth() + 1 };
}

/** The month of texts as the picker hands them over: "2024" and "03". */
export const yearMonthFromTexts = (yearText: string, monthText: string): YearMonth => ({
  year: Number.parseInt(yearText, 10),
  month: Number.parseInt(monthText, 10),
});

/** The texts of a month: the plain year "2024" and the two-digit month "03". */
export const monthTexts = ({ year, month }: YearMonth): { year: string; month: string } => ({
  year: String(year),
  month: twoDigits(month),
});

/** "2024-03": the key of the month's budget row, and the label pages show for it. */
export const monthKey = (ym: YearMonth): string => {
  const { year, month } = monthTexts(ym);
  return `${year}-${month}`;
};

export const isSameMonth = (a: YearMonth, b: YearMonth): boolean =>
  a.year === b.year && a.month === b.month;

/** The month before or after, or the toast of the limit it would pass. */
export function stepMonth(
  { year, month }: YearMonth,
  direction: -1 | 1,
): { month: YearMonth } | { toast: string } {
  if (direction < 0) {
    if (month > 1) return { month: { year, month: month - 1 } };
    if (year <= yearLimits.min) return { toast: yearLimitToasts.min };
    return { month: { year: year - 1, month: 12 } };
  }
  if (month < 12) return { month: { year, month: month + 1 } };
  if (year >= yearLimits.max) return { toast: yearLimitToasts.max };
  return { month: { year: year + 1, month: 1 } };
}

/** One year back or forward within [min, max]: the new year, or the unchanged one and the toast. */
export function stepYear(
  year: number,
  direction: -1 | 1,
  min: number = yearLimits.min,
  max: number = yearLimits.max,
): { year: number; toast?: string } {
  if (direction < 0) return year > min ? { year: year - 1 } : { year, toast: `${min}年是最小年份` };
  return year < max ? { year: year + 1 } : { year, toast: `${max}年是最大年份` };
}

const pad = (n: number, width: number): string => String(n).padStart(width, '0');

/** Local time of an instant as a bill stores it: 2024-03-05 14:07:00.000. */
export function timeText(ms: number): string {
  const d = new Date(ms);
  const date = `${pad(d.getFullYear(), 4)}-${twoDigits(d.getMonth() + 1)}-${twoDigits(d.getDate())}`;
  const time = `${twoDigits(d.getHours())}:${twoDigits(d.getMinutes())}:${twoDigits(d.getSeconds())}`;
  return `${date} ${time}.${pad(d.getMilliseconds(), 3)}`;
}
