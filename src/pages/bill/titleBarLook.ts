import { StatusBarStyle } from '../../ui/TitleBar';

/** Scroll distance in px over which the Bills tab's title bar turns from clear to white. */
export const titleFadeDistance = 150;

export interface TitleBarLook {
  /** Opacity of the bar's white background, 0..1. */
  opacity: number;
  background: string;
  /** Colour of the month button's label. */
  labelColor: string;
  statusBarStyle: StatusBarStyle;
}

/** The title bar over the orange band: clear with a white label at the top, white with a dark one once scrolled. */
export function titleBarLook(scrollOffset: number): TitleBarLook {
  const a = Math.min(1, Math.max(0, scrollOffset / titleFadeDistance));
  const isDark = a >= 0.3;
  return {
    opacity: a,
    background: `rgba(255, 255, 255, ${a})`,
    labelColor: isDark ? `rgba(29, 29, 29, ${a})` : `rgba(255, 255, 255, ${1 - a})`,
    statusBarStyle: isDark ? StatusBarStyle.dark : StatusBarStyle.light,
  };
}
