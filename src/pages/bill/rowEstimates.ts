import { isDayHeader, type BillListItem } from '../../store/types';
import type { DayHeaderLook } from './DayHeaderRow';

/** Line height of the app's text, as a multiple of the font size. */
const lineHeight = 1.2;

/**
 * Expected height in px of a row before it is laid out, from the px size of a design unit and a rule.
 * Close guesses keep the scroll bar steady and spare the list from correcting the offset once
 * rows above the view are measured. Whole px, as the list measures rows: a row guessed right then
 * changes nothing when it is measured, where a fraction off would move every row below it and
 * draw the list a second time.
 */
export function estimateRowHeight(
  item: BillListItem,
  look: DayHeaderLook,
  px: { du: number; hairline: number },
): number {
  const duPx = px.du;
  if (isDayHeader(item)) {
    const content =
      look === 'bills'
        ? Math.max(32, 30 * lineHeight, 28 * lineHeight)
        : Math.max(28, 28 * lineHeight);
    return Math.round(16 + content * duPx + px.hairline);
  }
  const firstLine = Math.max(55, 32 * lineHeight, 36 * lineHeight) * duPx;
  const remark = item.remark ? 2 + 30 * lineHeight * duPx : 0;
  return Math.round(24 + firstLine + remark + px.hairline);
}
