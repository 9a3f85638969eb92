import type { ReactNode } from 'react';
import { useScrollDerived } from './useScrollDerived';
import styles from './ParallaxBand.module.css';

/** A header's content that scrolls away at half the list's speed while the header collapses. */
export function ParallaxBand(props: {
  scroller: HTMLElement | null;
  /** The header's height in px: past it the band is out of view and stops moving. */
  height: number;
  children: ReactNode;
}) {
  const collapsed = useScrollDerived(props.scroller, (offset) =>
    Math.min(Math.max(offset, 0), props.height),
  );
  return (
    <div className={styles.band} style={{ transform: `translateY(${collapsed * 0.5}px)` }}>
      {props.children}
    </div>
  );
}
