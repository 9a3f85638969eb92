import { describe, expect, test } from 'vitest';
import { monthKeyOf, monthRange, yearMonthOf } from './monthRange';

describe('monthRange', () => {
  test.each([
    ['2024', '02', 29],
    ['2000', '02', 29],
    ['1900', '02', 28],
    ['2023', '02', 28],
    ['2100', '02', 28],
    ['2024', '01', 31],
    ['2024', '04', 30],
    ['2024', '12', 31],
  ])('%s-%s ends on day %i', (y, m, last) => {
    expect(monthRange(y, m).lastDay).toBe(last);
  });

  test('bounds are local midnight of day 1 and the last millisecond of the last day', () => {
    const { start, end } = monthRange('2024', '03');
    expect(start).toBe(new Date(2024, 2, 1).getTime());
    expect(end).toBe(new Date(2024, 2, 31, 23, 59, 59, 999).getTime());
    expect(end + 1).toBe(monthRange('2024', '04').start);
  });

  test('month keys and selected months come from local time', () => {
    const ms = new Date(2024, 0, 1, 0, 0, 0, 0).getTime();
    expect(monthKeyOf(ms)).toBe('2024-01');
    expect(monthKeyOf(ms - 1)).toBe('2023-12');
    expect(yearMonthOf(ms)).toEqual({ year: '2024', month: '01' });
  });
});
