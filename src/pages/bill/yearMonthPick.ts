import { twoDigits } from '../../store/monthRange';

/** One arrow tap of the picker: the new year, or the unchanged year and the limit's message. */
export function stepYear(
  year: number,
  direction: -1 | 1,
  minYear: number,
  maxYear: number,
): { year: number; toast?: string } {
  if (direction < 0)
    return year > minYear ? { year: year - 1 } : { year, toast: `${minYear}年是最小年份` };
  return year < maxYear ? { year: year + 1 } : { year, toast: `${maxYear}年是最大年份` };
}

/** The texts the picker hands to its caller: "2024" and "05". */
export function pickedTexts(year: number, month: number): { year: string; month: string } {
  return { year: String(year), month: twoDigits(month) };
}
