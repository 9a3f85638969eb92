import { tableNames } from '../schema';
import { integerText } from '../connection';
import { monthRange, type YearMonth } from '../yearMonth';

/** The months from `first` on, `count` of them, each with its local bounds. */
function monthBounds(first: YearMonth, count: number): { start: number; end: number }[] {
  return Array.from({ length: count }, (_, i) => {
    const index = first.month - 1 + i;
    return monthRange({ year: first.year + Math.floor(index / 12), month: (index % 12) + 1 });
  });
}

/**
 * One statement over the time index, grouped by month: the span's live bills, each put in its
 * month by the local month ends. An amount that is not a number (a damaged row, which the lists
 * skip and count) is left out. Months without bills make no row.
 */
export function monthlyTotalsSql(first: YearMonth, count: number): string {
  const bounds = monthBounds(first, count);
  const start = bounds[0]!.start;
  const end = bounds[bounds.length - 1]!.end;
  const slots = bounds
    .slice(0, -1)
    .map(({ end }, i) => `WHEN updateTimestamp <= ${integerText(end)} THEN ${i}`)
    .join(' ');
  const slot = count === 1 ? '0' : `CASE ${slots} ELSE ${count - 1} END`;
  return `SELECT ${slot} AS slot,
  total(CASE WHEN type = 1 THEN money END) AS expense,
  total(CASE WHEN type = 2 THEN money END) AS income
FROM ${tableNames.bill}
WHERE isDelete == 0 AND updateTimestamp >= ${integerText(start)} AND updateTimestamp <= ${integerText(end)}
  AND typeof(money) IN ('integer', 'real')
GROUP BY slot`;
}
