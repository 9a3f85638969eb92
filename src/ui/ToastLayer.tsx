import { useEffect, useState, useSyncExternalStore } from 'react';
import { currentToasts, subscribeToasts } from './toast';
import styles from './ToastLayer.module.css';

/**
 * Draws the app's toasts at the bottom centre, above every page and dialog. Newer toasts sit
 * above older ones; touches pass through to the page below.
 */
export function ToastLayer() {
  const toasts = useSyncExternalStore(subscribeToasts, currentToasts);
  const bottomInset = useVisualViewportBottomInset();
  return (
    // The bottom follows the on-screen keyboard.
    <div
      role="status"
      aria-live="polite"
      className={styles.layer}
      style={{ bottom: 30 + bottomInset }}
    >
      {[...toasts].reverse().map((t) => (
        <div key={t.id} className={styles.toast} data-leaving={t.isLeaving ? 'true' : undefined}>
          {t.text}
        </div>
      ))}
    </div>
  );
}

/**
 * How far the visible window's bottom edge sits above the layout viewport's (the on-screen
 * keyboard, a pinch), so the toast stays above it.
 */
function useVisualViewportBottomInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const vv = window.visualViewport;
    if (!vv) return;
    const measure = () => setInset(Math.max(0, window.innerHeight - (vv.offsetTop + vv.height)));
    measure();
    vv.addEventListener('resize', measure);
    vv.addEventListener('scroll', measure);
    return () => {
      vv.removeEventListener('resize', measure);
      vv.removeEventListener('scroll', measure);
    };
  }, []);
  return inset;
}
