import { StatusBarStyle } from '../../ui/TitleBar';

/** Scroll distance in px over which the Bills tab's title bar turns from clear to white. */
export const titleFadeDistance = 150;

/** Opacity of the title bar's white background at a scroll offset, 0..1. */
export function titleBarOpacity(scrollOffset: number): number {
  return Math.min(1, Math.max(0, scrollOffset / titleFadeDistance));
}

export interface TitleBarLook {
  background: string;
  /** Colour of the month button's label. */
  labelColor: string;
  statusBarStyle: StatusBarStyle;
}

/** The title bar over the orange band: clear with a white label at the top, white with a dark one once scrolled. */
export function titleBarLook(opacity: number): TitleBarLook {
  const isDark = opacity >= 0.3;
  return {
    background: `rgba(255, 255, 255, ${opacity})`,
    labelColor: isDark ? `rgba(29, 29, 29, ${opacity})` : `rgba(255, 255, 255, ${1 - opacity})`,
    statusBarStyle: isDark ? StatusBarStyle.dark : StatusBarStyle.light,
  };
}
