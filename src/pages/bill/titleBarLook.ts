import { StatusBarStyle } from '../../ui/TitleBar';
import { fullHex } from '../../ui/tokens';

/** Scroll distance in px over which the Bills tab's title bar turns from clear to white. */
const titleFadeDistance = 150;

/** Opacity of the title bar's white background at a scroll offset, 0..1. */
export function titleBarOpacity(scrollOffset: number): number {
  return Math.min(1, Math.max(0, scrollOffset / titleFadeDistance));
}

export interface TitleBarLook {
  background: string;
  /** Colour of the month button's label. */
  labelColor: string;
  statusBarStyle: StatusBarStyle;
  /** What the status bar shows through the bar: its white over the orange band. */
  statusBarColor: string;
}

const hexByte = (v: number) => Math.round(v).toString(16).padStart(2, '0');

/** `over` at `opacity` on top of the opaque `under` (each #rgb or #rrggbb). */
function blend(over: string, opacity: number, under: string): string {
  const channel = (hex: string, i: number) =>
    parseInt(fullHex(hex).slice(1 + 2 * i, 3 + 2 * i), 16);
  const mixed = [0, 1, 2].map(
    (i) => channel(under, i) + (channel(over, i) - channel(under, i)) * opacity,
  );
  return `#${mixed.map(hexByte).join('')}`;
}

/** The two palette colours the bar fades between, as #rrggbb. */
export interface BandColors {
  white: string;
  band: string;
}

/** The title bar over the orange band: clear with a white label at the top, white with a dark one once scrolled. */
export function titleBarLook(opacity: number, palette: BandColors): TitleBarLook {
  const isDark = opacity >= 0.3;
  return {
    background: `rgba(255, 255, 255, ${opacity})`,
    labelColor: isDark ? `rgba(29, 29, 29, ${opacity})` : `rgba(255, 255, 255, ${1 - opacity})`,
    statusBarStyle: isDark ? StatusBarStyle.dark : StatusBarStyle.light,
    statusBarColor: blend(palette.white, opacity, palette.band),
  };
}
