import { useState } from 'react';
import { monthKey, monthTexts, stepYear } from '../../store/yearMonth';
import { EmptyView } from '../../ui/EmptyView';
import { ReadFailedView, UnreadableBillsNote } from '../../ui/ReadFailedView';
import { Navigation } from '../../ui/navigation';
import { StatusBarStyle, TitleBar } from '../../ui/TitleBar';
import { showToast } from '../../ui/toast';
import { cssColor } from '../../ui/tokens';
import { BudgetUsageLine } from '../budget/BudgetUsageLine';
import { CategoryMonthPage } from '../bill/CategoryMonthPage';
import { openMonthPicker } from '../bill/openMonthPicker';
import { KindChoice } from './KindChoice';
import { PeriodChoice, type Period } from './PeriodChoice';
import { PeriodSwitcher } from './PeriodSwitcher';
import { PieChart } from './PieChart';
import { RankingList } from './RankingList';
import type { Kind, RankingRow } from './rank';
import { useStatistics } from './useStatistics';
import { YearStatistics } from './YearStatistics';
import styles from './StatisticsPage.module.css';

/**
 * The Statistics tab: a month's totals, the pie of one kind and its ranking of categories; or,
 * under "年", the year at a glance. The month stays as it was while the year is shown.
 */
export function StatisticsPage() {
  const stats = useStatistics();
  const { view, selected } = stats;
  const [period, setPeriod] = useState<Period>('month');
  const [year, setYear] = useState(selected.year);
  const [yearKind, setYearKind] = useState<Kind>(1);

  const choosePeriod = (next: Period) => {
    if (next === period) return;
    if (next === 'year') {
      // The year of the month shown, seen by the kind shown.
      setYear(stats.currentMonth().year);
      setYearKind(view.kind);
    }
    setPeriod(next);
  };

  const stepShownYear = (direction: -1 | 1) => {
    const result = stepYear(year, direction);
    if (result.toast !== undefined) showToast(result.toast);
    else setYear(result.year);
  };

  const openMonth = (month: number) => {
    stats.showMonthOf({ year, month }, yearKind);
    setPeriod('month');
  };

  const openYearCategory = (row: RankingRow) => {
    void Navigation.pushPage(
      <CategoryMonthPage categoryName={row.name} year={String(year)} />,
      'page',
    );
  };

  const pickMonth = () => openMonthPicker(stats.showMonth);

  const openCategory = (row: RankingRow) => {
    const { year, month } = monthTexts(stats.currentMonth());
    void Navigation.pushPage(
      <CategoryMonthPage categoryName={row.name} year={year} month={month} />,
      'page',
    );
  };

  return (
    <section aria-label="统计" className={styles.page}>
      <TitleBar
        background={cssColor('white')}
        showBack={false}
        statusBarStyle={StatusBarStyle.dark}
        title={
          period === 'month' ? (
            <PeriodSwitcher
              label={monthKey(selected)}
              unit="月"
              onPrevious={stats.showPreviousMonth}
              onNext={stats.showNextMonth}
              onPick={pickMonth}
            />
          ) : (
            <PeriodSwitcher
              label={`${year}年`}
              unit="年"
              onPrevious={() => stepShownYear(-1)}
              onNext={() => stepShownYear(1)}
            />
          )
        }
      />
      <PeriodChoice period={period} onChoose={choosePeriod} />
      {period === 'year' && (
        <div className={styles.scroll}>
          <YearStatistics
            year={year}
            kind={yearKind}
            onChooseKind={setYearKind}
            onOpenMonth={openMonth}
            onOpenCategory={openYearCategory}
          />
        </div>
      )}
      {/* Kept while the year is shown, so the month comes back as it was. */}
      <div className={styles.scroll} hidden={period !== 'month'}>
        <div className={styles.top}>
          <KindChoice
            kind={view.kind}
            expenseTotal={view.hasTotals ? view.expenseTotal : undefined}
            incomeTotal={view.hasTotals ? view.incomeTotal : undefined}
            onChoose={stats.chooseKind}
          />
          {view.change !== undefined && <p className={styles.change}>{view.change}</p>}
          <BudgetUsageLine expenseTotal={view.expenseTotal} budget={view.budget} />
          <div className={styles.chart}>
            <PieChart series={view.chart} />
          </div>
        </div>
        {stats.hasFailed && view.hasTotals && <ReadFailedView onRetry={stats.retry} />}
        <UnreadableBillsNote count={view.unreadable} />
        {stats.hasFailed && !view.hasTotals ? (
          <div className={styles.empty}>
            <ReadFailedView onRetry={stats.retry} />
          </div>
        ) : view.ranking.length === 0 ? (
          <div className={styles.empty}>
            <EmptyView image="icons/empty_icon" message="没有账单~" />
          </div>
        ) : (
          <RankingList ranking={view.ranking} onOpen={openCategory} />
        )}
      </div>
    </section>
  );
}
