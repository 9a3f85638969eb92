import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { ReactNode, RefObject } from 'react';
import { platform } from '../platform';
import { AssetIcon } from './AssetIcon';
import { TapFeedback } from './TapFeedback';
import { classNames } from './classNames';
import { resolveColor } from './tokens';
import styles from './TitleBar.module.css';
import { Navigation, routeStack, useRoute } from './navigation';
import type { RouteHandle } from './navigation';

export const StatusBarStyle = { dark: 'dark', light: 'light' } as const;
export type StatusBarStyle = (typeof StatusBarStyle)[keyof typeof StatusBarStyle];

/** Height of the bar's content row in px, below the status-bar inset. */
export const titleBarHeight = 44;

export interface TitleBarProps {
  /** CSS colour filling the whole bar, including under the status bar (a var() token will do). */
  background: string;
  title?: ReactNode;
  showBack?: boolean;
  /** Replaces the back button at the left. */
  leading?: ReactNode;
  /** An action at the right end. */
  trailing?: ReactNode;
  statusBarStyle: StatusBarStyle;
  /**
   * For a see-through background: the opaque colour it shows over what lies below. The browser's
   * theme colour takes it (an opaque background is taken as it is).
   */
  statusBarColor?: string;
  /** Overlay the page (position fixed over the top) instead of taking space in the column. */
  fixed?: boolean;
}

export function TitleBar(props: TitleBarProps) {
  const { background, statusBarStyle } = props;
  const barRef = useRef<HTMLElement | null>(null);
  useStatusBarWhileShown(barRef, statusBarStyle, background, props.statusBarColor);

  const left = props.leading ?? (props.showBack ? <BackButton /> : null);
  return (
    <header
      ref={barRef}
      className={classNames(
        styles.bar,
        props.fixed && styles.fixed,
        statusBarStyle === StatusBarStyle.light && styles.light,
      )}
      // The Bills tab fades it frame by frame; the other pages give one colour.
      style={{ background }}
    >
      <div className={styles.row}>
        {/* The leading control comes first in the tab order, as it comes first on screen. */}
        {left !== null && left !== undefined && (
          <div data-part="leading" className={styles.leading}>
            {left}
          </div>
        )}
        <div
          data-part="title"
          className={classNames(styles.title, props.trailing !== undefined && styles.withAction)}
        >
          {props.title}
        </div>
        {props.trailing !== undefined && (
          <div data-part="trailing" className={styles.trailing}>
            {props.trailing}
          </div>
        )}
      </div>
    </header>
  );
}

function BackButton() {
  return (
    <TapFeedback className={styles.back} ariaLabel="返回" onTap={() => void Navigation.maybePop()}>
      <AssetIcon
        src="assets/images/icons/ic_back_black.png"
        className={styles.backIcon}
        tint="currentColor"
      />
    </TapFeedback>
  );
}

/** True while the route is the top one; the root page (id 0) is top when nothing is open over it. */
function useIsTopRoute(route: RouteHandle): boolean {
  return useSyncExternalStore(routeStack.subscribe, () => {
    const top = routeStack.top();
    return top ? top.id === route.id : route.id === 0;
  });
}

/**
 * True while more than half of the element is inside the visible area. A tab scrolled away sits
 * edge to edge with the shown one, which a bare intersection would still count as on screen.
 */
function useIsOnScreen(ref: RefObject<HTMLElement | null>): boolean {
  const [isOnScreen, setOnScreen] = useState(false);
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    if (typeof IntersectionObserver === 'undefined') {
      setOnScreen(true);
      return;
    }
    const observer = new IntersectionObserver(
      (entries) => {
        const last = entries[entries.length - 1];
        if (last) setOnScreen(last.isIntersecting && last.intersectionRatio > 0.5);
      },
      { threshold: [0, 0.5, 1] },
    );
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
  return isOnScreen;
}

/** While the bar is on screen in the top route: again each time it comes back there. */
function useStatusBarWhileShown(
  ref: RefObject<HTMLElement | null>,
  style: StatusBarStyle,
  background: string,
  /** The opaque colour a see-through background shows; taken when the background is not opaque. */
  statusBarColor: string | undefined,
): void {
  const isTop = useIsTopRoute(useRoute());
  const isOnScreen = useIsOnScreen(ref);
  const isShown = isTop && isOnScreen;
  useEffect(() => {
    if (!isShown) return;
    const resolved = resolveColor(background);
    const color = isOpaqueColor(resolved)
      ? resolved
      : statusBarColor === undefined
        ? undefined
        : resolveColor(statusBarColor);
    if (color !== undefined) platform.setStatusBarStyle(style, color);
    else platform.setStatusBarStyle(style);
  }, [isShown, style, background, statusBarColor]);
}

/**
 * Whether a CSS colour is certainly opaque (the status bar may then take it as its own colour).
 * Colours with an alpha below 1 and `transparent` are not; unknown forms count as not opaque.
 */
export function isOpaqueColor(css: string): boolean {
  const c = css.trim().toLowerCase();
  if (/^#([0-9a-f]{3}|[0-9a-f]{6})$/.test(c)) return true;
  if (/^#[0-9a-f]{3}f$/.test(c) || /^#[0-9a-f]{6}ff$/.test(c)) return true;
  if (/^rgb\(\s*[\d.]+\s*,\s*[\d.]+\s*,\s*[\d.]+\s*\)$/.test(c)) return true;
  return /^[a-z]+$/.test(c) && c !== 'transparent' && c !== 'currentcolor';
}
