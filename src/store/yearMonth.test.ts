import { describe, expect, test } from 'vitest';
import {
  monthKey,
  monthRange,
  monthTexts,
  stepMonth,
  stepYear,
  timeText,
  yearMonthFromTexts,
  yearMonthOf,
} from './yearMonth';

const ym = (year: number, month: number) => ({ year, month });

describe('monthRange', () => {
  test.each([
    [2024, 2, 29],
    [2000, 2, 29],
    [1900, 2, 28],
    [2023, 2, 28],
    [2100, 2, 28],
    [2024, 1, 31],
    [2024, 4, 30],
    [2024, 12, 31],
  ])('%i-%i ends on day %i', (y, m, last) => {
    expect(monthRange(ym(y, m)).lastDay).toBe(last);
  });

  test('bounds are local midnight of day 1 and the last millisecond of the last day', () => {
    const { start, end } = monthRange(ym(2024, 3));
    expect(start).toBe(new Date(2024, 2, 1).getTime());
    expect(end).toBe(new Date(2024, 2, 31, 23, 59, 59, 999).getTime());
    expect(end + 1).toBe(monthRange(ym(2024, 4)).start);
  });

  test('month keys and selected months come from local time', () => {
    const ms = new Date(2024, 0, 1, 0, 0, 0, 0).getTime();
    expect(monthKey(yearMonthOf(ms))).toBe('2024-01');
    expect(monthKey(yearMonthOf(ms - 1))).toBe('2023-12');
    expect(monthTexts(yearMonthOf(ms))).toEqual({ year: '2024', month: '01' });
  });
});

describe('texts', () => {
  test.each([
    { at: ym(2024, 5), want: { year: '2024', month: '05' } },
    { at: ym(2024, 12), want: { year: '2024', month: '12' } },
    { at: ym(1971, 1), want: { year: '1971', month: '01' } },
  ])('$at.year/$at.month', ({ at, want }) => {
    expect(monthTexts(at)).toEqual(want);
    expect(yearMonthFromTexts(want.year, want.month)).toEqual(at);
  });
});

describe('month arrows', () => {
  test.each([
    [ym(2024, 3), { month: ym(2024, 2) }],
    [ym(2024, 10), { month: ym(2024, 9) }],
    [ym(2024, 1), { month: ym(2023, 12) }],
    [ym(1971, 2), { month: ym(1971, 1) }],
    [ym(1971, 1), { toast: '1971年是最小年份' }],
  ])('previous of %j', (from, expected) => {
    expect(stepMonth(from, -1)).toEqual(expected);
  });

  test.each([
    [ym(2024, 3), { month: ym(2024, 4) }],
    [ym(2024, 9), { month: ym(2024, 10) }],
    [ym(2024, 12), { month: ym(2025, 1) }],
    [ym(2055, 11), { month: ym(2055, 12) }],
    [ym(2055, 12), { toast: '2055年是最大年份' }],
  ])('next of %j', (from, expected) => {
    expect(stepMonth(from, 1)).toEqual(expected);
  });
});

describe('stepYear', () => {
  test.each([
    { year: 2024, direction: -1, want: { year: 2023 } },
    { year: 2024, direction: 1, want: { year: 2025 } },
    { year: 1972, direction: -1, want: { year: 1971 } },
    { year: 1971, direction: -1, want: { year: 1971, toast: '1971年是最小年份' } },
    { year: 2054, direction: 1, want: { year: 2055 } },
    { year: 2055, direction: 1, want: { year: 2055, toast: '2055年是最大年份' } },
    // A device clock beyond the range: the way forward is refused, the way back steps down.
    { year: 2060, direction: 1, want: { year: 2060, toast: '2055年是最大年份' } },
    { year: 2060, direction: -1, want: { year: 2059 } },
    { year: 1960, direction: -1, want: { year: 1960, toast: '1971年是最小年份' } },
  ] as const)('$year stepped $direction', ({ year, direction, want }) => {
    expect(stepYear(year, direction)).toEqual(want);
  });

  test('the limit message names the bounds it was given', () => {
    expect(stepYear(2000, 1, 1990, 2000).toast).toBe('2000年是最大年份');
  });
});

describe('timeText', () => {
  test.each([
    [new Date(2024, 2, 5, 14, 7, 0, 0), '2024-03-05 14:07:00.000'],
    [new Date(2024, 11, 31, 23, 59, 59, 999), '2024-12-31 23:59:59.999'],
    [new Date(2024, 0, 1, 0, 0, 0, 5), '2024-01-01 00:00:00.005'],
  ])('%s reads %s in local time', (date, text) => {
    expect(timeText(date.getTime())).toBe(text);
  });

  test('a year below 1000 still has four digits', () => {
    const d = new Date(2000, 5, 7, 8, 9, 10, 11);
    d.setFullYear(987);
    expect(timeText(d.getTime())).toBe('0987-06-07 08:09:10.011');
  });
});
