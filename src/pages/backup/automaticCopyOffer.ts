import type { RecordStore } from '../../store';
import { askChoice } from './ChoiceDialog';
import { offerText } from './backupTexts';
import { restoreNow } from './restoreFlow';

// The copy last offered; a copy is offered once, whatever the answer.
const offeredKey = 'tallymoor.offeredCopy';

function wasOffered(name: string): boolean {
  try {
    return localStorage.getItem(offeredKey) === name;
  } catch {
    return false;
  }
}

function markOffered(name: string): void {
  try {
    localStorage.setItem(offeredKey, name);
  } catch {
    // Not kept: the question may come once more at the next start.
  }
}

/**
 * At start, on a new database with no bill while automatic copies exist: asks once whether to
 * restore the newest one. A check that fails offers nothing; the pages say their own failures.
 */
export async function offerAutomaticCopy(store: RecordStore): Promise<void> {
  let copy;
  try {
    copy = await store.automaticCopyOffer();
  } catch {
    return;
  }
  if (!copy || wasOffered(copy.name)) return;
  const isAccepted = await askChoice({
    text: offerText(copy),
    cancelLabel: '取消',
    confirmLabel: '恢复',
  });
  markOffered(copy.name);
  if (isAccepted) await restoreNow(store, { copy: copy.name });
}
