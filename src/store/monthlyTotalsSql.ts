import { billColumns } from './billColumns';
import { integerText } from './connection';
import { tableNames } from './schema';
import { monthRange, type YearMonth } from './yearMonth';

/** The months from `first` on, `count` of them, each with its local bounds. */
function monthBounds(first: YearMonth, count: number): { start: number; end: number }[] {
  return Array.from({ length: count }, (_, i) => {
    const index = first.month - 1 + i;
    return monthRange({ year: first.year + Math.floor(index / 12), month: (index % 12) + 1 });
  });
}

const sqlTypes = { integer: "'integer'", number: "'integer', 'real'", text: "'text'" } as const;

/** The rules as SQL: true for a row the month and category reads would read, not skip. */
function readableCondition(rules: typeof billColumns): string {
  return rules
    .map(({ name, kind, required }) => {
      const types = required ? sqlTypes[kind] : `${sqlTypes[kind]}, 'null'`;
      return `typeof(${name}) IN (${types})`;
    })
    .join(' AND ');
}

const isReadable = readableCondition(billColumns);

/**
 * One statement over the time index: the span's live bills, each put in its month by the local
 * month ends, summed per month. Months without bills make no row.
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
  total(CASE WHEN readable AND type = 1 THEN money END) AS expense,
  total(CASE WHEN readable AND type = 2 THEN money END) AS income,
  total(NOT readable) AS unreadable
FROM (SELECT updateTimestamp, type, money, ${isReadable} AS readable FROM ${tableNames.bill}
  WHERE isDelete == 0 AND updateTimestamp >= ${integerText(start)} AND updateTimestamp <= ${integerText(end)})
GROUP BY slot`;
}
