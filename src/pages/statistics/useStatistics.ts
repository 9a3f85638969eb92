import { useMemo, useRef, useState } from 'react';
import {
  isSameMonth,
  monthKey,
  monthRange,
  stepMonth,
  yearMonthFromTexts,
  yearMonthOf,
  type YearMonth,
} from '../../store/yearMonth';
import type { BudgetRecord } from '../../store/types';
import { showToast } from '../../ui/toast';
import { useStoreQuery } from '../../ui/useStoreQuery';
import { rankMonth, type ChartSeries, type Kind, type RankingRow } from './rank';
import { kindTotal, monthChangeText } from './yearSummary';

/** What the page shows; replaced by each answer that arrives. */
export interface StatisticsView {
  /** The kind the last answer was ranked for: the ticked box and the chart shown. */
  kind: Kind;
  expenseTotal: number;
  incomeTotal: number;
  /** The series of the answer's kind; null before the first answer. */
  chart: ChartSeries | null;
  ranking: RankingRow[];
  /** Bills of the month that could not be read. */
  unreadable: number;
  /** The month's budget row, if it has one. */
  budget: BudgetRecord | undefined;
  /** False when the month could not be read at all: its totals are unknown, not zero. */
  hasTotals: boolean;
  /** "比上月 +12%" for the answer's kind; none when the month before had none of it. */
  change: string | undefined;
}

const initialView: StatisticsView = {
  kind: 1,
  expenseTotal: 0,
  incomeTotal: 0,
  chart: null,
  ranking: [],
  unreadable: 0,
  budget: undefined,
  hasTotals: true,
  change: undefined,
};

const monthBefore = ({ year, month }: YearMonth): YearMonth =>
  month > 1 ? { year, month: month - 1 } : { year: year - 1, month: 12 };

/**
 * The Statistics tab's state: one month's totals and the ranking of one kind. Loads at start, on
 * every "bookkeeping" event, on a change of month and on every choice of kind.
 */
export function useStatistics() {
  const [selected, setSelected] = useState<YearMonth>(() => yearMonthOf(Date.now()));
  const [kind, setKind] = useState<Kind>(1);
  // Taps read the latest choice, not the one of the render that handled them.
  const selectedRef = useRef(selected);

  const read = useStoreQuery(
    async (store) => {
      const { start, end } = monthRange(selected);
      const [bills, budget, before] = await Promise.all([
        store.queryCategoryBills(start, end),
        store.getBudget(monthKey(selected)),
        store.queryMonthlyTotals(monthBefore(selected), 1),
      ]);
      return { kind, budget, before: before.months[0], ...bills };
    },
    [selected.year, selected.month, kind],
    // Bills tab first: it is the one on screen after a save.
    { reloadsAfterOthers: true },
  );

  // A failed reload keeps the month as last read, beside the failure.
  const shown = read.status === 'failed' ? read.previous : read.data;
  const hasNoAnswer = read.status === 'failed' && !shown;
  const view = useMemo((): StatisticsView => {
    if (!shown) return hasNoAnswer ? { ...initialView, hasTotals: false } : initialView;
    const ranked = rankMonth(shown.bills, shown.kind);
    const { before } = shown;
    return {
      kind: shown.kind,
      expenseTotal: ranked.expenseTotal,
      incomeTotal: ranked.incomeTotal,
      chart: ranked.chart,
      ranking: ranked.ranking,
      unreadable: shown.unreadable,
      budget: shown.budget,
      hasTotals: true,
      change:
        before &&
        monthChangeText(
          kindTotal({ expense: ranked.expenseTotal, income: ranked.incomeTotal }, shown.kind),
          kindTotal(before, shown.kind),
        ),
    };
  }, [shown, hasNoAnswer]);

  const select = (next: YearMonth) => {
    selectedRef.current = next;
    setSelected(next);
  };

  const step = (direction: -1 | 1) => {
    const result = stepMonth(selectedRef.current, direction);
    if ('toast' in result) showToast(result.toast);
    else select(result.month);
  };

  return {
    selected,
    view,
    hasFailed: read.status === 'failed',
    retry: read.retry,
    /** The ticked box follows at the answer; choosing the shown kind reloads too. */
    chooseKind(next: Kind) {
      if (next === kind) read.retry();
      else setKind(next);
    },
    showPreviousMonth: () => step(-1),
    showNextMonth: () => step(1),
    /** A month chosen in the year view, with the kind shown there. */
    showMonthOf(month: YearMonth, nextKind: Kind) {
      if (!isSameMonth(selectedRef.current, month)) select(month);
      if (nextKind !== kind) setKind(nextKind);
    },
    /** The picker's answer ("2024", "03"); the month already shown reloads nothing. */
    showMonth(year: string, month: string) {
      const picked = yearMonthFromTexts(year, month);
      if (!isSameMonth(selectedRef.current, picked)) select(picked);
    },
    /** The month as it is now, for a tap on a row. */
    currentMonth: (): YearMonth => selectedRef.current,
  };
}
