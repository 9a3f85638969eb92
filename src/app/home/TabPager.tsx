import type { ReactNode, RefObject } from 'react';
import { classNames } from '../../ui/classNames';
import styles from './TabPager.module.css';

export interface TabPagerProps {
  ref: RefObject<HTMLDivElement | null>;
  /** One node per page; a null slot stays empty until its page is created. */
  pages: readonly ReactNode[];
  /** The page counted as shown; the others are inert (out of the tab order). */
  shownIndex: number;
  /** Swiping between pages; when off, only `jumpToPage` changes the page. */
  canDrag: boolean;
  /** `position` is in pages: 0 shows the first page, 0.5 half of each. */
  onScrollPosition: (position: number) => void;
}

/**
 * Pages side by side, each as wide as the area, snapping to whole pages. Every page stays mounted
 * (and keeps its state) while another is shown.
 */
export function TabPager({ ref, pages, shownIndex, canDrag, onScrollPosition }: TabPagerProps) {
  return (
    <div
      ref={ref}
      onScroll={(e) => {
        const pager = e.currentTarget;
        if (pager.clientWidth > 0) onScrollPosition(pager.scrollLeft / pager.clientWidth);
      }}
      className={classNames(styles.pager, !canDrag && styles.fixed)}
    >
      {pages.map((page, i) => (
        <div key={i} inert={i !== shownIndex} className={styles.page}>
          {page}
        </div>
      ))}
    </div>
  );
}
