import { useRef, useState } from 'react';
import type { CSSProperties } from 'react';
import {
  isSameMonth,
  monthKey,
  monthRange,
  monthTexts,
  yearLimits,
  yearMonthFromTexts,
  yearMonthOf,
  type YearMonth,
} from '../../store/yearMonth';
import { emptyMonthBills } from '../../store/types';
import { EmptyView } from '../../ui/EmptyView';
import { Navigation } from '../../ui/navigation';
import { ReadFailedView, UnreadableBillsNote } from '../../ui/ReadFailedView';
import { TitleBar } from '../../ui/TitleBar';
import { du, hu } from '../../ui/units';
import { useStoreQuery } from '../../ui/useStoreQuery';
import { BackToTopButton } from './BackToTopButton';
import { BillItemList } from './BillItemList';
import { MonthButton } from './MonthButton';
import { MonthSummaryHeader } from './MonthSummaryHeader';
import { openBillDetail } from './openBillDetail';
import { ParallaxBand } from './ParallaxBand';
import { titleBarLook, titleBarOpacity } from './titleBarLook';
import { useElementHeight } from './useElementHeight';
import { useScrollDerived } from './useScrollDerived';
import { YearMonthPicker } from './YearMonthPicker';

/** The Bills tab: one month's summary band and its bills by day, newest first. */
export function BillPage() {
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const [header, setHeader] = useState<HTMLDivElement | null>(null);
  const headerHeight = useElementHeight(header);
  // The list starts below the band and the note about unreadable bills, when there is one.
  const [top, setTop] = useState<HTMLDivElement | null>(null);
  const listOffset = useElementHeight(top);
  const [selected, setSelected] = useState<YearMonth>(() => yearMonthOf(Date.now()));
  const selectedRef = useRef(selected);
  const monthBills = useStoreQuery(
    (store) => {
      const { start, end } = monthRange(selected);
      return store.queryBills(start, end);
    },
    [selected.year, selected.month],
  );
  const data = monthBills.data ?? emptyMonthBills;

  const pickMonth = () => {
    void Navigation.showDialog(
      <YearMonthPicker
        initialYear={-1}
        initialMonth={-1}
        minYear={yearLimits.min}
        maxYear={yearLimits.max}
        onConfirm={(year, month) => {
          const picked = yearMonthFromTexts(year, month);
          if (isSameMonth(selectedRef.current, picked)) return;
          selectedRef.current = picked;
          setSelected(picked);
        }}
      />,
      { barrierDismissible: false },
    );
  };

  const look = titleBarLook(useScrollDerived(scroller, titleBarOpacity));
  return (
    <div style={pageStyle} data-testid="bill-page">
      <div ref={setScroller} style={scrollStyle} data-testid="bill-scroll">
        <div ref={setTop}>
          <div ref={setHeader} style={headerStyle}>
            <ParallaxBand scroller={scroller} height={headerHeight}>
              <MonthSummaryHeader data={data} monthText={monthTexts(selected).month} />
            </ParallaxBand>
          </div>
          <UnreadableBillsNote count={data.unreadable} />
        </div>
        {monthBills.status === 'failed' ? (
          <div style={{ paddingTop: hu(120) }}>
            <ReadFailedView onRetry={monthBills.retry} />
          </div>
        ) : data.items.length === 0 ? (
          <div style={{ paddingTop: hu(120) }}>
            <EmptyView image="icons/empty_icon" message="没有账单~" />
          </div>
        ) : (
          <BillItemList
            items={data.items}
            scroller={scroller}
            offsetTop={listOffset}
            dayLook="bills"
            onOpenBill={openBillDetail}
          />
        )}
      </div>
      <TitleBar
        fixed
        background={look.background}
        statusBarStyle={look.statusBarStyle}
        title={<MonthButton label={monthKey(selected)} color={look.labelColor} onTap={pickMonth} />}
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
