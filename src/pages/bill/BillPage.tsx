import { useCallback, useEffect, useRef, useState } from 'react';
import type { CSSProperties } from 'react';
import { getRecordStore } from '../../store';
import { monthRange, yearMonthOf } from '../../store/monthRange';
import { emptyMonthBills, type MonthBills } from '../../store/types';
import { BOOKKEEPING, useChangeBus } from '../../ui/changeBus';
import { EmptyView } from '../../ui/EmptyView';
import { Navigation } from '../../ui/navigation';
import { TitleBar } from '../../ui/TitleBar';
import { du, hu } from '../../ui/units';
import { BackToTopButton } from './BackToTopButton';
import { BillItemList } from './BillItemList';
import { MonthButton } from './MonthButton';
import { MonthSummaryHeader } from './MonthSummaryHeader';
import { openBillDetail } from './openBillDetail';
import { ParallaxBand } from './ParallaxBand';
import { titleBarLook, titleBarOpacity } from './titleBarLook';
import { useElementHeight } from './useElementHeight';
import { useLatestAnswer } from './useLatestAnswer';
import { useScrollDerived } from './useScrollDerived';
import { YearMonthPicker } from './YearMonthPicker';

interface SelectedMonth {
  year: string;
  month: string;
}

/** The Bills tab: one month's summary band and its bills by day, newest first. */
export function BillPage() {
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const [header, setHeader] = useState<HTMLDivElement | null>(null);
  const headerHeight = useElementHeight(header);
  const [selected, setSelected] = useState<SelectedMonth>(() => yearMonthOf(Date.now()));
  const selectedRef = useRef(selected);
  const [data, setData] = useState<MonthBills>(emptyMonthBills);
  const runQuery = useLatestAnswer(setData);
  const load = useCallback(
    (month: SelectedMonth) => {
      const { start, end } = monthRange(month.year, month.month);
      runQuery(() => getRecordStore().queryBills(start, end));
    },
    [runQuery],
  );

  useEffect(() => load(selectedRef.current), [load]);
  useChangeBus(BOOKKEEPING, () => load(selectedRef.current));

  const pickMonth = () => {
    void Navigation.showDialog(
      <YearMonthPicker
        initialYear={-1}
        initialMonth={-1}
        minYear={1971}
        maxYear={2055}
        onConfirm={(year, month) => {
          const current = selectedRef.current;
          if (current.year === year && current.month === month) return;
          selectedRef.current = { year, month };
          setSelected(selectedRef.current);
          load(selectedRef.current);
        }}
      />,
      { barrierDismissible: false },
    );
  };

  const look = titleBarLook(useScrollDerived(scroller, titleBarOpacity));
  return (
    <div style={pageStyle} data-testid="bill-page">
      <div ref={setScroller} style={scrollStyle} data-testid="bill-scroll">
        <div ref={setHeader} style={headerStyle}>
          <ParallaxBand scroller={scroller} height={headerHeight}>
            <MonthSummaryHeader data={data} monthText={selected.month} />
          </ParallaxBand>
        </div>
        {data.items.length === 0 ? (
          <div style={{ paddingTop: hu(120) }}>
            <EmptyView image="icons/empty_icon" message="没有账单~" />
          </div>
        ) : (
          <BillItemList
            items={data.items}
            scroller={scroller}
            offsetTop={headerHeight}
            dayLook="bills"
            onOpenBill={openBillDetail}
          />
        )}
      </div>
      <TitleBar
        fixed
        background={look.background}
        statusBarStyle={look.statusBarStyle}
        statusBarColor={look.statusBarColor}
        title={
          <MonthButton
            label={`${selected.year}-${selected.month}`}
            color={look.labelColor}
            onTap={pickMonth}
          />
        }
      />
      <BackToTopButton scroller={scroller} />
    </div>
  );
}

const pageStyle: CSSProperties = {
  position: 'relative',
  height: '100%',
  width: '100%',
  overflow: 'hidden',
  background: '#ffffff',
};

const scrollStyle: CSSProperties = {
  height: '100%',
  overflowY: 'auto',
  overflowX: 'hidden',
  // Only vertically: a sideways swipe must reach the home page's tab pager.
  overscrollBehaviorY: 'contain',
  overflowAnchor: 'none',
};

const headerStyle: CSSProperties = {
  height: `calc(var(--safe-top, 0px) + ${du(390)})`,
  overflow: 'hidden',
};
