import { describe, expect, test } from 'vitest';
import { monthChangeText, monthRowText, summariseYear } from './yearSummary';

describe('summariseYear', () => {
  test('balances each month and totals the year; empty months stay zero', () => {
    const months = Array.from({ length: 12 }, () => ({ expense: 0, income: 0 }));
    months[0] = { expense: 120.5, income: 0 };
    months[2] = { expense: 0.1, income: 0.2 };
    const year = summariseYear({ months });
    expect(year.expenseTotal).toBeCloseTo(120.6, 10);
    expect(year.incomeTotal).toBeCloseTo(0.2, 10);
    expect(year.months.map(monthRowText).slice(0, 3)).toEqual([
      '1月  支出 120.5  收入 0  结余 -120.5',
      '2月  支出 0  收入 0  结余 0',
      '3月  支出 0.1  收入 0.2  结余 0.1',
    ]);
  });
});

describe('monthChangeText', () => {
  test.each([
    [112, 100, '比上月 +12%'],
    [95, 100, '比上月 −5%'],
    [0, 100, '比上月 −100%'],
    [300, 100, '比上月 +200%'],
    [100.4, 100, '比上月 0%'],
    [99.6, 100, '比上月 0%'],
    [1, 3, '比上月 −67%'],
    [5000, 8000, '比上月 −38%'],
    [11000, 8000, '比上月 +38%'],
    [10, 0, undefined],
    [0, 0, undefined],
  ])('%s after %s: %s', (current, previous, text) => {
    expect(monthChangeText(current, previous)).toBe(text);
  });
});
