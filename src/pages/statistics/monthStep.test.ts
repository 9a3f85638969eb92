import { describe, expect, test } from 'vitest';
import { nextMonth, previousMonth, type MonthStep } from './monthStep';

const moved = (year: string, month: string): MonthStep => ({ kind: 'moved', year, month });

describe('month arrows', () => {
  test.each([
    ['2024', '03', moved('2024', '02')],
    ['2024', '10', moved('2024', '09')],
    ['2024', '01', moved('2023', '12')],
    ['1971', '02', moved('1971', '01')],
    ['1971', '01', { kind: 'limit', message: '1971年是最小年份' }],
  ])('previous of %s-%s', (year, month, expected) => {
    expect(previousMonth(year, month)).toEqual(expected);
  });

  test.each([
    ['2024', '03', moved('2024', '04')],
    ['2024', '09', moved('2024', '10')],
    ['2024', '12', moved('2025', '01')],
    ['2055', '11', moved('2055', '12')],
    ['2055', '12', { kind: 'limit', message: '2055年是最大年份' }],
  ])('next of %s-%s', (year, month, expected) => {
    expect(nextMonth(year, month)).toEqual(expected);
  });
});
