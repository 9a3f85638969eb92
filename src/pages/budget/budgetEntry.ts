import { monthKey, yearMonthFromTexts } from '../../store/yearMonth';
import type { BudgetRecord } from '../../store/types';
import { formatAmount } from '../../ui/formats';
import { amountLimit, amountValue } from '../bookkeep/amountEntry';
import type { ShownMonth } from '../bill/shownMonth';

/** The key of the month's budget row: "2024-03". */
export const budgetMonthKey = (month: ShownMonth): string =>
  monthKey(yearMonthFromTexts(month.year, month.month));

/** "2024年3月" */
export const monthName = (month: ShownMonth): string =>
  `${month.year}年${formatAmount(Number(month.month))}月`;

/**
 * The amount a stored budget opens the keypad with: its plain decimal text. A value the keypad
 * could never have typed (negative, an exponent form, beyond the bills' bound) starts it empty.
 */
export function startingAmountText(budget: number | null | undefined): string {
  if (typeof budget !== 'number' || !(budget > 0) || budget >= amountLimit) return '';
  const text = String(budget);
  return /^\d+(\.\d+)?$/.test(text) ? text : '';
}

export type BudgetToSave =
  | { kind: 'save'; budget: number; isOpen: boolean }
  /** A budget in force needs an amount above 0. */
  | { kind: 'noAmount' };

/** What "保存" writes for the typed amount (a waiting sum is added up) and the switch. */
export function budgetToSave(amountText: string, isOpen: boolean): BudgetToSave {
  const budget = amountValue(amountText);
  if (isOpen && !(budget > 0)) return { kind: 'noAmount' };
  return { kind: 'save', budget, isOpen };
}

/** "2024年3月 · 2000" for a budget in force, else "未开启". */
export function budgetRowDetail(monthText: string, budget: BudgetRecord | undefined): string {
  const amount = budget?.isOpen === 1 ? budget.budget : null;
  return typeof amount === 'number' && amount > 0
    ? `${monthText} · ${formatAmount(amount)}`
    : '未开启';
}
