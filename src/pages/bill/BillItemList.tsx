import { memo } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { isDayHeader, type BillListItem, type StoredBill } from '../../store/types';
import { BillRow } from './BillRow';
import { DayHeaderRow, type DayHeaderLook } from './DayHeaderRow';
import { hairlinePx } from '../../ui/tokens';
import { estimateRowHeight } from './rowEstimates';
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

const keyOf = (item: BillListItem | undefined, index: number): string => {
  if (!item) return `i${index}`;
  if (isDayHeader(item)) return `d${item.date}`;
  return `b${item.id}`;
};

/**
 * Day headers and bills, only the rows in and near view built, each measured as it lays out.
 * Memoised: the page above re-renders while its title bar fades, the list need not.
 */
export const BillItemList = memo(function BillItemList({
  items,
  scroller,
  offsetTop,
  dayLook,
  onOpenBill,
}: BillItemListProps) {
  // One design unit is 1/750 of the app column's width, which the list spans.
  const px = { du: (scroller?.clientWidth || 375) / 750, hairline: hairlinePx() };
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller,
    estimateSize: (index) => {
      const item = items[index];
      return item ? estimateRowHeight(item, dayLook, px) : 0;
    },
    getItemKey: (index) => keyOf(items[index], index),
    scrollMargin: offsetTop,
    overscan: 6,
  });

  return (
    // The height and the rows' offsets follow the rows as they are built and measured.
    <div className={styles.list} style={{ height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((row) => {
        const item = items[row.index];
        if (!item) return null;
        return (
          <div
            key={row.key}
            data-index={row.index}
            ref={virtualizer.measureElement}
            className={styles.row}
            style={{ transform: `translateY(${row.start - offsetTop}px)` }}
          >
            {isDayHeader(item) ? (
              <DayHeaderRow header={item} look={dayLook} />
            ) : (
              <BillRow bill={item} onOpen={onOpenBill} />
            )}
          </div>
        );
      })}
    </div>
  );
});
