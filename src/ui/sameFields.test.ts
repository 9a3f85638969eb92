import { describe, expect, it } from 'vitest';
import { sameFields } from './sameFields';

describe('sameFields', () => {
  const bill = { id: 1, money: 12.5, remark: null, image: 'a' };
  it.each([
    ['an equal copy', { ...bill }, true],
    ['one value changed', { ...bill, money: 13 }, false],
    ['null against undefined', { ...bill, remark: undefined }, false],
    ['a key missing', { id: 1, money: 12.5, remark: null }, false],
    ['a key swapped for another', { id: 1, money: 12.5, remark: null, name: 'a' }, false],
    ['a nested object, equal but not the same', { ...bill, image: {} }, false],
  ])('%s', (_, other, expected) => {
    expect(sameFields<object>(bill, other)).toBe(expected);
    expect(sameFields<object>(other, bill)).toBe(expected);
  });

  it('takes NaN as equal to itself', () => {
    expect(sameFields({ money: NaN }, { money: NaN })).toBe(true);
  });
});
