import { useMemo } from 'react';
import { yearRange } from '../../store/yearMonth';
import { EmptyView } from '../../ui/EmptyView';
import { ReadFailedView, UnreadableBillsNote } from '../../ui/ReadFailedView';
import { useStoreQuery } from '../../ui/useStoreQuery';
import { KindChoice } from './KindChoice';
import { rankMonth, type Kind, type RankingRow } from './rank';
import { RankingList } from './RankingList';
import { YearChart } from './YearChart';
import { YearMonthList } from './YearMonthList';
import { summariseYear } from './yearSummary';
import styles from './YearStatistics.module.css';

export interface YearStatisticsProps {
  year: number;
  kind: Kind;
  onChooseKind: (kind: Kind) => void;
  onOpenMonth: (month: number) => void;
  onOpenCategory: (row: RankingRow) => void;
}

/**
 * The year at a glance: its totals, a bar a month with the balance over it, the months as a
 * list, and the year's ranking of categories. The totals are asked first, so the chart does not
 * wait for the year's bills that the ranking needs.
 */
export function YearStatistics(props: YearStatisticsProps) {
  const { year, kind } = props;
  // Bills tab first on "bookkeeping": it is the one on screen after a save.
  const totals = useStoreQuery(
    (store) => store.queryMonthlyTotals({ year, month: 1 }, 12),
    [year],
    { reloadsAfterOthers: true },
  );
  const bills = useStoreQuery(
    (store) => {
      const { start, end } = yearRange(year);
      return store.queryCategoryBills(start, end);
    },
    [year],
    { reloadsAfterOthers: true },
  );
  // A failed reload keeps the year as last read, beside the failure.
  const shownTotals = totals.status === 'failed' ? totals.previous : totals.data;
  const shownBills = bills.status === 'failed' ? bills.previous : bills.data;
  const summary = useMemo(() => shownTotals && summariseYear(shownTotals), [shownTotals]);
  const ranked = useMemo(() => shownBills && rankMonth(shownBills.bills, kind), [shownBills, kind]);

  if (!summary) {
    return totals.status === 'failed' ? (
      <div className={styles.empty}>
        <ReadFailedView onRetry={totals.retry} />
      </div>
    ) : null;
  }
  return (
    <>
      {totals.status === 'failed' && <ReadFailedView onRetry={totals.retry} />}
      <div className={styles.top}>
        <KindChoice
          kind={kind}
          expenseTotal={summary.expenseTotal}
          incomeTotal={summary.incomeTotal}
          onChoose={props.onChooseKind}
        />
        <div className={styles.chart}>
          <YearChart
            year={year}
            months={summary.months}
            kind={kind}
            onOpenMonth={props.onOpenMonth}
          />
        </div>
        <p aria-hidden className={styles.legend}>
          <span className={styles.barKey} />
          {kind === 1 ? '支出' : '收入'}
          <span className={styles.lineKey} />
          结余
        </p>
      </div>
      <UnreadableBillsNote count={shownBills?.unreadable ?? 0} />
      <YearMonthList months={summary.months} onOpen={props.onOpenMonth} />
      {bills.status === 'failed' && <ReadFailedView onRetry={bills.retry} />}
      {!ranked ? null : ranked.ranking.length === 0 ? (
        <div className={styles.empty}>
          <EmptyView image="icons/empty_icon" message="没有账单~" />
        </div>
      ) : (
        <RankingList ranking={ranked.ranking} onOpen={props.onOpenCategory} />
      )}
    </>
  );
}
