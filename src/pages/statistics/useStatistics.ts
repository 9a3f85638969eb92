import { useCallback, useEffect, useRef, useState } from 'react';
import { getRecordStore } from '../../store';
import type { BillRecord } from '../../store/types';
import { monthRange, yearMonthOf } from '../../store/monthRange';
import { BOOKKEEPING, useChangeBus } from '../../ui/changeBus';
import { showToast } from '../../ui/toast';
import type { MonthStep } from './monthStep';
import { nextMonth, previousMonth } from './monthStep';
import { rankMonth, type ChartSeries, type Kind, type RankingRow } from './rank';

export interface SelectedMonth {
  /** "2024" */
  year: string;
  /** "03" */
  month: string;
}

/** What the page shows; replaced by each answer that arrives. */
export interface StatisticsView {
  /** The kind the last answer was ranked for: the ticked box and the chart shown. */
  kind: Kind;
  expenseTotal: number;
  incomeTotal: number;
  /** The series last built for each kind; null before that kind's first answer. */
  chartByKind: Record<Kind, ChartSeries | null>;
  ranking: RankingRow[];
}

const initialView: StatisticsView = {
  kind: 1,
  expenseTotal: 0,
  incomeTotal: 0,
  chartByKind: { 1: null, 2: null },
  ranking: [],
};

/**
 * The Statistics tab's state: one month's totals and the ranking of one kind. Loads at start, on
 * every "bookkeeping" event, on a change of month and on every choice of kind.
 */
export function useStatistics() {
  const [selected, setSelected] = useState<SelectedMonth>(() => yearMonthOf(Date.now()));
  const [view, setView] = useState<StatisticsView>(initialView);
  // Loads and answers read the latest choice, not the one of the render that started them.
  const selectedRef = useRef(selected);
  const kindRef = useRef<Kind>(1);
  const isMounted = useRef(true);

  const load = useCallback(() => {
    const { start, end } = monthRange(selectedRef.current.year, selectedRef.current.month);
    let answer: Promise<BillRecord[]>;
    try {
      answer = getRecordStore().queryCategoryBills(start, end);
    } catch {
      return;
    }
    answer.then(
      (bills) => {
        if (!isMounted.current) return;
        const kind = kindRef.current;
        const ranked = rankMonth(bills, kind);
        setView((shown) => ({
          kind,
          expenseTotal: ranked.expenseTotal,
          incomeTotal: ranked.incomeTotal,
          chartByKind: { ...shown.chartByKind, [kind]: ranked.chart },
          ranking: ranked.ranking,
        }));
      },
      // A failed load is no answer: what is shown stays.
      () => {},
    );
  }, []);

  useEffect(() => {
    isMounted.current = true;
    load();
    return () => {
      isMounted.current = false;
    };
  }, [load]);

  useChangeBus(BOOKKEEPING, load);

  const select = (next: SelectedMonth) => {
    selectedRef.current = next;
    setSelected(next);
    load();
  };

  const step = (result: MonthStep) => {
    if (result.kind === 'limit') showToast(result.message);
    else select({ year: result.year, month: result.month });
  };

  return {
    selected,
    view,
    /** The ticked box follows at the answer; choosing the shown kind reloads too. */
    chooseKind(kind: Kind) {
      kindRef.current = kind;
      load();
    },
    showPreviousMonth() {
      step(previousMonth(selectedRef.current.year, selectedRef.current.month));
    },
    showNextMonth() {
      step(nextMonth(selectedRef.current.year, selectedRef.current.month));
    },
    /** The picker's answer; the month already shown reloads nothing. */
    showMonth(year: string, month: string) {
      const now = selectedRef.current;
      if (now.year === year && now.month === month) return;
      select({ year, month });
    },
    /** The month as it is now, for a tap on a row. */
    currentMonth: (): SelectedMonth => selectedRef.current,
  };
}
