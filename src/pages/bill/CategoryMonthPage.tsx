import { useCallback, useEffect, useState } from 'react';
import { getRecordStore } from '../../store';
import { groupBillsByDay } from '../../store/groupBillsByDay';
import { monthRange } from '../../store/monthRange';
import type { BillListItem } from '../../store/types';
import { BOOKKEEPING, useChangeBus } from '../../ui/changeBus';
import { StatusBarStyle, TitleBar } from '../../ui/TitleBar';
import { cssColor } from '../../ui/tokens';
import { BillItemList } from './BillItemList';
import { categoryDateRange } from './categoryDateRange';
import { openBillDetail } from './openBillDetail';
import { useLatestAnswer } from './useLatestAnswer';
import styles from './CategoryMonthPage.module.css';

export interface CategoryMonthPageProps {
  categoryName: string;
  /** "2024" */
  year: string;
  /** "03" */
  month: string;
}

/** One category's bills of one month, by day, newest first. */
export function CategoryMonthPage({ categoryName, year, month }: CategoryMonthPageProps) {
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const [items, setItems] = useState<readonly BillListItem[]>([]);
  const runQuery = useLatestAnswer(setItems);

  const load = useCallback(() => {
    const { start, end } = monthRange(year, month);
    runQuery(async () => {
      const bills = await getRecordStore().queryCategoryBills(start, end, categoryName);
      return groupBillsByDay(bills).items;
    });
  }, [runQuery, categoryName, year, month]);

  useEffect(load, [load]);
  useChangeBus(BOOKKEEPING, load);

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
