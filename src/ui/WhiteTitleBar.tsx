import type { ReactNode } from 'react';
import { StatusBarStyle, TitleBar } from './TitleBar';
import { cssColor } from './tokens';

/** The plain bar of a page opened over another: white, dark icons, the back arrow, a title. */
export function WhiteTitleBar({ title }: { title: ReactNode }) {
  return (
    <TitleBar
      background={cssColor('white')}
      statusBarStyle={StatusBarStyle.dark}
      title={title}
      showBack
    />
  );
}
