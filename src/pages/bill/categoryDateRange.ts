import { monthRange } from '../../store/monthRange';

/** The month a category list covers, as its title shows it: "2024-03-01-2024-03-31". */
export function categoryDateRange(yearText: string, monthText: string): string {
  const { lastDay } = monthRange(yearText, monthText);
  return `${yearText}-${monthText}-01-${yearText}-${monthText}-${lastDay}`;
}
