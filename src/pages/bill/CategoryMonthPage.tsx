import { useMemo, useState } from 'react';
import type { CSSProperties } from 'react';
import { groupBillsByDay } from '../../store/groupBillsByDay';
import { monthRange, yearMonthFromTexts } from '../../store/yearMonth';
import { ReadFailedView, UnreadableBillsNote } from '../../ui/ReadFailedView';
import { StatusBarStyle, TitleBar } from '../../ui/TitleBar';
import { colors } from '../../ui/units';
import { useStoreQuery } from '../../ui/useStoreQuery';
import { BillItemList } from './BillItemList';
import { categoryDateRange } from './categoryDateRange';
import { openBillDetail } from './openBillDetail';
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
  const read = useStoreQuery(
    (store) => {
      const { start, end } = monthRange(yearMonthFromTexts(year, month));
      return store.queryCategoryBills(start, end, categoryName);
    },
    [categoryName, year, month],
  );
  const items = useMemo(() => groupBillsByDay(read.data?.bills ?? []).items, [read.data]);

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
      <UnreadableBillsNote count={read.data?.unreadable ?? 0} />
      {read.status === 'failed' && <ReadFailedView onRetry={read.retry} />}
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
