import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { CSSProperties, ReactNode, RefObject } from 'react';
import { platform } from '../platform';
import { AssetIcon } from './AssetIcon';
import { TapFeedback } from './TapFeedback';
import { colors } from './units';
import { Navigation, routeStack, useRoute } from './navigation';
import type { RouteHandle } from './navigation';

export const StatusBarStyle = { dark: 'dark', light: 'light' } as const;
export type StatusBarStyle = (typeof StatusBarStyle)[keyof typeof StatusBarStyle];

/** Height of the bar's content row in px, below the status-bar inset. */
export const titleBarHeight = 44;

/** Space kept free at each side of the title, so a long title never runs under the back button. */
const TITLE_SIDE_SPACE = 48;
/** The same with an action at the right, wide enough for a short text. */
const TITLE_SIDE_SPACE_WITH_ACTION = 116;

export interface TitleBarProps {
  /** CSS colour filling the whole bar, including under the status bar. */
  background: string;
  title?: ReactNode;
  showBack?: boolean;
  /** Replaces the back button at the left. */
  leading?: ReactNode;
  /** An action at the right. */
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

/** The back button's place at the left, an action's at the right: full height, centred. */
const sideSlotStyle: CSSProperties = {
  position: 'absolute',
  top: 0,
  bottom: 0,
  display: 'flex',
  alignItems: 'center',
};

const titleColorOf = (style: StatusBarStyle) => (style === 'light' ? colors.white : colors.text);
const backTintOf = (style: StatusBarStyle) => (style === 'light' ? colors.white : colors.primary);

export function TitleBar(props: TitleBarProps) {
  const { background, statusBarStyle } = props;
  const barRef = useRef<HTMLElement | null>(null);
  const barColor = isOpaqueColor(background) ? background : props.statusBarColor;
  useStatusBarWhileShown(barRef, statusBarStyle, barColor);

  const left = props.leading ?? (props.showBack ? <BackButton style={statusBarStyle} /> : null);
  return (
    <header
      ref={barRef}
      style={{
        background,
        paddingTop: 'var(--safe-top, 0px)',
        paddingLeft: 'var(--safe-left, 0px)',
        paddingRight: 'var(--safe-right, 0px)',
        flexShrink: 0,
        width: '100%',
        ...(props.fixed ? { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1 } : {}),
      }}
    >
      <div style={{ position: 'relative', height: titleBarHeight }}>
        <div
          data-part="title"
          style={{
            position: 'absolute',
            inset: `0 ${props.trailing === undefined ? TITLE_SIDE_SPACE : TITLE_SIDE_SPACE_WITH_ACTION}px`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: 17,
            color: titleColorOf(statusBarStyle),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
          }}
        >
          {props.title}
        </div>
        {left !== null && left !== undefined && (
          <div data-part="leading" style={{ ...sideSlotStyle, left: 0 }}>
            {left}
          </div>
        )}
        {props.trailing !== undefined && (
          <div data-part="trailing" style={{ ...sideSlotStyle, right: 0 }}>
            {props.trailing}
          </div>
        )}
      </div>
    </header>
  );
}

function BackButton({ style }: { style: StatusBarStyle }) {
  return (
    <TapFeedback
      className="tm-press-fade"
      ariaLabel="返回"
      role="button"
      radius={8}
      style={{
        minWidth: 44,
        minHeight: 44,
        padding: '10px 8px',
        borderRadius: 8,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
      onTap={() => void Navigation.maybePop()}
    >
      <AssetIcon
        src="assets/images/icons/ic_back_black.png"
        width={24}
        height={24}
        tint={backTintOf(style)}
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
  color: string | undefined,
): void {
  const isTop = useIsTopRoute(useRoute());
  const isOnScreen = useIsOnScreen(ref);
  const isShown = isTop && isOnScreen;
  useEffect(() => {
    if (!isShown) return;
    if (color !== undefined) platform.setStatusBarStyle(style, color);
    else platform.setStatusBarStyle(style);
  }, [isShown, style, color]);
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
