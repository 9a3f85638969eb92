import { describe, expect, test } from 'vitest';
import {
  budgetMonthKey,
  budgetRowDetail,
  budgetToSave,
  monthName,
  startingAmountText,
} from './budgetEntry';
import { budgetUsage } from './budgetUsage';

describe('the budget month', () => {
  test.each([
    [{ year: '2024', month: '03' }, '2024-03', '2024年3月'],
    [{ year: '1971', month: '12' }, '1971-12', '1971年12月'],
  ])('%o has the key %s and the name %s', (month, key, name) => {
    expect(budgetMonthKey(month)).toBe(key);
    expect(monthName(month)).toBe(name);
  });
});

describe('startingAmountText', () => {
  test.each([
    [3000, '3000'],
    [800.5, '800.5'],
    [0.33333, '0.33333'],
    [1e12, '1000000000000'],
    // Beyond what the keypad can type.
    [1e20, ''],
    [null, ''],
    [undefined, ''],
    [0, ''],
    [-500, ''],
    [1e-7, ''],
    [1e21, ''],
    [1e300, ''],
    [Number.POSITIVE_INFINITY, ''],
  ])('a stored %s starts the keypad at %j', (budget, text) => {
    expect(startingAmountText(budget)).toBe(text);
  });
});

describe('budgetToSave', () => {
  test.each([
    ['3000', true, { kind: 'save', budget: 3000, isOpen: true }],
    ['2500+500', true, { kind: 'save', budget: 3000, isOpen: true }],
    ['12.', true, { kind: 'save', budget: 12, isOpen: true }],
    ['', true, { kind: 'noAmount' }],
    ['0', true, { kind: 'noAmount' }],
    ['0.', true, { kind: 'noAmount' }],
    ['0+0.00', true, { kind: 'noAmount' }],
    ['', false, { kind: 'save', budget: 0, isOpen: false }],
    ['3000', false, { kind: 'save', budget: 3000, isOpen: false }],
  ])('%j with the switch %s', (text, isOpen, want) => {
    expect(budgetToSave(text, isOpen)).toEqual(want);
  });
});

describe('budgetUsage', () => {
  const open = (budget: number | null, isOpen: number | null = 1) => ({ budget, isOpen });
  test.each([
    ['part of the budget', 1890, open(3000), '预算已用 63%', false],
    ['a share that floats below its value', 0.57, open(1), '预算已用 57%', false],
    ['just under the whole budget', 2999.99, open(3000), '预算已用 99.99%', false],
    ['a share with decimals, cut', 1000, open(3000), '预算已用 33.33%', false],
    ['the whole budget', 3000, open(3000), '预算已用 100%', true],
    ['an overspent budget', 4500, open(3000), '预算已用 150%', true],
    ['no expenses', 0, open(3000), '预算已用 0%', false],
    ['a negative budget', 100, open(-500), '预算已用 -20%', false],
    ['a huge budget', 100, open(1e300), '预算已用 0%', false],
    ['a huge share', 1e15, open(1), `预算已用 1${'0'.repeat(17)}%`, true],
    ['no expenses against a negative budget', 0, open(-500), '预算已用 0%', false],
  ])('%s', (_case, expenses, budget, text, isSpent) => {
    expect(budgetUsage(expenses, budget)).toEqual({ text, isSpent });
  });

  test.each([
    ['no row', undefined],
    ['a budget not in force', open(3000, 0)],
    ['an odd flag', open(3000, 7)],
    ['no amount', open(null)],
    ['a budget of 0', open(0)],
    ['a share beyond numbers', open(1e-310)],
  ])('nothing for %s', (_case, budget) => {
    expect(budgetUsage(100, budget)).toBeUndefined();
  });
});

describe('budgetRowDetail', () => {
  test.each([
    { budget: { budget: 2000, isOpen: 1 }, detail: '2024年3月 · 2000' },
    { budget: { budget: 1234.5, isOpen: 1 }, detail: '2024年3月 · 1234.5' },
    { budget: { budget: 2000, isOpen: 0 }, detail: '未开启' },
    { budget: { budget: 0, isOpen: 1 }, detail: '未开启' },
    { budget: { budget: null, isOpen: 1 }, detail: '未开启' },
    { budget: undefined, detail: '未开启' },
  ])('$budget → $detail', ({ budget, detail }) => {
    expect(budgetRowDetail('2024年3月', budget)).toBe(detail);
  });
});
