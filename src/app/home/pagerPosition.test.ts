import { expect, test } from 'vitest';
import { pageIndexAt } from './pagerPosition';

test.each([
  [0, 1, 0],
  [0.3, 0, 0],
  [0.49, 1, 0],
  [0.5, 0, 0],
  [0.5, 1, 1],
  [0.51, 0, 1],
  [1, 0, 1],
  [1.5, 1, 1],
  [1.6, 1, 2],
  [-0.2, 1, 0],
])(
  'at %f pages, coming from page %i, the index is %i: another page counts once it covers more than half',
  (position, current, index) => {
    expect(pageIndexAt(position, current)).toBe(index);
  },
);
