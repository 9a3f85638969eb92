import { memo, useCallback, useEffect, useRef, useState, type FocusEvent } from 'react';
import {
  defaultRangeExtractor,
  useVirtualizer,
  type Key,
  type Range,
} from '@tanstack/react-virtual';
import { isDayHeader, type BillListItem, type StoredBill } from '../../store/types';
import type { DayHeaderLook } from './DayHeaderRow';
import { hairlinePx } from '../../ui/tokens';
import { ListSlot } from './ListSlot';
import { estimateRowHeight } from './rowEstimates';
import { RowSlots, type SlotKind } from './rowSlots';
import styles from './BillItemList.module.css';

export interface BillItemListProps {
  /** Day headers and bills in display order, as the store groups them. */
  items: readonly BillListItem[];
  /** The scroll view the list lives in. */
  scroller: HTMLElement | null;
  /** How far below the top of the scroll view's content the list starts, in px. */
  offsetTop: number;
  dayLook: DayHeaderLook;
  onOpenBill: (bill: StoredBill) => void;
}

/** A bill's id, a day's date: a month of bills keeps numbers, not thousands of key texts. */
const keyOf = (item: BillListItem | undefined, index: number): number | string => {
  if (!item) return `i${index}`;
  if (isDayHeader(item)) return `d${item.date}`;
  return item.id;
};

/**
 * Day headers and bills, only the rows in and near view built, each measured as it lays out.
 * Scrolling hands the rows to the same few elements (see `RowSlots`). Memoised: the page above
 * re-renders while its title bar fades, the list need not.
 */
export const BillItemList = memo(function BillItemList({
  items,
  scroller,
  offsetTop,
  dayLook,
  onOpenBill,
}: BillItemListProps) {
  const [slots] = useState(() => new RowSlots());
  const focused = useFocusedRow(items);
  // One design unit is 1/750 of the app column's width, which the list spans.
  const du = (scroller?.clientWidth || 375) / 750;
  const hairline = hairlinePx();
  // Kept while the rows are: the list lays every row out again when either changes.
  const estimateSize = useCallback(
    (index: number) => {
      const item = items[index];
      return item ? estimateRowHeight(item, dayLook, { du, hairline }) : 0;
    },
    [items, dayLook, du, hairline],
  );
  const getItemKey = useCallback((index: number) => keyOf(items[index], index), [items]);
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller,
    // The view as it is, so the first render builds the rows it shows, not those of an empty view.
    initialRect: { width: scroller?.clientWidth ?? 0, height: scroller?.clientHeight ?? 0 },
    initialOffset: () => scroller?.scrollTop ?? 0,
    estimateSize,
    getItemKey,
    rangeExtractor: focused.keepInRange,
    scrollMargin: offsetTop,
    overscan: useOverscanAfterFirstFrame(6),
  });

  const rows = virtualizer.getVirtualItems().flatMap((row) => {
    const item = items[row.index];
    if (!item) return [];
    const kind: SlotKind = isDayHeader(item) ? 'day' : 'bill';
    return [{ row, item, key: row.key, kind }];
  });
  const slotOf = slots.assign(rows);

  return (
    // The height and the rows' offsets follow the rows as they are built and measured.
    <div
      className={styles.list}
      style={{ height: virtualizer.getTotalSize() }}
      onFocus={focused.onFocus}
      onBlur={focused.onBlur}
    >
      {rows.map(({ row, item }, i) => (
        <ListSlot
          key={slotOf[i]}
          item={item}
          index={row.index}
          offset={row.start - offsetTop}
          measure={virtualizer.measureElement}
          dayLook={dayLook}
          onOpenBill={onOpenBill}
        />
      ))}
    </div>
  );
});

/**
 * No rows beyond the view in the list's first frame, `rows` each way from then on: the first rows
 * show sooner, and those around the view are built once they are on screen, before any scroll
 * can reach them.
 */
function useOverscanAfterFirstFrame(rows: number): number {
  const [overscan, setOverscan] = useState(0);
  useEffect(() => {
    // A frame's callback runs before it is drawn: the rows around come in the task after it.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => (timer = setTimeout(() => setOverscan(rows))));
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [rows]);
  return overscan;
}

/**
 * The row holding the focus stays built when it scrolls out of view, so its element is not handed
 * another row under the focus.
 */
function useFocusedRow(items: readonly BillListItem[]) {
  const focused = useRef<{ key: Key; index: number } | null>(null);
  const latestItems = useRef(items);
  latestItems.current = items;
  const keepInRange = useCallback((range: Range) => {
    const indexes = defaultRangeExtractor(range);
    const row = focused.current;
    if (row === null) return indexes;
    const rows = latestItems.current;
    // Where the row was, unless a reread moved it.
    if (keyOf(rows[row.index], row.index) !== row.key) {
      row.index = rows.findIndex((item, i) => keyOf(item, i) === row.key);
    }
    // A row no longer listed (another month) needs no place.
    if (row.index < 0) focused.current = null;
    if (row.index < 0 || indexes.includes(row.index)) return indexes;
    return [...indexes, row.index].sort((a, b) => a - b);
  }, []);
  const onFocus = useCallback((event: FocusEvent<HTMLElement>) => {
    const row = event.target.closest<HTMLElement>('[data-index]');
    const index = Number(row?.dataset.index);
    focused.current = row ? { key: keyOf(latestItems.current[index], index), index } : null;
  }, []);
  const onBlur = useCallback(() => (focused.current = null), []);
  return { keepInRange, onFocus, onBlur };
}
