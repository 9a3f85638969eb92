import { twoDigits } from '../../store/monthRange';

/** The span the arrows (and the year-month picker) reach. */
export const minYear = 1971;
export const maxYear = 2055;

export type MonthStep =
  { kind: 'moved'; year: string; month: string } | { kind: 'limit'; message: string };

/** The month before the selected one (texts as the page keeps them: "2024", "03"). */
export function previousMonth(yearText: string, monthText: string): MonthStep {
  const year = Number.parseInt(yearText, 10);
  const month = Number.parseInt(monthText, 10);
  if (month > 1) return { kind: 'moved', year: yearText, month: twoDigits(month - 1) };
  if (year <= minYear) return { kind: 'limit', message: `${minYear}年是最小年份` };
  return { kind: 'moved', year: String(year - 1), month: '12' };
}

/** The month after the selected one. */
export function nextMonth(yearText: string, monthText: string): MonthStep {
  const year = Number.parseInt(yearText, 10);
  const month = Number.parseInt(monthText, 10);
  if (month < 12) return { kind: 'moved', year: yearText, month: twoDigits(month + 1) };
  if (year >= maxYear) return { kind: 'limit', message: `${maxYear}年是最大年份` };
  return { kind: 'moved', year: String(year + 1), month: '01' };
}
