import { expect, test } from 'vitest';
import { pageIndexAt } from './pagerPosition';

test.each([
  [0, 0],
  [0.3, 0],
  [0.5, 0],
  [0.51, 1],
  [1, 1],
  [1.5, 1],
  [1.6, 2],
  [-0.2, 0],
])(
  'at %f pages the index is %i: another page counts once it covers more than half',
  (position, index) => {
    expect(pageIndexAt(position)).toBe(index);
  },
);
