import { useCallback, useEffect, useState } from 'react';
import type { CSSProperties } from 'react';
import { getRecordStore } from '../../store';
import { groupBillsByDay } from '../../store/groupBillsByDay';
import { monthRange } from '../../store/monthRange';
import type { BillListItem } from '../../store/types';
import { BOOKKEEPING, useChangeBus } from '../../ui/changeBus';
import { StatusBarStyle, TitleBar } from '../../ui/TitleBar';
import { colors } from '../../ui/units';
import { BillItemList } from './BillItemList';
import { categoryDateRange } from './categoryDateRange';
import { openBillDetail } from './openBillDetail';
import { useLatestAnswer } from './useLatestAnswer';
import { oneLine } from '../../ui/textStyles';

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
    <div style={pageStyle}>
      <TitleBar
        background={colors.white}
        showBack
        statusBarStyle={StatusBarStyle.dark}
        title={
          <div style={titleStyle}>
            <span style={titleLine}>{categoryName}</span>
            <span style={{ ...titleLine, fontSize: 13, fontWeight: 300 }}>
              {categoryDateRange(year, month)}
            </span>
          </div>
        }
      />
      <div ref={setScroller} style={scrollStyle}>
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

const pageStyle: CSSProperties = {
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  background: colors.white,
};

const titleStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  minWidth: 0,
  maxWidth: '100%',
};

const titleLine: CSSProperties = { ...oneLine, maxWidth: '100%' };

const scrollStyle: CSSProperties = {
  flex: 1,
  minHeight: 0,
  overflowY: 'auto',
  overscrollBehavior: 'contain',
};
