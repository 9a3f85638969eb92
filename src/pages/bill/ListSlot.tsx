import { memo, useLayoutEffect, useRef } from 'react';
import { isDayHeader, type BillListItem, type StoredBill } from '../../store/types';
import { BillRow } from './BillRow';
import { DayHeaderRow, type DayHeaderLook } from './DayHeaderRow';
import styles from './BillItemList.module.css';

interface ListSlotProps {
  item: BillListItem;
  /** The row's place in the list, as the list counts it. */
  index: number;
  /** Where the row starts within the list, in px. */
  offset: number;
  measure: (node: HTMLElement | null) => void;
  dayLook: DayHeaderLook;
  onOpenBill: (bill: StoredBill) => void;
}

/**
 * One element of the list that shows row after row as the list scrolls. Each row it is handed is
 * measured: a bill with a remark is taller than one without. Memoised: a frame of a fling builds
 * only the slots handed a new row.
 */
export const ListSlot = memo(function ListSlot(props: ListSlotProps) {
  const { item, index, measure } = props;
  const node = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => measure(node.current), [index, measure]);
  useLayoutEffect(() => () => measure(null), [measure]);
  return (
    <div
      ref={node}
      data-index={index}
      className={styles.row}
      style={{ transform: `translateY(${props.offset}px)` }}
    >
      {isDayHeader(item) ? (
        <DayHeaderRow header={item} look={props.dayLook} />
      ) : (
        <BillRow bill={item} onOpen={props.onOpenBill} />
      )}
    </div>
  );
});
