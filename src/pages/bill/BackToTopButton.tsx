import { useEffect, useRef } from 'react';
import { AssetIcon } from '../../ui/AssetIcon';
import { TapFeedback } from '../../ui/TapFeedback';
import { animateScrollTop } from './animateScroll';
import { ease } from './cubicBezier';
import { useScrollDerived } from './useScrollDerived';
import styles from './BackToTopButton.module.css';

/** The button shows from this scroll offset on (px). */
const backToTopFrom = 200;

/** Floats at the bottom end once the list is scrolled down; a tap glides back to the top. */
export function BackToTopButton({ scroller }: { scroller: HTMLElement | null }) {
  const isShown = useScrollDerived(scroller, (offset) => offset >= backToTopFrom);
  // Lives as long as the page, not the button: hiding the button on the way up must not stop it.
  const stop = useRef<(() => void) | null>(null);

  useEffect(() => {
    if (!scroller) return;
    // A finger or wheel on the list takes over from a running glide.
    const interrupt = () => stop.current?.();
    scroller.addEventListener('touchstart', interrupt, { passive: true });
    scroller.addEventListener('wheel', interrupt, { passive: true });
    return () => {
      interrupt();
      scroller.removeEventListener('touchstart', interrupt);
      scroller.removeEventListener('wheel', interrupt);
    };
  }, [scroller]);

  if (!isShown || !scroller) return null;
  const glideUp = () => {
    stop.current?.();
    stop.current = animateScrollTop(scroller, 0, 200, ease);
  };
  return (
    <TapFeedback flash radius={20} ariaLabel="回到顶部" onTap={glideUp} className={styles.button}>
      <AssetIcon src="assets/images/icons/arrow_upward.png" className={styles.icon} />
    </TapFeedback>
  );
}
