import { useEffect, useLayoutEffect, useRef } from 'react';
import type { ReactNode } from 'react';
import styles from './CategoryPages.module.css';

export interface CategoryPagesProps {
  /** The page to show: 0 or 1. */
  index: number;
  /** A swipe brought the other page more than half into view. */
  onIndexChange: (index: number) => void;
  pages: readonly [ReactNode, ReactNode];
}

/** The page that covers more than half of the view. */
const coveringPage = (el: HTMLElement): number =>
  el.clientWidth > 0 && el.scrollLeft > el.clientWidth / 2 ? 1 : 0;

/** Two side-by-side pages that snap; a swipe and `index` move each other. */
export function CategoryPages({ index, onIndexChange, pages }: CategoryPagesProps) {
  const scroller = useRef<HTMLDivElement>(null);
  // While we scroll to a tapped tab, the pages passed on the way must not move the tab back.
  const target = useRef<number | null>(null);
  const latest = useRef({ index, onIndexChange });
  useEffect(() => {
    latest.current = { index, onIndexChange };
  });

  // The first page shown (an income bill opens on page 1) is there at once, without scrolling.
  useLayoutEffect(() => {
    const el = scroller.current;
    if (el) el.scrollLeft = latest.current.index * el.clientWidth;
  }, []);

  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    // A glide towards the other page, still under way, is turned round even while that page
    // covers more of the view; a swipe that moved the tab is left to its snap.
    const isGlidingAway = target.current !== null && target.current !== index;
    if (!isGlidingAway && coveringPage(el) === index) return;
    target.current = index;
    el.scrollTo({ left: index * el.clientWidth, behavior: 'smooth' });
  }, [index]);

  const onScroll = () => {
    const el = scroller.current;
    if (!el) return;
    const shown = coveringPage(el);
    if (target.current !== null) {
      const isThere = Math.abs(el.scrollLeft - target.current * el.clientWidth) < 1;
      if (isThere) target.current = null;
      return;
    }
    if (shown !== latest.current.index) latest.current.onIndexChange(shown);
  };

  return (
    <div
      ref={scroller}
      className={styles.scroller}
      onScroll={onScroll}
      onScrollEnd={() => {
        const el = scroller.current;
        const goal = target.current;
        // A glide to a tapped tab that something other than the person cut short (the grids
        // filling in as their lists arrive, say) goes on to its page rather than moving the tab.
        if (el && goal !== null && Math.abs(el.scrollLeft - goal * el.clientWidth) >= 1) {
          el.scrollTo({ left: goal * el.clientWidth, behavior: 'smooth' });
          return;
        }
        target.current = null;
        onScroll();
      }}
      onPointerDown={() => {
        // A finger on the pages takes over from a tab's scroll.
        target.current = null;
      }}
      onWheel={() => {
        // So does a wheel or a trackpad.
        target.current = null;
      }}
    >
      {pages.map((page, i) => (
        <div key={i} className={styles.page} inert={i !== index}>
          {page}
        </div>
      ))}
    </div>
  );
}
