import type { CSSProperties } from 'react';

/** One line, cut with an ellipsis. */
export const oneLine: CSSProperties = {
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};

/** Fills the rest of a row, right-aligned on one line, cut with an ellipsis. */
export const fillEndOneLine: CSSProperties = {
  ...oneLine,
  flex: 1,
  minWidth: 0,
  textAlign: 'right',
};
