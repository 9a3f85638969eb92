// Placeholder with the final shape; the shell work replaces the body.
import type { ReactElement } from 'react';

export const Gaps: {
  hGap: (width: number | string) => ReactElement;
  vGap: (height: number | string) => ReactElement;
  line: ReactElement;
  hLine: ReactElement;
  vLine: ReactElement;
} = {
  hGap: (width) => <span style={{ display: 'inline-block', width, flexShrink: 0 }} />,
  vGap: (height) => <div style={{ height, flexShrink: 0 }} />,
  line: <div style={{ height: 0.6, background: '#eeeeee' }} />,
  hLine: <div style={{ height: 0.3, background: '#cccccc' }} />,
  vLine: <div style={{ width: 0.3, alignSelf: 'stretch', background: '#cccccc' }} />,
};
