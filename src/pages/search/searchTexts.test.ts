/*
 * Checks the summary line's number format and the local day limits used by the date range,
 * including dates that do not exist.
 */
import { describe, expect, test } from 'vitest';
import { dayBound, dayText, searchSummaryText } from './searchTexts';

describe('searchSummaryText', () => {
  // 0.1 + 0.2 is slightly more than 0.3 in floating point, yet must read 0.3.
  test.each([
    [{ count: 3, expenseTotal: 7.5, incomeTotal: 2 }, '共 3 笔  支出 7.5  收入 2'],
    [{ count: 2, expenseTotal: 0.1 + 0.2, incomeTotal: 0 }, '共 2 笔  支出 0.3  收入 0'],
    [{ count: 1, expenseTotal: 3.456, incomeTotal: 1000 }, '共 1 笔  支出 3.46  收入 1000'],
  ])('%o reads %s', (found, text) => expect(searchSummaryText(found)).toBe(text));
});

describe('dayBound', () => {
  test('a day runs from its local midnight to the last millisecond before the next', () => {
    expect(dayBound('2024-03-05', 'start')).toBe(new Date(2024, 2, 5).getTime());
    expect(dayBound('2024-03-05', 'end')).toBe(new Date(2024, 2, 6).getTime() - 1);
    expect(dayBound('2024-02-29', 'end')).toBe(new Date(2024, 2, 1).getTime() - 1);
    expect(dayText(dayBound('2024-12-31', 'end')!)).toBe('2024-12-31');
  });

  // Date would roll 2023-02-29 over to 1 March; comparing the parts afterwards rejects it.
  // 2024-3-5 already fails the pattern.
  test.each(['', '2024-3-5', '2023-02-29', '2024-13-01'])('%j is no day', (text) => {
    expect(dayBound(text, 'start')).toBeNull();
  });
});
