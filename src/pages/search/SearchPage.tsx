import { useEffect, useRef, useState, type RefObject } from 'react';
import type { BillSearch, SearchKind } from '../../store/statements/search';
import { EmptyView } from '../../ui/EmptyView';
import { ReadFailedView, UnreadableBillsNote } from '../../ui/ReadFailedView';
import { useStoreQuery } from '../../ui/useStoreQuery';
import { WhiteTitleBar } from '../../ui/WhiteTitleBar';
import { BillItemList } from '../bill/BillItemList';
import { openBillDetail } from '../bill/openBillDetail';
import { DateRangeFields, noDateRange, type DateRange } from './DateRangeFields';
import { KindChoice } from './KindChoice';
import { dayBound, searchSummaryText } from './searchTexts';
import { useDebouncedValue } from './useDebouncedValue';
import styles from './SearchPage.module.css';

/** How long typing must pause before the search runs. */
const TYPING_PAUSE_MS = 250;
/** About when the page has slid in. */
const ENTERED_MS = 350;

/**
 * Focuses the field as the page opens, and again once it has slid in if the focus was lost
 * meanwhile: the click that ends the opening tap lands on no control and clears the focus.
 */
function useOpeningFocus(field: RefObject<HTMLInputElement | null>) {
  useEffect(() => {
    field.current?.focus({ preventScroll: true });
    const timer = setTimeout(() => {
      const active = document.activeElement;
      const isLost = active === null || active === document.body || active.contains(field.current);
      if (isLost) field.current?.focus({ preventScroll: true });
    }, ENTERED_MS);
    return () => clearTimeout(timer);
  }, [field]);
}

/** Finds bills by remark, category name or amount, of one kind and in a range of days if asked. */
export function SearchPage() {
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const field = useRef<HTMLInputElement>(null);
  useOpeningFocus(field);
  const [text, setText] = useState('');
  const [kind, setKind] = useState<SearchKind>('all');
  const [range, setRange] = useState<DateRange>(noDateRange);
  const typed = useDebouncedValue(text, TYPING_PAUSE_MS).trim();
  const search: BillSearch = {
    text: typed,
    kind,
    start: dayBound(range.from, 'start'),
    end: dayBound(range.to, 'end'),
  };
  const found = useStoreQuery(
    (store) => (search.text === '' ? Promise.resolve(undefined) : store.searchBills(search)),
    [search.text, search.kind, search.start, search.end],
  );
  // Typing on shows the last answer until the pause; an emptied field shows nothing at once.
  const isEmpty = text.trim() === '' || typed === '';
  const data = isEmpty ? undefined : found.data;

  return (
    <div className={styles.page}>
      <WhiteTitleBar title="搜索" />
      <div className={styles.controls}>
        <input
          type="search"
          ref={field}
          enterKeyHint="search"
          aria-label="搜索"
          placeholder="搜索备注、分类或金额"
          className={styles.field}
          value={text}
          onChange={(e) => setText(e.currentTarget.value)}
          onKeyDown={(e) => {
            // Escape clears what was typed first; on an empty field it closes the page.
            if (e.key !== 'Escape' || text === '') return;
            e.preventDefault();
            setText('');
          }}
        />
        <KindChoice kind={kind} onChoose={setKind} />
        <DateRangeFields range={range} onChange={setRange} />
      </div>
      {!isEmpty && found.status === 'failed' && <ReadFailedView onRetry={found.retry} />}
      {data && (
        <>
          <p className={styles.summary} role="status">
            {searchSummaryText(data)}
          </p>
          <UnreadableBillsNote count={data.unreadable} />
        </>
      )}
      <div ref={setScroller} className={styles.scroll}>
        {data &&
          (data.items.length === 0 ? (
            <div className={styles.empty}>
              <EmptyView image="icons/empty_icon" message="没有找到账单" />
            </div>
          ) : (
            <BillItemList
              items={data.items}
              scroller={scroller}
              offsetTop={0}
              dayLook="bills"
              onOpenBill={openBillDetail}
            />
          ))}
      </div>
    </div>
  );
}
