import { memo } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import type { PreviewRow } from './importPreview';
import { PreviewLines } from './PreviewLines';
import type { PreviewListItem } from './previewListItems';
import styles from './PreviewList.module.css';

// Close guesses keep the scroll bar steady; every line is measured once it lays out. Lines are
// known by their index (the default key): a category change moves none, and the list's sizes
// are added up again after each measurement, which a made-up key per line would slow tenfold.
const estimatedHeight: Record<PreviewListItem['kind'], number> = {
  month: 40,
  row: 58,
  section: 44,
  skipped: 58,
  bad: 40,
  'left-out': 58,
};

export interface PreviewListProps {
  items: readonly PreviewListItem[];
  scroller: HTMLElement | null;
  /** How far below the top of the scroll view's content the list starts, in px. */
  offsetTop: number;
  onPickCategory: (row: PreviewRow) => void;
}

/** The preview's lines, only those in and near view built: 10,000 rows scroll as smoothly as ten. */
export const PreviewList = memo(function PreviewList({
  items,
  scroller,
  offsetTop,
  onPickCategory,
}: PreviewListProps) {
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller,
    estimateSize: (index) => estimatedHeight[items[index]?.kind ?? 'row'],
    scrollMargin: offsetTop,
    overscan: 8,
  });
  return (
    <div className={styles.list} style={{ height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((line) => {
        const item = items[line.index];
        if (!item) return null;
        return (
          <div
            key={line.key}
            data-index={line.index}
            ref={virtualizer.measureElement}
            className={styles.line}
            style={{ transform: `translateY(${line.start - offsetTop}px)` }}
          >
            <PreviewLines item={item} onPickCategory={onPickCategory} />
          </div>
        );
      })}
    </div>
  );
});
