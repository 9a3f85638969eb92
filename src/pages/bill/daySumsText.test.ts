import { describe, expect, test } from 'vitest';
import { daySumsText } from './daySumsText';

describe('daySumsText', () => {
  test.each([
    { incomeSum: 0, expenseSum: 30, text: '支出30' },
    { incomeSum: 12.5, expenseSum: 0, text: '收入12.5' },
    { incomeSum: 100, expenseSum: 30.25, text: '收入100  支出30.25' },
    { incomeSum: 0, expenseSum: 0, text: '' },
    { incomeSum: 0.1 + 0.2, expenseSum: 3.456, text: '收入0.3  支出3.46' },
    // A negative sum (never produced by the store, but not hidden either) is left out like zero.
    { incomeSum: -5, expenseSum: 7, text: '支出7' },
  ])('income $incomeSum, expense $expenseSum → "$text"', ({ incomeSum, expenseSum, text }) => {
    expect(daySumsText({ incomeSum, expenseSum })).toBe(text);
  });
});
