import { tableNames } from '../schema';
import type { SqlValue } from '../types';

/** Which bills a search looks at: all, expenses (type 1), or incomes (every other type). */
export type SearchKind = 'all' | 'expense' | 'income';

export interface BillSearch {
  /** Matched against the remark and the category name, and as an amount when it reads as one. */
  text: string;
  kind: SearchKind;
  /** Inclusive bounds on updateTimestamp, in ms; absent for no bound. */
  start?: number | null;
  end?: number | null;
}

/** Hundredths are what an amount can be typed to; more places would never equal a bill. */
const amountPattern = /^\d{1,12}(?:\.\d{0,2})?$/;

/** The amount a search text stands for ("12.5", "12.50", "12"), or undefined. */
export function searchedAmount(text: string): number | undefined {
  return amountPattern.test(text) ? Number(text) : undefined;
}

/** A LIKE pattern that finds `text` anywhere, its own % _ and \ taken as plain characters. */
export function containsPattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/** The text a search matches: outer spaces are not part of what is looked for. */
export const searchedText = (search: BillSearch): string => search.text.trim();

const kindCondition: Record<SearchKind, string> = {
  all: '',
  expense: ' AND type = 1',
  // As the lists count them: every type other than 1 is an income.
  income: ' AND type IS NOT 1',
};

/**
 * The statement of a search and its parameters: live bills, oldest first (as the day grouping
 * wants them). Every value is bound; the kind picks one of three fixed conditions.
 */
export function searchStatement(search: BillSearch): { sql: string; params: SqlValue[] } {
  const text = searchedText(search);
  const params: SqlValue[] = [containsPattern(text)];
  let match = "remark LIKE ?1 ESCAPE '\\' OR categoryName LIKE ?1 ESCAPE '\\'";
  const amount = searchedAmount(text);
  if (amount !== undefined) {
    // Sums typed on the keypad may carry a binary tail (0.1 + 0.2): compare at hundredths.
    match += ' OR round(money, 2) = ?2';
    params.push(amount);
  }
  let range = '';
  if (search.start !== undefined && search.start !== null) {
    params.push(search.start);
    range += ` AND updateTimestamp >= ?${params.length}`;
  }
  if (search.end !== undefined && search.end !== null) {
    params.push(search.end);
    range += ` AND updateTimestamp <= ?${params.length}`;
  }
  // Without a range the time index would only give the order, at one row lookup per bill:
  // scanning the table and sorting the few found is several times faster.
  const source = range === '' ? `${tableNames.bill} NOT INDEXED` : tableNames.bill;
  const sql =
    `SELECT * FROM ${source} WHERE isDelete == 0 AND (${match})` +
    `${kindCondition[search.kind]}${range} ORDER BY updateTimestamp ASC, id ASC`;
  return { sql, params };
}
