import { BOOKKEEPING, ChangeBus } from '../../ui/changeBus';
import { showToast } from '../../ui/toast';

// Apart from the rules' other texts: this runs at every start, the editor's texts load with it.
const madeBillsText = (count: number) => `已自动记录 ${count} 笔周期账单`;

/** Bills a rule made by itself: the lists reload once, and the person is told how many. */
export function reportMadeBills(count: number): void {
  if (count <= 0) return;
  ChangeBus.fire(BOOKKEEPING);
  showToast(madeBillsText(count));
}
