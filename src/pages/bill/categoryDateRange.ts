import { lastDayOfMonth } from '../../store/yearMonth';

/** The month a category list covers, as its title shows it: "2024-03-01-2024-03-31". */
export function categoryDateRange(yearText: string, monthText: string): string {
  const lastDay = lastDayOfMonth(Number.parseInt(yearText, 10), Number.parseInt(monthText, 10));
  return `${yearText}-${monthText}-01-${yearText}-${monthText}-${lastDay}`;
}
