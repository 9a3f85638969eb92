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

/** The red, green and blue of #rgb or #rrggbb. */
const channels = (hex: string): number[] =>
  [0, 1, 2].map((i) => parseInt(fullHex(hex).slice(1 + 2 * i, 3 + 2 * i), 16));

/** `over` at `opacity` on top of the opaque `under`. */
function blend(over: string, opacity: number, under: string): string {
  const [a, b] = [channels(over), channels(under)];
  return `#${b.map((u, i) => hexByte(u + ((a[i] ?? u) - u) * opacity)).join('')}`;
}

const withAlpha = (hex: string, alpha: number): string =>
  `rgba(${channels(hex).join(', ')}, ${alpha})`;

/** The palette colours the bar fades between (#rgb or #rrggbb, as the tokens give them). */
export interface BandColors {
  white: string;
  primary: string;
  band: string;
}

/** The title bar over the orange band: clear with a white label at the top, white with a dark one once scrolled. */
export function titleBarLook(opacity: number, palette: BandColors): TitleBarLook {
  const isDark = opacity >= 0.3;
  return {
    background: withAlpha(palette.white, opacity),
    labelColor: isDark
      ? withAlpha(palette.primary, opacity)
      : withAlpha(palette.white, 1 - opacity),
    statusBarStyle: isDark ? StatusBarStyle.dark : StatusBarStyle.light,
    statusBarColor: blend(palette.white, opacity, palette.band),
  };
}
