import { useMemo, useState } from 'react';
import { groupBillsByDay } from '../../store/groupBillsByDay';
import { monthRange, yearMonthFromTexts, yearRange } from '../../store/yearMonth';
import { ReadFailedView, UnreadableBillsNote } from '../../ui/ReadFailedView';
import { StatusBarStyle, TitleBar } from '../../ui/TitleBar';
import { cssColor } from '../../ui/tokens';
import { BillItemList } from './BillItemList';
import { categoryDateRange } from './categoryDateRange';
import { openBillDetail } from './openBillDetail';
import { useStoreQuery } from '../../ui/useStoreQuery';
import styles from './CategoryMonthPage.module.css';

export interface CategoryMonthPageProps {
  categoryName: string;
  /** "2024" */
  year: string;
  /** "03"; absent, the whole year. */
  month?: string | undefined;
}

/** One category's bills of one month (or one year), by day, newest first. */
export function CategoryMonthPage({ categoryName, year, month }: CategoryMonthPageProps) {
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const read = useStoreQuery(
    (store) => {
      const { start, end } =
        month === undefined
          ? yearRange(Number.parseInt(year, 10))
          : monthRange(yearMonthFromTexts(year, month));
      return store.queryCategoryBills(start, end, categoryName);
    },
    [categoryName, year, month],
  );
  const items = useMemo(() => groupBillsByDay(read.data?.bills ?? []).items, [read.data]);

  return (
    <div className={styles.page}>
      <TitleBar
        background={cssColor('white')}
        showBack
        statusBarStyle={StatusBarStyle.dark}
        title={
          <div className={styles.title}>
            <span className={styles.titleLine}>{categoryName}</span>
            <span className={styles.dateRange}>{categoryDateRange(year, month)}</span>
          </div>
        }
      />
      <UnreadableBillsNote count={read.data?.unreadable ?? 0} />
      {read.status === 'failed' && <ReadFailedView onRetry={read.retry} />}
      <div ref={setScroller} className={styles.scroll}>
        <BillItemList
          items={items}
          scroller={scroller}
          offsetTop={0}
          dayLook="category"
          onOpenBill={openBillDetail}
        />
      </div>
    </div>
  );
}
