import { useEffect, useState, useSyncExternalStore } from 'react';
import type { CSSProperties } from 'react';
import { currentToasts, subscribeToasts } from './toast';

/**
 * Draws the app's toasts at the bottom centre, above every page and dialog. Newer toasts sit
 * above older ones; touches pass through to the page below.
 */
export function ToastLayer() {
  const toasts = useSyncExternalStore(subscribeToasts, currentToasts);
  const bottomInset = useVisualViewportBottomInset();
  return (
    <div role="status" aria-live="polite" style={{ ...layerStyle, bottom: 30 + bottomInset }}>
      {[...toasts].reverse().map((t) => (
        <div
          key={t.id}
          className="tm-toast"
          data-leaving={t.isLeaving ? 'true' : undefined}
          style={toastStyle}
        >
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

const layerStyle: CSSProperties = {
  position: 'fixed',
  left: '50%',
  transform: 'translateX(-50%)',
  width: 'var(--app-w, 100vw)',
  boxSizing: 'border-box',
  // Outer margin of the toast box.
  padding: 50,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: 10,
  pointerEvents: 'none',
  zIndex: 10000,
};

const toastStyle: CSSProperties = {
  maxWidth: '100%',
  boxSizing: 'border-box',
  background: 'rgba(0, 0, 0, 0.541)',
  borderRadius: 20,
  padding: '10px 16px',
  color: '#ffffff',
  fontSize: 15,
  fontWeight: 'normal',
  lineHeight: 1.2,
  textAlign: 'center',
  direction: 'ltr',
  overflowWrap: 'anywhere',
};
