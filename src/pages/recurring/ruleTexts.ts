import {
  localDateKey,
  localMinuteOfDay,
  parseDateKey,
  type Recurrence,
  type Repeat,
} from '../../store/recurring/recurringDates';
import type { RecurringRuleDraft } from '../../store/recurring/recurringBills';
import type { Category } from '../../store/types';
import { amountValue } from '../bookkeep/amountEntry';
import { isAmountEmpty } from '../bookkeep/billToSave';

/** The repeat choices, in the order the editor offers them. */
export const repeatChoices: readonly { repeat: Repeat; label: string }[] = [
  { repeat: 'day', label: '每天' },
  { repeat: 'week', label: '每周' },
  { repeat: 'month', label: '每月' },
  { repeat: 'year', label: '每年' },
];

const weekdayNames = ['日', '一', '二', '三', '四', '五', '六'];

/** How often a rule makes its bill: "每天", "每周一", "每月5日", "每年3月5日". */
export function repeatText({ repeat, firstDate }: Pick<Recurrence, 'repeat' | 'firstDate'>) {
  const { year, month, day } = parseDateKey(firstDate);
  switch (repeat) {
    case 'day':
      return '每天';
    case 'week':
      return `每周${weekdayNames[new Date(year, month - 1, day).getDay()]}`;
    case 'month':
      return `每月${day}日`;
    case 'year':
      return `每年${month}月${day}日`;
  }
}

/** A date as the list shows it: "4月5日" this year, "2025年4月5日" in another. */
export function shortDateText(key: string, now: number): string {
  const { year, month, day } = parseDateKey(key);
  const monthDay = `${month}月${day}日`;
  return year === new Date(now).getFullYear() ? monthDay : `${year}年${monthDay}`;
}

/** What the editor holds when 保存 runs. */
export interface RuleEntry {
  id?: number | undefined;
  amountText: string;
  remark: string;
  /** 0 = expense, 1 = income. */
  tabIndex: number;
  category: Category | undefined;
  repeat: Repeat;
  /** The first bill's local date and time, epoch ms. */
  firstTime: number;
  endDate: string | null;
}

/** Why a rule cannot be saved as it stands, or the rule to write. */
export type RuleToSave =
  | { kind: 'rule'; draft: RecurringRuleDraft }
  | { kind: 'nothing' }
  | { kind: 'problem'; message: string };

export function ruleToSave(entry: RuleEntry): RuleToSave {
  if (isAmountEmpty(entry.amountText)) return { kind: 'nothing' };
  const { category } = entry;
  if (!category?.name || !category.image) return { kind: 'problem', message: '请选择分类' };
  const firstDate = localDateKey(entry.firstTime);
  if (entry.endDate !== null && entry.endDate < firstDate) {
    return { kind: 'problem', message: '结束日期早于开始日期' };
  }
  const draft: RecurringRuleDraft = {
    type: entry.tabIndex + 1,
    money: amountValue(entry.amountText),
    remark: entry.remark,
    categoryName: category.name,
    image: category.image,
    repeat: entry.repeat,
    firstDate,
    minuteOfDay: localMinuteOfDay(entry.firstTime),
    endDate: entry.endDate,
  };
  return { kind: 'rule', draft: entry.id === undefined ? draft : { ...draft, id: entry.id } };
}
