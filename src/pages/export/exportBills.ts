import type { RecordStore } from '../../store/operations';
import { monthRange, twoDigits, yearMonthFromTexts } from '../../store/yearMonth';
import { csvBytes, type YieldToPage } from './billsCsv';

/** Every live bill, or those of one month as the pages keep it (year "2024", month "03"). */
export type ExportScope = { kind: 'all' } | { kind: 'month'; year: string; month: string };

/** Tallymoor-账单-20240305.csv, by the local date of `now`. */
export function exportFileName(now: number): string {
  const d = new Date(now);
  const date = `${String(d.getFullYear()).padStart(4, '0')}${twoDigits(d.getMonth() + 1)}${twoDigits(d.getDate())}`;
  return `Tallymoor-账单-${date}.csv`;
}

const nextTask: YieldToPage = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The CSV file of the bills in scope, and how many went in and how many could not be read. */
export async function buildBillsCsv(
  store: Pick<RecordStore, 'queryExportColumns'>,
  scope: ExportScope,
  yieldToPage: YieldToPage = nextTask,
): Promise<{ file: Blob; count: number; unreadable: number }> {
  let range: { start: number; end: number } | undefined;
  if (scope.kind === 'month') {
    const { start, end } = monthRange(yearMonthFromTexts(scope.year, scope.month));
    range = { start, end };
  }
  const columns = await store.queryExportColumns(range);
  const parts = await csvBytes(columns, yieldToPage);
  const file = new Blob(parts, { type: 'text/csv;charset=utf-8' });
  return { file, count: columns.bills.count, unreadable: columns.unreadable };
}
