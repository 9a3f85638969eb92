import { BOOKKEEPING, ChangeBus } from '../../ui/changeBus';
import { showToast } from '../../ui/toast';
import { madeBillsText } from './ruleTexts';

/** Bills a rule made by itself: the lists reload once, and the person is told how many. */
export function reportMadeBills(count: number): void {
  if (count <= 0) return;
  ChangeBus.fire(BOOKKEEPING);
  showToast(madeBillsText(count));
}
