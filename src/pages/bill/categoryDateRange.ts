import { lastDayOfMonth } from '../../store/yearMonth';

/**
 * The span a category list covers, as its title shows it: a month "2024-03-01-2024-03-31", or
 * without a month the whole year "2024-01-01-2024-12-31".
 */
export function categoryDateRange(yearText: string, monthText?: string): string {
  if (monthText === undefined) return `${yearText}-01-01-${yearText}-12-31`;
  const lastDay = lastDayOfMonth(Number.parseInt(yearText, 10), Number.parseInt(monthText, 10));
  return `${yearText}-${monthText}-01-${yearText}-${monthText}-${lastDay}`;
}
