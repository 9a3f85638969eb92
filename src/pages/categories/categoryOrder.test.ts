import { describe, expect, test } from 'vitest';
import { dropIndex, moved } from './categoryOrder';

describe('moved', () => {
  test.each([
    [0, 2, ['b', 'c', 'a', 'd']],
    [3, 0, ['d', 'a', 'b', 'c']],
    [1, 1, ['a', 'b', 'c', 'd']],
    [2, 9, ['a', 'b', 'd', 'c']],
    [5, 0, ['a', 'b', 'c', 'd']],
  ])('from %i to %i', (from, to, expected) => {
    expect(moved(['a', 'b', 'c', 'd'], from, to)).toEqual(expected);
  });
});

describe('dropIndex', () => {
  test.each([
    [2, 0, 2],
    [2, 29, 2],
    [2, 30, 3],
    [2, -31, 1],
    [2, 500, 4],
    [2, -500, 0],
  ])('from %i dragged %i px lands at %i (rows 60 px, five of them)', (from, offset, to) => {
    expect(dropIndex(from, offset, 60, 5)).toBe(to);
  });
});
