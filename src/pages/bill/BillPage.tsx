import { Suspense, useMemo, useState, useSyncExternalStore } from 'react';
import { monthKey, monthRange, yearMonthFromTexts } from '../../store/yearMonth';
import { EmptyView } from '../../ui/EmptyView';
import { lazyComponent } from '../../ui/lazyComponent';
import { Navigation } from '../../ui/navigation';
import { ReadFailedView, UnreadableBillsNote } from '../../ui/ReadFailedView';
import { TitleBar } from '../../ui/TitleBar';
import { tokenValue } from '../../ui/tokens';
import { useStoreQuery } from '../../ui/useStoreQuery';
import { BackToTopButton } from './BackToTopButton';
import { MonthButton } from './MonthButton';
import { MonthSummaryHeader } from './MonthSummaryHeader';
import { TitleActionButton } from './TitleActionButton';
import { shownMonth } from './shownMonth';
import { openBillDetail } from './openBillDetail';
import { openMonthPicker } from './openMonthPicker';
import { ParallaxBand } from './ParallaxBand';
import { RowFontsAhead } from './RowFontsAhead';
import { titleBarLook, titleBarOpacity, type BandColors } from './titleBarLook';
import { useElementHeight } from './useElementHeight';
import { useNewestDaysFirst } from './useNewestDaysFirst';
import { useScrollDerived } from './useScrollDerived';
import styles from './BillPage.module.css';

// The list (and its virtualizer) loads beside the first read, while the shell is already drawn.
const BillItemList = lazyComponent(() => import('./BillItemList').then((m) => m.BillItemList));
void BillItemList.preload().catch(() => undefined);

/** The palette colours of the title bar's fade, read once from the tokens. */
function useBandColors(): BandColors {
  return useMemo(
    () => ({
      white: tokenValue('--color-white'),
      primary: tokenValue('--color-primary'),
      band: tokenValue('--color-band'),
    }),
    [],
  );
}

/** The Bills tab: one month's summary band and its bills by day, newest first. */
export function BillPage() {
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const [header, setHeader] = useState<HTMLDivElement | null>(null);
  const headerHeight = useElementHeight(header);
  // The list starts below the band and the note about unreadable bills, when there is one.
  const [top, setTop] = useState<HTMLDivElement | null>(null);
  const listOffset = useElementHeight(top);
  // The month is kept once, in `shownMonth`, where the settings rows read it too.
  const shownTexts = useSyncExternalStore(shownMonth.subscribe, shownMonth.get);
  const selected = useMemo(
    () => yearMonthFromTexts(shownTexts.year, shownTexts.month),
    [shownTexts],
  );
  const { start, end } = useMemo(() => monthRange(selected), [selected]);
  const monthBills = useStoreQuery((store) => store.queryBills(start, end), [start, end]);
  // A failed reload keeps the month as last read, beside the failure. A month not read yet shows
  // no figures rather than zeros, and no "没有账单~" before its answer says so; at the start,
  // its newest days come first and fill the screen while the rest of it is read.
  // Drawn once its code is there: an answer that comes first waits in the shell, not in a
  // fallback that React would hold the rows behind.
  const isListLoaded = BillItemList.useSettled();
  const hasFailed = monthBills.status === 'failed';
  const shown = hasFailed ? monthBills.previous : monthBills.data;
  const newestDays = useNewestDaysFirst(start, end, monthBills.status !== 'loading');
  const items = shown?.items ?? newestDays ?? [];
  const isListDrawn = items.length > 0 && isListLoaded;

  // The month already shown reloads nothing (`shownMonth` keeps it as it is).
  const pickMonth = () => openMonthPicker((year, month) => shownMonth.set({ year, month }));

  const look = titleBarLook(useScrollDerived(scroller, titleBarOpacity), useBandColors());
  return (
    <div className={styles.page} data-testid="bill-page">
      <div ref={setScroller} className={styles.scroll} data-testid="bill-scroll">
        <div ref={setTop}>
          <div ref={setHeader} className={styles.header}>
            <ParallaxBand scroller={scroller} height={headerHeight}>
              <MonthSummaryHeader data={shown} monthText={shownTexts.month} />
            </ParallaxBand>
          </div>
          {hasFailed && shown && <ReadFailedView onRetry={monthBills.retry} />}
          <UnreadableBillsNote count={shown?.unreadable ?? 0} />
        </div>
        {hasFailed && !shown ? (
          <div className={styles.empty}>
            <ReadFailedView onRetry={monthBills.retry} />
          </div>
        ) : items.length === 0 ? (
          shown && (
            <div className={styles.empty}>
              <EmptyView image="icons/empty_icon" message="没有账单~" />
            </div>
          )
        ) : !isListLoaded ? null : (
          <Suspense>
            <BillItemList
              items={items}
              scroller={scroller}
              offsetTop={listOffset}
              dayLook="bills"
              onOpenBill={openBillDetail}
            />
          </Suspense>
        )}
      </div>
      <TitleBar
        fixed
        background={look.background}
        statusBarStyle={look.statusBarStyle}
        statusBarColor={look.statusBarColor}
        trailing={
          <>
            <TitleActionButton
              icon="search"
              label="搜索"
              tint={look.labelColor}
              onTap={() => Navigation.push('/bill/search')}
            />
            <TitleActionButton
              icon="settings"
              label="设置"
              tint={look.labelColor}
              onTap={() => Navigation.push('/settings')}
            />
          </>
        }
        title={<MonthButton label={monthKey(selected)} color={look.labelColor} onTap={pickMonth} />}
      />
      <BackToTopButton scroller={scroller} />
      {!isListDrawn && <RowFontsAhead />}
    </div>
  );
}
