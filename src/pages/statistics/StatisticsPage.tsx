import { monthTexts, yearLimits } from '../../store/yearMonth';
import { EmptyView } from '../../ui/EmptyView';
import { ReadFailedView, UnreadableBillsNote } from '../../ui/ReadFailedView';
import { Navigation } from '../../ui/navigation';
import { StatusBarStyle, TitleBar } from '../../ui/TitleBar';
import { cssColor } from '../../ui/tokens';
import { BudgetUsageLine } from '../budget/BudgetUsageLine';
import { CategoryMonthPage } from '../bill/CategoryMonthPage';
import { YearMonthPicker } from '../bill/YearMonthPicker';
import { KindChoice } from './KindChoice';
import { MonthSwitcher } from './MonthSwitcher';
import { PieChart } from './PieChart';
import { RankingList } from './RankingList';
import type { RankingRow } from './rank';
import { useStatistics } from './useStatistics';
import styles from './StatisticsPage.module.css';

/** The Statistics tab: a month's totals, the pie of one kind and its ranking of categories. */
export function StatisticsPage() {
  const stats = useStatistics();
  const { view, selected } = stats;

  const pickMonth = () => {
    void Navigation.showDialog(
      <YearMonthPicker
        initialYear={-1}
        initialMonth={-1}
        minYear={yearLimits.min}
        maxYear={yearLimits.max}
        onConfirm={stats.showMonth}
      />,
      { barrierDismissible: false },
    );
  };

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
          <MonthSwitcher
            year={monthTexts(selected).year}
            month={monthTexts(selected).month}
            onPrevious={stats.showPreviousMonth}
            onNext={stats.showNextMonth}
            onPick={pickMonth}
          />
        }
      />
      <div className={styles.scroll}>
        <div className={styles.top}>
          <KindChoice
            kind={view.kind}
            expenseTotal={view.hasTotals ? view.expenseTotal : undefined}
            incomeTotal={view.hasTotals ? view.incomeTotal : undefined}
            onChoose={stats.chooseKind}
          />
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
