import type { StoredBill } from '../../store/types';
import { BillType } from '../../store/types';
import { formatSum } from '../../ui/formats';

/** Which bills the chart and the ranking show: 1 expenses, 2 incomes. */
export type Kind = typeof BillType.expense | typeof BillType.income;

/** One category of the month's ranking. */
export interface RankingRow {
  /** 1 for the category met first in the month's bills, 2 for the next new one, … */
  position: number;
  name: string;
  /** Picture stem of the category's first bill. */
  image: string;
  amount: number;
  /** Amount over the kind's total; 0 when that total is 0, so nothing shows NaN. */
  share: number;
  count: number;
}

export interface ChartSlice {
  /** The row's position: keeps a slice recognisable across updates. */
  key: number;
  value: number;
  /** "餐饮 33.33%" */
  label: string;
}

export interface ChartSeries {
  id: 'Sales';
  slices: ChartSlice[];
}

export interface MonthRanking {
  expenseTotal: number;
  incomeTotal: number;
  /** Largest amount first; equal amounts keep the order in which their categories were met. */
  ranking: RankingRow[];
  chart: ChartSeries;
}

/** The percent text of a share: 1/3 → "33.33", 0.5 → "50". */
export const percentText = (share: number): string => formatSum(share * 100);

/**
 * Totals and the ranking of one kind from a month's bills, in the order the store delivered them.
 * Only type 1 counts as expense and only type 2 as income; other types count nowhere.
 */
export function rankMonth(bills: readonly StoredBill[], kind: Kind): MonthRanking {
  let expenseTotal = 0;
  let incomeTotal = 0;
  // A Map keeps insertion order: a category's position is where it was first met.
  const rowByName = new Map<string, RankingRow>();
  for (const bill of bills) {
    const { money } = bill;
    if (bill.type === BillType.expense) expenseTotal += money;
    else if (bill.type === BillType.income) incomeTotal += money;
    if (bill.type !== kind) continue;
    const name = bill.categoryName;
    const row = rowByName.get(name);
    if (row) {
      row.amount += money;
      row.count += 1;
    } else {
      const position = rowByName.size + 1;
      rowByName.set(name, {
        position,
        name,
        image: bill.image,
        amount: money,
        share: 0,
        count: 1,
      });
    }
  }

  const total = kind === BillType.expense ? expenseTotal : incomeTotal;
  const ranking = [...rowByName.values()]
    .map((row) => ({ ...row, share: total === 0 ? 0 : row.amount / total }))
    // Array.prototype.sort is stable, so equal amounts stay in position order.
    .sort((a, b) => b.amount - a.amount);

  return { expenseTotal, incomeTotal, ranking, chart: chartSeries(ranking, total) };
}

/** The pie series of a ranking; a kind whose total is 0 has nothing to divide, so no slices. */
function chartSeries(ranking: readonly RankingRow[], total: number): ChartSeries {
  const slices =
    total === 0
      ? []
      : ranking.map((row) => ({
          key: row.position,
          value: row.amount,
          label: `${row.name} ${percentText(row.share)}%`,
        }));
  return { id: 'Sales', slices };
}
