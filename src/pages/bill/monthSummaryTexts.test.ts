import { describe, expect, test } from 'vitest';
import { monthSummaryTexts } from './monthSummaryTexts';

const month = (expenseTotal: number, incomeTotal: number, budgetFlag = 0, budget = 0) => ({
  expenseTotal,
  incomeTotal,
  budgetFlag,
  budget,
});

describe('monthSummaryTexts', () => {
  test.each([
    {
      name: 'an empty month without budget',
      data: month(0, 0),
      monthText: '03',
      want: ['0', '本月结余', '0', '3月支出', '0', '3月收入'],
    },
    {
      name: 'an overspent budget ignores the incomes',
      data: month(2500.5, 9000, 1, 2000),
      monthText: '03',
      want: ['-500.5', '本月预算结余', '2500.5', '3月支出', '9000', '3月收入'],
    },
    {
      name: 'a budget row not in force',
      data: month(2500.5, 9000, 0, 2000),
      monthText: '03',
      want: ['6499.5', '本月结余', '2500.5', '3月支出', '9000', '3月收入'],
    },
    {
      name: 'a negative budget another tool wrote is shown as it is',
      data: month(100, 50, 1, -500),
      monthText: '03',
      want: ['-600', '本月预算结余', '100', '3月支出', '50', '3月收入'],
    },
    {
      name: 'a flag other than 1 is no budget',
      data: month(100, 50, 2, 2000),
      monthText: '11',
      want: ['-50', '本月结余', '100', '11月支出', '50', '11月收入'],
    },
    {
      name: 'totals rounded to two decimals',
      data: month(1234.5678, 1234),
      monthText: '10',
      want: ['-0.57', '本月结余', '1234.57', '10月支出', '1234', '10月收入'],
    },
    {
      name: 'a balance that rounds to zero has no minus sign',
      data: month(0.3, 0.1 + 0.2),
      monthText: '01',
      want: ['0', '本月结余', '0.3', '1月支出', '0.3', '1月收入'],
    },
  ])('$name', ({ data, monthText, want }) => {
    const t = monthSummaryTexts(data, monthText);
    expect([
      t.balance,
      t.balanceLabel,
      t.expenseTotal,
      t.expenseLabel,
      t.incomeTotal,
      t.incomeLabel,
    ]).toEqual(want);
  });
});
