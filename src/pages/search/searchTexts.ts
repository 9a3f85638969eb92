import { formatSum } from '../../ui/formats';
import { twoDigits } from '../../store/yearMonth';

/** The line over the results: 共 3 笔  支出 7.5  收入 2. */
export function searchSummaryText(found: {
  count: number;
  expenseTotal: number;
  incomeTotal: number;
}): string {
  return `共 ${found.count} 笔  支出 ${formatSum(found.expenseTotal)}  收入 ${formatSum(found.incomeTotal)}`;
}

/** A local day as a date field holds it (2024-03-05). */
export function dayText(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${twoDigits(d.getMonth() + 1)}-${twoDigits(d.getDate())}`;
}

/**
 * The first or the last millisecond of the local day a date field holds (2024-03-05), or null
 * for an empty or unreadable field.
 */
export function dayBound(text: string, edge: 'start' | 'end'): number | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const d = new Date(year, month - 1, day);
  if (d.getFullYear() !== year || d.getMonth() !== month - 1 || d.getDate() !== day) return null;
  if (edge === 'end') d.setDate(d.getDate() + 1);
  // Where a clock change skips midnight, the day still starts at its first hour.
  d.setHours(0, 0, 0, 0);
  return edge === 'start' ? d.getTime() : d.getTime() - 1;
}
