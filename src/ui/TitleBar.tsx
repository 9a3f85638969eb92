// Placeholder with the final props; the shell work replaces the body.
import type { ReactNode } from 'react';

export const StatusBarStyle = { dark: 'dark', light: 'light' } as const;
export type StatusBarStyle = (typeof StatusBarStyle)[keyof typeof StatusBarStyle];

/** Height of the bar's content row in px, below the status-bar inset. */
export const titleBarHeight = 44;

export interface TitleBarProps {
  /** CSS colour filling the whole bar, including under the status bar. */
  background: string;
  title?: ReactNode;
  showBack?: boolean;
  /** Replaces the back button at the left. */
  leading?: ReactNode;
  statusBarStyle: StatusBarStyle;
  /** Overlay the page (position fixed over the top) instead of taking space in the column. */
  fixed?: boolean;
}

export function TitleBar(props: TitleBarProps) {
  return (
    <header style={{ background: props.background, height: titleBarHeight }}>
      {props.leading}
      {props.title}
    </header>
  );
}
