// Test helper: the bills the store's browser tests write, all in March 2024.
import type { BillDraft } from '../types';
import { monthRange } from '../yearMonth';

export const march = monthRange({ year: 2024, month: 3 });

/** A 餐饮 expense of `money` at noon on that day of March 2024. */
export const marchBill = (day: number, money: number): BillDraft => ({
  money,
  categoryName: '餐饮',
  image: 'canyin',
  type: 1,
  updateTimestamp: new Date(2024, 2, day, 12).getTime(),
});
