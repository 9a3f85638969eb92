import { Suspense, useEffect, useRef, useState } from 'react';
import { whenKeypadFree } from '../pages/bookkeep/keypadInUse';
import { useRecurringBills } from '../pages/recurring/useRecurringBills';
import { BillPage } from '../pages/bill/BillPage';
import { platform } from '../platform';
import { Navigation, useBackHandler } from '../ui/navigation';
import { useRecordStore } from '../ui/useStoreQuery';
import { dismissAllToasts, showToast } from '../ui/toast';
import { createBackPressRule } from './home/backPress';
import { BottomBar } from './home/BottomBar';
import { jumpToPage, pageIndexAt } from './home/pagerPosition';
import { TabPager } from './home/TabPager';
import { preloadLikelyPages, showStartDialogs, StatisticsPage } from './lazyPages';
import styles from './HomePage.module.css';

/** Shown shortly after every start; the answer is not kept. */
const privacyDelayMs = 500;

/**
 * The first page: the Bills and Statistics tabs above the bottom bar, whose centre button records a
 * bill. Both tabs stay alive once created; back twice within 2.5 s leaves the app.
 */
export function HomePage() {
  const [index, setIndex] = useState(0);
  // The Statistics tab is created when it first comes into view, then kept.
  const [hasStatistics, setHasStatistics] = useState(false);
  const pagerRef = useRef<HTMLDivElement | null>(null);
  const [backRule] = useState(() => createBackPressRule(() => performance.now()));

  const store = useRecordStore();
  useRecurringBills();
  useEffect(() => {
    // Never over the keypad while someone types (the app opened straight on a new bill): the
    // policy waits until that page closes. A new, empty database while automatic copies exist:
    // asked once the policy is read.
    const start = () => {
      whenKeypadFree()
        .then(() => showStartDialogs(store))
        .catch((error: unknown) => console.error(error));
      preloadLikelyPages();
    };
    const timer = setTimeout(start, privacyDelayMs);
    return () => clearTimeout(timer);
  }, [store]);

  useBackHandler(() => {
    if (backRule.press() === 'exit') {
      dismissAllToasts();
      return true;
    }
    showToast('再次点击退出应用');
    return false;
  });

  const onScrollPosition = (position: number) => {
    if (position > 0) setHasStatistics(true);
    setIndex((current) => pageIndexAt(position, current));
  };

  const select = (next: number) => {
    if (next === index) return;
    if (next === 1) setHasStatistics(true);
    if (pagerRef.current) jumpToPage(pagerRef.current, next);
  };

  return (
    <div className={styles.page}>
      <TabPager
        ref={pagerRef}
        pages={[
          <BillPage key="bill" />,
          hasStatistics ? (
            <Suspense key="statistics">
              <StatisticsPage />
            </Suspense>
          ) : null,
        ]}
        shownIndex={index}
        canDrag={!platform.isIOS}
        onScrollPosition={onScrollPosition}
      />
      <BottomBar
        index={index}
        onSelect={select}
        onBookkeep={() => Navigation.push('/bill/bookkeep', 'fullscreenDialog')}
      />
    </div>
  );
}
