import type { ReactElement } from 'react';
import { colors } from './units';

// Hairlines are borders, not filled boxes: a sub-pixel border still draws one device pixel,
// while a 0.3 px high box may round away to nothing.
const rule = (thickness: number, color: string, isVertical = false): ReactElement =>
  isVertical ? (
    <div
      aria-hidden
      style={{
        width: 0,
        alignSelf: 'stretch',
        flexShrink: 0,
        borderLeft: `${thickness}px solid ${color}`,
      }}
    />
  ) : (
    <div
      aria-hidden
      style={{ height: 0, flexShrink: 0, borderTop: `${thickness}px solid ${color}` }}
    />
  );

/** Spacing boxes and thin rules. Numbers are px; strings are any CSS length (du(n), hu(n)). */
export const Gaps: {
  hGap: (width: number | string) => ReactElement;
  vGap: (height: number | string) => ReactElement;
  line: ReactElement;
  hLine: ReactElement;
  vLine: ReactElement;
} = {
  hGap: (width) => <span aria-hidden style={{ display: 'inline-block', width, flexShrink: 0 }} />,
  vGap: (height) => <div aria-hidden style={{ height, flexShrink: 0 }} />,
  line: rule(0.6, colors.rule),
  hLine: rule(0.3, colors.feedback),
  vLine: rule(0.3, colors.feedback, true),
};
