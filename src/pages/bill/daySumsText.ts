import type { DayHeader } from '../../store/types';
import { formatSum } from '../../ui/formats';

/** The right-hand text of a day header: "收入12  支出30", either part left out when it is not positive. */
export function daySumsText(header: Pick<DayHeader, 'incomeSum' | 'expenseSum'>): string {
  let text = '';
  if (header.incomeSum > 0) text += `收入${formatSum(header.incomeSum)}`;
  if (header.expenseSum > 0) text += `${text ? '  ' : ''}支出${formatSum(header.expenseSum)}`;
  return text;
}
