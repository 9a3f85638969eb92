import { describe, expect, test } from 'vitest';
import { pickedTexts, stepYear } from './yearMonthPick';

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
    expect(stepYear(year, direction, 1971, 2055)).toEqual(want);
  });

  test('the limit message names the bounds it was given', () => {
    expect(stepYear(2000, 1, 1990, 2000).toast).toBe('2000年是最大年份');
  });
});

describe('pickedTexts', () => {
  test.each([
    { year: 2024, month: 5, want: { year: '2024', month: '05' } },
    { year: 2024, month: 12, want: { year: '2024', month: '12' } },
    { year: 1971, month: 1, want: { year: '1971', month: '01' } },
  ])('$year/$month', ({ year, month, want }) => {
    expect(pickedTexts(year, month)).toEqual(want);
  });
});
